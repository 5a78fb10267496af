/*
 * Draws whatever query and results the store holds and sends nothing on mounting. The retry button
 * passes the stored query to useSearch again, and the screen redraws when the store changes. Going
 * back pops to the search page, where the typed text is still in its field.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useStoreState } from '../data/store';
import { IconButton, ScreenContainer, Typography, headingProps } from '../ui';
import { theme } from '../ui/theme';
import { ArticleList } from './ArticleList';
import { LoadFailure } from './LoadFailure';
import { useSearch } from './useSearch';

export const SEARCH_FAILED = 'The search could not be completed. Check your connection and try again.';

/** The articles found for the last query, under the query itself. */
export function SearchResultsScreen() {
  const navigation = useNavigation();
  const query = useStoreState((state) => state.UserStore.searchQuery) ?? '';
  // Undefined beside a non-empty query is shown as a failed search. An empty array, as after
  // clearing the field, gives an empty list without an alert.
  const results = useStoreState((state) => state.UserStore.searchQueryResults);
  const { search } = useSearch();

  const header = (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <IconButton
          icon="left"
          accessibilityLabel="Back to search"
          onPress={() => navigation.dispatch(StackActions.popTo('Search'))}
          iconProps={{ size: 24, color: theme.colors['tertiary-700'] }}
          testID="search-results-back"
        />
        <Typography variant="headlineXs" color="tertiary-700" {...headingProps(1)} style={styles.query}>
          {query}
        </Typography>
      </View>
      {results === undefined && query !== '' ? (
        <LoadFailure message={SEARCH_FAILED} onRetry={() => void search(query)} />
      ) : null}
    </View>
  );

  // The list is mounted even without results, because the back button, the query and the failure
  // alert are all drawn in its header.
  return (
    <ScreenContainer withBackgroundGradient>
      <ArticleList articles={results ?? []} header={header} testID="search-results" />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: 16, paddingBottom: 16, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  query: { flex: 1 },
});
