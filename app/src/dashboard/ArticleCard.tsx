/*
 * Draws one article as a vertical card whose picture and texts open it when pressed, with a
 * bookmark button laid over the top right corner. `source` is split off for the open handler; the
 * remaining props travel together as `article` to the label, image address and bookmark helpers.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Typography } from '../ui/Typography';
import {
  BookmarkButton,
  cardButtonLabel,
  cardImageAddress,
  useOpenArticle,
  type ArticleCardProps,
} from './articleCardParts';
import { getImageSource } from './getImageSource';

export type ArticleCardComponentProps = ArticleCardProps & {
  /** The picture fills the card's height instead of a fixed 120. */
  fullHeight?: boolean;
};

/** A card with the picture on top and the title and summary below it. */
export function ArticleCard({ source, fullHeight = false, ...article }: ArticleCardComponentProps) {
  const open = useOpenArticle(article.id, source);
  // Size handed to getImageSource only; the layout size comes from the styles, full width by 120
  // or the flexed height.
  const [width, height] = fullHeight ? [600, 450] : [400, 250];
  return (
    <View style={fullHeight ? styles.fill : null} testID={`article-card-${article.id}`}>
      <Pressable
        style={[styles.body, fullHeight ? styles.fill : null]}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={cardButtonLabel(article)}
      >
        <Image
          source={getImageSource(cardImageAddress(article), width, height)}
          resizeMode="cover"
          style={[styles.image, fullHeight ? styles.fill : styles.fixedHeight]}
          accessibilityIgnoresInvertColors
        />
        <Typography variant="paragraphLarge" weight="bold" color="tertiary-700" numberOfLines={2}>
          {article.title ?? ''}
        </Typography>
        <Typography variant="paragraphSmall" color="tertiary-500" numberOfLines={3}>
          {article.summary ?? ''}
        </Typography>
      </Pressable>
      <BookmarkButton article={article} style={styles.bookmark} />
    </View>
  );
}

/**
 * `fill` has to sit on the outer view, the pressable and the picture together: flex passes height
 * down one level at a time. The bookmark is positioned against the outer view, outside the
 * pressable.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { gap: 8 },
  image: { width: '100%', borderRadius: 8 },
  fixedHeight: { height: 120 },
  bookmark: { position: 'absolute', top: 10, right: 10 },
});
