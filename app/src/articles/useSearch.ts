import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { Keyboard } from 'react-native';

import { ContentService } from '../data/services/ContentService';
import { useStoreActions } from '../data/store';
import { useLoader } from '../ui';

/**
 * The search of the search box. `search` sends the text exactly as typed (only an empty text
 * sends nothing), stores the answer and the query, and opens the results. A failed search stores
 * no results at all, so the results screen never shows an earlier query's articles under this one.
 * `clear` forgets the results; the last query stays until the next search.
 */
export const useSearch = () => {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const loader = useLoader();
  const setSearchQuery = useStoreActions((actions) => actions.UserStore.setSearchQuery);
  const setSearchQueryResults = useStoreActions((actions) => actions.UserStore.setSearchQueryResults);

  const search = async (text: string) => {
    Keyboard.dismiss();
    if (text === '') return;
    loader.show();
    try {
      setSearchQueryResults(await ContentService.fetchSearchedContent(text));
    } catch (error) {
      console.error('Error fetching data: ', error);
      setSearchQueryResults(undefined);
    }
    setSearchQuery(text);
    loader.hide();
    navigation.navigate('SearchResults');
  };

  const clear = () => {
    Keyboard.dismiss();
    navigation.dispatch(StackActions.popTo('Search'));
    setSearchQueryResults([]);
  };

  return { search, clear };
};
