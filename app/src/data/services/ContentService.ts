import { request } from '../../core/httpClient';
import type { Article, Discovery, Topic } from '../records';

/**
 * An id as one path segment. Ids hold no reserved characters, so this changes nothing for them;
 * an id from outside (a shared link) cannot step into another path.
 */
const segment = (id: string | number): string => encodeURIComponent(String(id));

/** Articles per page of a topic. */
export const TOPIC_PAGE_SIZE = 50;

/** The backend's library of health articles. Every operation is one `request`. */
export const ContentService = {
  fetchContentDiscovery: () => request<Discovery>({ url: '/content/discovery' }),

  fetchSearchedContent: (query: string) => request<Article[]>({ url: '/content/search', params: { query } }),

  /** Only the first page of 50; yields the answer's `data`, or nothing when it has none. */
  fetchUsefulTopicArticles: async (topic: Pick<Topic, 'slug'>): Promise<Article[] | undefined> =>
    (await ContentService.fetchUsefulTopicArticlesPage(topic, 1)).data,

  /**
   * One page of a topic's articles (pages of 50, counted from 1) and how many the topic has in
   * all (absent when the answer has no count), for a list that loads more as it scrolls.
   */
  fetchUsefulTopicArticlesPage: async (
    topic: Pick<Topic, 'slug'>,
    page: number,
  ): Promise<{ data: Article[] | undefined; total: number | undefined }> => {
    const answer = await request<{ data?: Article[]; meta?: { total?: number } }>({
      url: '/content/topic',
      params: { q: topic.slug, pageSize: TOPIC_PAGE_SIZE, page },
    });
    return { data: answer?.data, total: answer?.meta?.total };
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
