import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { ArticleParams } from '../navigation/routes';

type Source = NonNullable<ArticleParams['source']>;

/** The tab and the screen of that tab a closed article returns to when nothing is under it. */
const DESTINATIONS: Record<Source, { tab: string; routes: string[] }> = {
  SearchNavigator: { tab: 'SearchNavigator', routes: ['Search'] },
  SavedArticles: { tab: 'SearchNavigator', routes: ['Search', 'SavedArticles'] },
  DashboardNavigator: { tab: 'DashboardNavigator', routes: ['Dashboard'] },
};

/**
 * Closing the article screen: back to the screen under it in its own stack, or, when it was the
 * first screen there (it was opened from a link), to the place named by `source` (the search tab
 * when none is named). Only the article's own stack counts: going back in another navigator
 * would land on whatever tab happens to come first.
 */
export const useCloseArticle = (source: ArticleParams['source']) => {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return () => {
    const state = navigation.getState();
    if (state && state.index > 0) {
      navigation.goBack();
      return;
    }
    // A source from outside (a link's query) that names no place counts as none.
    const { tab, routes } = DESTINATIONS[source as Source] ?? DESTINATIONS.SearchNavigator;
    const target = routes[routes.length - 1];
    if (state?.routeNames.includes(target)) {
      // The place is in this stack: it takes the article's place.
      navigation.reset({ index: routes.length - 1, routes: routes.map((name) => ({ name })) });
    } else {
      // Back to the place where that tab holds it, not a second one above what the tab shows.
      navigation.navigate(tab, { screen: target, pop: true });
    }
  };
};
