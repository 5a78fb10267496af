/*
 * Draws the saved articles straight from the store and fetches nothing itself, so a change to the
 * stored list redraws the rows.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useStoreState } from '../data/store';
import { PageHeader, ScreenContainer } from '../ui';
import { ArticleList } from './ArticleList';

/** Her saved articles in the order she saved them; unsaving one takes its row away at once. */
export function SavedArticlesScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // While the list is undefined no list is drawn; an empty array does mount one, with no rows.
  const savedArticles = useStoreState((state) => state.UserStore.savedArticles);

  const close = () => {
    // Index 0, or no state at all, leaves nothing beneath to go back to, so the stack becomes
    // Search alone.
    if ((navigation.getState()?.index ?? 0) > 0) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: 'Search' }] });
  };

  return (
    <ScreenContainer withBackgroundGradient>
      <PageHeader title="Saved Articles" onClose={close} />
      {savedArticles ? (
        <ArticleList
          articles={savedArticles}
          source="SavedArticles"
          header={<View style={styles.top} />}
          testID="saved-articles"
        />
      ) : null}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({ top: { height: 20 } });
