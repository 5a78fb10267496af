import { Fragment, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Article } from '../data/records';
import { Carousel } from '../ui/controls/Carousel';
import { useFrameDimensions } from '../ui/frames/AppColumn';
import { colorOf } from '../ui/theme';
import { ArticleCard } from './ArticleCard';
import { ArticleHeroCard } from './ArticleHeroCard';
import { ArticleRow } from './ArticleRow';
import { curatedSlides, slideLayout } from './curatedSlides';

export type CuratedArticlesCarouselProps = {
  curatedArticles?: Article[];
  /** Called with the slide now in view and the number of slides. */
  onSlideChange?: (index: number, count: number) => void;
};

const SOURCE = 'DashboardNavigator' as const;

function Slide({ articles, index }: { articles: Article[]; index: number }) {
  const layout = slideLayout(index);
  if (layout === 'hero') {
    const [article] = articles;
    return (
      <View style={styles.fill}>{article ? <ArticleHeroCard {...article} source={SOURCE} /> : null}</View>
    );
  }
  return (
    <View style={[styles.fill, styles.padded, styles.gap]}>
      {articles.map((article, position) => (
        <Fragment key={article.id}>
          {position > 0 ? <View style={styles.line} /> : null}
          {layout === 'cards' ? (
            <ArticleCard {...article} source={SOURCE} fullHeight />
          ) : (
            <ArticleRow {...article} source={SOURCE} />
          )}
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The last dashboard page: six slides of the curated articles, one hero, two cards, four rows, and
 * again. The dashboard header shows the slide dots, so the carousel draws none.
 */
export function CuratedArticlesCarousel({
  curatedArticles = [],
  onSlideChange,
}: CuratedArticlesCarouselProps) {
  // Pages as wide as the app's column (the carousel pages by it), not the window.
  const { width } = useFrameDimensions();
  // Each slide is as tall as the page the carousel fills, known once that page is laid out.
  const [height, setHeight] = useState(0);
  if (curatedArticles.length === 0) return null;
  const slides = curatedSlides(curatedArticles);
  return (
    <View style={styles.fill} onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
      <Carousel
        data={slides}
        showPagination={false}
        testID="curated-articles"
        onItemChange={(_slide, index, count) => onSlideChange?.(index, count)}
        renderItem={({ item, index }) => (
          <View style={{ width, height }} testID={`curated-slide-${index}`}>
            <Slide articles={item} index={index} />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  padded: { paddingVertical: 24, paddingHorizontal: 20 },
  // With the line between them, neighbours are 24 apart.
  gap: { gap: 12 },
  line: { height: 1, backgroundColor: colorOf('gray-300') },
});
