import { request } from '../../core/httpClient';
import type { Article, Discovery, Topic } from '../records';

/**
 * An id as one path segment. Ids hold no reserved characters, so this changes nothing for them;
 * an id from outside (a shared link) cannot step into another path.
 */
const segment = (id: string | number): string => encodeURIComponent(String(id));

/** The backend's library of health articles. Every operation is one `request`. */
export const ContentService = {
  fetchContentDiscovery: () => request<Discovery>({ url: '/content/discovery' }),

  fetchSearchedContent: (query: string) => request<Article[]>({ url: '/content/search', params: { query } }),

  /** Only the first page of 50; yields the answer's `data`, or nothing when it has none. */
  fetchUsefulTopicArticles: async (topic: Pick<Topic, 'slug'>): Promise<Article[] | undefined> => {
    const answer = await request<{ data?: Article[] }>({
      url: '/content/topic',
      params: { q: topic.slug, pageSize: 50, page: 1 },
    });
    return answer?.data;
  },

  getArticleById: (id: string) => request<Article>({ url: `/content/article/${segment(id)}` }),

  fetchSavedArticles: () => request<Article[]>({ url: '/content/saved' }),

  saveArticle: async (id: string): Promise<boolean | undefined> =>
    (await request<{ success?: boolean }>({ url: `/content/article/${segment(id)}/save`, method: 'POST' }))
      ?.success,

  unsaveArticle: async (id: string): Promise<boolean | undefined> =>
    (
      await request<{ success?: boolean }>({
        url: `/content/article/${segment(id)}/unsave`,
        method: 'DELETE',
      })
    )?.success,
};
