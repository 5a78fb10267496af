/*
 * Lists one topic's articles from the topic in the route parameters, while useTopicArticles holds
 * the articles and the loading state. The first load fills the screen with a loader; later loads
 * and failures show in the list's footer, so the rows already there stay visible.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Topic } from '../data/records';
import { LoadingAnimation, PageHeader, ScreenContainer } from '../ui';
import { colorOf } from '../ui/theme';
import { ArticleList } from './ArticleList';
import { LoadFailure } from './LoadFailure';
import { useTopicArticles } from './useTopicArticles';

export const TOPIC_NOT_LOADED = 'The articles of this topic could not be loaded.';

/** The articles of one topic, loading more as she scrolls. */
export function UsefulTopicArticlesScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<{ UsefulTopicArticles: { topic?: Topic } }, 'UsefulTopicArticles'>>();
  // Without parameters the topic is undefined: the hook receives undefined and the header title is
  // empty.
  const topic = params?.topic;
  const { articles, isLoading, failed, loadMore } = useTopicArticles(topic);
  // With no rows yet, a retry that sets isLoading brings this loader back too.
  const firstLoad = isLoading && articles.length === 0;

  let footer = null;
  // Failure is tested before loading, so the two footers never appear together. While it is set,
  // the list below gets no end-reached handler, and the button is the way to load again.
  if (failed) footer = <LoadFailure message={TOPIC_NOT_LOADED} onRetry={loadMore} />;
  else if (isLoading && articles.length > 0)
    footer = (
      <View style={styles.more}>
        <ActivityIndicator color={colorOf('secondary-700')} accessibilityLabel="Loading more articles" />
      </View>
    );

  return (
    <ScreenContainer>
      <PageHeader title={topic?.displayName ?? ''} onBackPress={() => navigation.goBack()} />
      {firstLoad ? (
        <LoadingAnimation isFullScreen={false} />
      ) : (
        <ArticleList
          articles={articles}
          header={<View style={styles.top} />}
          footer={footer}
          onEndReached={failed ? undefined : loadMore}
          testID="topic-articles"
        />
      )}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  top: { height: 20 },
  more: { paddingVertical: 16 },
});
