/*
 * Gives the cards one fixed width in a horizontal list, so that the snapping step is computed from
 * constants rather than measured.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { ArticleCard } from '../dashboard/ArticleCard';
import type { Article } from '../data/records';
import { Typography, headingProps } from '../ui';

export const CAROUSEL_CARD_WIDTH = 260;
/**
 * Serves both as the space between cards and as part of the snapping step: 260 + 16 = 276, so the
 * third card rests at offset 552. The two uses must stay equal, or the stops drift further from
 * the cards with each swipe.
 */
const GAP = 16;

export type ArticleCarouselSectionProps = { title: string; articles: readonly Article[]; testID?: string };

/** A heading over a sideways row of article cards that stops at each card. */
export function ArticleCarouselSection({ title, articles, testID }: ArticleCarouselSectionProps) {
  return (
    <View style={styles.section} testID={testID}>
      <Typography variant="labelLarge" color="tertiary-700" {...headingProps(2)} style={styles.heading}>
        {title}
      </Typography>
      <FlatList
        horizontal
        data={articles}
        keyExtractor={(article) => article.id}
        renderItem={({ item }) => (
          <View style={styles.card}>
            <ArticleCard {...item} />
          </View>
        )}
        showsHorizontalScrollIndicator={false}
        snapToInterval={CAROUSEL_CARD_WIDTH + GAP}
        snapToAlignment="start"
        decelerationRate="fast"
        contentContainerStyle={styles.row}
      />
    </View>
  );
}

/**
 * The row's padding matches the heading's, which lines the first card up with the title.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  heading: { paddingHorizontal: 20 },
  row: { paddingHorizontal: 20, gap: GAP },
  card: { width: CAROUSEL_CARD_WIDTH },
});
