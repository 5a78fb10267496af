import { useStore } from 'easy-peasy';

import type { Article } from '../data/records';
import { ContentService } from '../data/services/ContentService';
import { useStoreActions, useStoreState, type StoreModel } from '../data/store';
import type { IconName } from '../ui/icons/Icon';
import { useLoader } from '../ui/overlays/LoaderContext';
import { useToast } from '../ui/overlays/Toast';

export const SAVE_FAILED_TEXT = 'The article could not be saved. Please try again.';
export const UNSAVE_FAILED_TEXT =
  'The article could not be removed from your saved articles. Please try again.';

type SavedMap = Record<string, true>;

/** A copy of the map with `id` saved or not (an unsaved article has no entry). */
const withEntry = (map: SavedMap | undefined, id: string, saved: boolean): SavedMap => {
  const copy = { ...(map ?? {}) };
  if (saved) copy[id] = true;
  else delete copy[id];
  return copy;
};

/** The list with the article at its end, unless it is there already. */
export const withArticle = (list: readonly Article[] | undefined, article: Article): Article[] => {
  const copy = [...(list ?? [])];
  if (!copy.some((item) => item.id === article.id)) copy.push(article);
  return copy;
};

/** The list without the article of that id; a list without it is returned unchanged. */
export const withoutArticle = (list: readonly Article[] | undefined, id: string): Article[] =>
  (list ?? []).filter((item) => item.id !== id);

/**
 * The bookmark of one article card. The saved map flips at once, so every card of the article
 * shows the new state while the request runs; the saved list follows once the backend agrees. When
 * the request fails the map entry goes back to what it was and a toast says so: the bookmark never
 * claims a save the backend does not hold.
 */
export const useCardActions = (id: string, article: Article) => {
  const store = useStore<StoreModel>();
  const loader = useLoader();
  const toast = useToast();
  const isSaved = useStoreState((state) => state.UserStore.savedArticlesMap?.[id] === true);
  const setSavedArticlesMap = useStoreActions((actions) => actions.UserStore.setSavedArticlesMap);
  const setSavedArticles = useStoreActions((actions) => actions.UserStore.setSavedArticles);

  // Read when used, not when drawn, so that overlapping taps on other cards are not undone.
  const current = () => store.getState().UserStore;

  const handleBookmark = async () => {
    loader.show();
    const wasSaved = current().savedArticlesMap?.[id] === true;
    const save = !wasSaved;
    setSavedArticlesMap(withEntry(current().savedArticlesMap, id, save));
    try {
      if (save) await ContentService.saveArticle(id);
      else await ContentService.unsaveArticle(id);
      const list = current().savedArticles;
      setSavedArticles(save ? withArticle(list, article) : withoutArticle(list, id));
    } catch (error) {
      console.error('Error saving article: ', error);
      setSavedArticlesMap(withEntry(current().savedArticlesMap, id, wasSaved));
      toast.error(save ? SAVE_FAILED_TEXT : UNSAVE_FAILED_TEXT);
    } finally {
      loader.hide();
    }
  };

  const getSavedArticleStateIcon = (): IconName => (isSaved ? 'bookmark-minus' : 'bookmark-plus');

  return { handleBookmark, getSavedArticleStateIcon, isSaved };
};
