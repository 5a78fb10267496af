import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { ArticleRow } from '../dashboard/ArticleRow';
import type { Article } from '../data/records';
import type { ArticleParams } from '../navigation/routes';
import { colorOf } from '../ui/theme';

export type ArticleListProps = {
  articles: readonly Article[];
  /** Where the article screen returns to; the search tab when not given. */
  source?: ArticleParams['source'];
  /** Drawn above the first row, scrolling with the list. */
  header?: ReactElement | null;
  footer?: ReactElement | null;
  /** Called as she nears the end of what is loaded. */
  onEndReached?: () => void;
  testID?: string;
};

const Divider = () => <View style={styles.divider} />;

/**
 * A long list of article rows separated by lines. Only the rows near the screen are drawn, so a
 * list of hundreds scrolls as smoothly as one of ten.
 */
export function ArticleList({ articles, source, header, footer, onEndReached, testID }: ArticleListProps) {
  return (
    <FlatList
      data={articles}
      keyExtractor={(article) => article.id}
      renderItem={({ item }) => <ArticleRow {...item} source={source} />}
      ItemSeparatorComponent={Divider}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      initialNumToRender={10}
      windowSize={7}
      contentContainerStyle={styles.content}
      style={styles.list}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  divider: { height: 1, backgroundColor: colorOf('gray-300'), marginVertical: 16 },
});
