/*
 * Loads one article by the id in the route and shows it with its bookmark and share actions. The
 * `useArticle` hook owns the request and reduces it to loading, loaded or failed, and the screen
 * picks what to draw from that. The bookmark works from the id and a record built out of whatever
 * has loaded, while sharing waits for the article itself. Leaving goes through `useCloseArticle`,
 * which is given the route's `source`.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { cardImageAddress } from '../dashboard/articleCardParts';
import { RoundedIconButton } from '../dashboard/RoundedIconButton';
import { useCardActions } from '../dashboard/useCardActions';
import type { Article } from '../data/records';
import { ContentService } from '../data/services/ContentService';
import { useStoreState } from '../data/store';
import type { ArticleParams } from '../navigation/routes';
import { deepLinkShare } from '../platform/deepLinkShare';
import {
  LoadingAnimation,
  PageHeader,
  ScreenContainer,
  Typography,
  useLoader,
  useToast,
  headingProps,
} from '../ui';
import { colorOf } from '../ui/theme';
import { ArticleBody } from './ArticleBody';
import { articleIdentifier, articleShareOptions } from './articleShare';
import { FallbackImage } from './FallbackImage';
import { LoadFailure } from './LoadFailure';
import { useCloseArticle } from './useCloseArticle';

export const ARTICLE_NOT_LOADED = 'This article could not be loaded.';
export const SHARE_FAILED = 'The article could not be shared. Please try again.';

/** What the bookmark adds to the saved list: the article's texts, empty while it has not loaded. */
export const bookmarkRecord = (id: string, article: Article | undefined): Article => ({
  id,
  nid: article?.nid ?? '',
  title: article?.title ?? '',
  summary: article?.summary ?? '',
  largeImage: article?.largeImage ?? '',
  slug: article?.slug ?? '',
});

/**
 * Carries the id it was requested for, so that a result can be matched against the id now on
 * screen.
 */
type Loaded = { id: string; article?: Article; failed: boolean };

/** Fetches the article of `id` on every opening and whenever `id` changes; `retry` fetches again. */
const useArticle = (id: string) => {
  const [loaded, setLoaded] = useState<Loaded>();
  // The number itself means nothing; raising it changes the effect's dependencies, which is how a
  // retry repeats the request for an unchanged id.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup turns it off when the id changes, a
    // retry starts or the screen goes away, so a slow answer cannot overwrite a newer one.
    let current = true;
    // Needed for a retry above all: the id stays the same then, so the id check further down would
    // go on showing the old failure instead of the loading state.
    setLoaded(undefined);
    ContentService.getArticleById(id).then(
      (article) => current && setLoaded({ id, article, failed: false }),
      (error: unknown) => {
        // Logged even when the answer is no longer wanted; only the state update depends on
        // `current`.
        console.error('Error fetching article: ', error);
        if (current) setLoaded({ id, failed: true });
      },
    );
    return () => {
      current = false;
    };
  }, [id, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  // An answer for an earlier id is never shown under a new one.
  const settled = loaded?.id === id ? loaded : undefined;
  // Loading is derived rather than stored. When the id goes from "12" to "15", the first render
  // still holds the result for "12" because the effect has not run yet; the mismatch already
  // counts as loading.
  return { isLoading: !settled, article: settled?.article, failed: settled?.failed ?? false, retry };
};

/** One article in full: its picture, the bookmark and share buttons, its title and its text. */
export function ArticleScreen() {
  const { params } = useRoute<RouteProp<{ Article: ArticleParams }, 'Article'>>();
  // Made a string once, so the id comparison in `useArticle` is between strings; a route without
  // an id gives an empty one.
  const id = String(params?.id ?? '');
  const close = useCloseArticle(params?.source);
  const { isLoading, article, failed, retry } = useArticle(id);
  const fullName = useStoreState((state) => state.UserStore.user?.fullName ?? '');
  // Receives a fresh record on each render, so a bookmark pressed after the load saves the
  // article's texts, and one pressed after a failed load saves the id with empty texts.
  const { handleBookmark, getSavedArticleStateIcon, isSaved } = useCardActions(
    id,
    bookmarkRecord(id, article),
  );
  const loader = useLoader();
  const toast = useToast();
  const picture = article ? cardImageAddress(article) : undefined;

  // The loader comes down in `finally`, so a share that rejects cannot leave it over the screen. A
  // false answer is what brings up the error toast.
  const share = async () => {
    // Backs up the button's disabled state and narrows the type for the calls below.
    if (!article) return;
    loader.show();
    try {
      const shared = await deepLinkShare(
        articleIdentifier(article.id),
        articleShareOptions(article, fullName),
      );
      if (!shared) toast.error(SHARE_FAILED);
    } finally {
      loader.hide();
    }
  };

  // A failed load still draws the page: no picture or title, sharing disabled, an empty body, and
  // the failure note with its retry. Pressing retry leads back to the loading branch, because the
  // hook drops the failed result first.
  return (
    <ScreenContainer withBackgroundGradient>
      {/* The article's own title below is the screen's heading. */}
      <PageHeader title="Article" titleLevel={2} onClose={close} />
      {isLoading ? (
        <LoadingAnimation isFullScreen={false} />
      ) : (
        <ScrollView contentContainerStyle={styles.page} testID="article-page">
          {picture ? (
            <FallbackImage src={picture} resizeMode="cover" style={styles.picture} testID="article-picture" />
          ) : null}
          <View style={styles.actions}>
            <RoundedIconButton
              name={getSavedArticleStateIcon()}
              accessibilityLabel={isSaved ? 'Remove from saved articles' : 'Save article'}
              onPress={() => void handleBookmark()}
              testID="article-bookmark"
            />
            <RoundedIconButton
              name="forward"
              accessibilityLabel="Share article"
              disabled={!article}
              aria-disabled={!article}
              onPress={() => void share()}
              testID="article-share"
            />
          </View>
          {failed ? <LoadFailure message={ARTICLE_NOT_LOADED} onRetry={retry} /> : null}
          {article?.title ? (
            <Typography variant="headlineXs" color="tertiary-700" {...headingProps(1)}>
              {article.title}
            </Typography>
          ) : null}
          <ArticleBody html={article?.body ?? ''} />
        </ScrollView>
      )}
    </ScreenContainer>
  );
}

/**
 * The picture's height is fixed, so the box shown while it is being fetched takes the same room
 * and the text below does not jump when it arrives.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 40, gap: 16 },
  picture: { width: '100%', height: 400, borderRadius: 8 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 12,
    paddingBottom: 12,
    borderBottomWidth: 1,
    borderBottomColor: colorOf('gray-300'),
  },
});
