import { useCallback, useEffect, useRef, useState } from 'react';

import type { Article, Topic } from '../data/records';
import { ContentService } from '../data/services/ContentService';

type Loaded = {
  articles: Article[];
  /** The last page loaded (0 before the first). */
  page: number;
  /** Whether the backend counts more articles than are loaded. */
  hasMore: boolean;
};

const NOTHING_LOADED: Loaded = { articles: [], page: 0, hasMore: false };

/** The list with the new page's articles added at its end, each article once. */
export const appendPage = (list: readonly Article[], page: readonly Article[]): Article[] => {
  const seen = new Set(list.map((article) => article.id));
  return [...list, ...page.filter((article) => !seen.has(article.id))];
};

/**
 * A topic's articles, a page at a time: the first page on opening, the next ones as she scrolls
 * (`loadMore`) while the backend counts more than are loaded. A failed page is logged and leaves
 * what is loaded in place; `loadMore` asks for it again.
 */
export const useTopicArticles = (topic: Pick<Topic, 'slug'> | undefined) => {
  const slug = topic?.slug;
  const [loaded, setLoaded] = useState<Loaded>(NOTHING_LOADED);
  const [isLoading, setIsLoading] = useState(Boolean(slug));
  const [failed, setFailed] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);

  const fetchPage = useCallback(
    async (page: number) => {
      if (!slug || busy.current) return;
      busy.current = true;
      setIsLoading(true);
      try {
        const { data = [], total } = await ContentService.fetchUsefulTopicArticlesPage({ slug }, page);
        if (!mounted.current) return;
        setLoaded((before) => {
          const articles = page === 1 ? [...data] : appendPage(before.articles, data);
          // A page that came back empty, or an answer without a count, ends the list.
          return {
            articles,
            page,
            hasMore: data.length > 0 && total !== undefined && total > articles.length,
          };
        });
        setFailed(false);
      } catch (error) {
        console.error('Error fetching data: ', error);
        if (mounted.current) setFailed(true);
      } finally {
        busy.current = false;
        if (mounted.current) setIsLoading(false);
      }
    },
    [slug],
  );

  useEffect(() => {
    mounted.current = true;
    void fetchPage(1);
    return () => {
      mounted.current = false;
    };
  }, [fetchPage]);

  const loadMore = useCallback(() => {
    if (loaded.hasMore || failed) void fetchPage(loaded.page + 1);
  }, [failed, fetchPage, loaded]);

  return { articles: loaded.articles, isLoading, failed, hasMore: loaded.hasMore, loadMore };
};
