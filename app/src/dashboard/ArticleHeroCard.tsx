/*
 * Draws one article as a large card: a single pressable holds the picture and texts and opens the
 * article, while the bookmark button lies over it as a sibling. It takes largeImage directly and
 * asks for no particular size.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Typography } from '../ui/Typography';
import { BookmarkButton, cardButtonLabel, useOpenArticle, type ArticleCardProps } from './articleCardParts';
import { getImageSource } from './getImageSource';

/** The large card: the picture over most of it, then the title and the summary. */
export function ArticleHeroCard({ source, ...article }: ArticleCardProps) {
  const open = useOpenArticle(article.id, source);
  return (
    <View style={styles.card} testID={`article-hero-${article.id}`}>
      <Pressable
        style={styles.fill}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={cardButtonLabel(article)}
      >
        <Image
          source={getImageSource(article.largeImage)}
          resizeMode="cover"
          style={styles.image}
          accessibilityIgnoresInvertColors
        />
        <View style={styles.texts}>
          <Typography variant="headlineSmall" weight="bold" color="tertiary-700" numberOfLines={2}>
            {article.title ?? ''}
          </Typography>
          <Typography variant="paragraphSmall" color="tertiary-500" numberOfLines={2}>
            {article.summary ?? ''}
          </Typography>
        </View>
      </Pressable>
      <BookmarkButton article={article} style={styles.bookmark} />
    </View>
  );
}

/**
 * The picture takes whatever height the texts leave, so the card needs a parent that gives it
 * height; the limit of two lines each for title and summary bounds what the texts take. The
 * bookmark is placed from the card's top right corner.
 */
const styles = StyleSheet.create({
  card: { flex: 1 },
  fill: { flex: 1 },
  image: { flex: 1, width: '100%', borderRadius: 8 },
  texts: { padding: 16, gap: 8 },
  bookmark: { position: 'absolute', top: 20, right: 20 },
});
