/*
 * Draws one article as a horizontal row: a pressable with picture and texts opens it, and the
 * bookmark button stands beside the pressable in normal layout, not over the picture.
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

/** A list row: a small picture, the title over the summary, and the bookmark at the right. */
export function ArticleRow({ source, ...article }: ArticleCardProps) {
  const open = useOpenArticle(article.id, source);
  return (
    <View style={styles.row} testID={`article-row-${article.id}`}>
      <Pressable
        style={styles.body}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={cardButtonLabel(article)}
      >
        <Image
          source={getImageSource(cardImageAddress(article), 300, 200)}
          resizeMode="cover"
          style={styles.image}
          accessibilityIgnoresInvertColors
        />
        <View style={styles.texts}>
          <Typography variant="paragraphMedium" weight="semiBold" color="tertiary-700" numberOfLines={2}>
            {article.title ?? ''}
          </Typography>
          <Typography variant="paragraphXs" color="tertiary-500" numberOfLines={2}>
            {article.summary ?? ''}
          </Typography>
        </View>
      </Pressable>
      <BookmarkButton article={article} />
    </View>
  );
}

/**
 * The flex on `body` and `texts` makes long titles wrap within the space the picture and bookmark
 * leave, instead of pushing the bookmark out. With cover, a 300 by 200 picture is scaled to 138 by
 * 92 in the 120 by 92 box, losing 9 at each side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  body: { flex: 1, flexDirection: 'row', gap: 8 },
  image: { width: 120, height: 92, borderRadius: 8 },
  texts: { flex: 1, gap: 8 },
});
