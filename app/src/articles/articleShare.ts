import type { Article } from '../data/records';
import type { DeepLinkShareOptions } from '../platform/deepLinkShare';

/** The content object a shared article is known by on the link service. */
export const articleIdentifier = (id: string) => `article/${id}`;

/** The in-app path of the article screen, which an opened link leads to. */
export const articlePath = (id: string) => `/App/SearchNavigator/Article?id=${encodeURIComponent(id)}`;

/** The line that introduces a shared article. */
export const shareMessage = (fullName: string, title: string) =>
  `${fullName} has shared an article you might find interesting: ${title}.`;

/** What sharing an article hands to the link service: its texts, its picture and the message. */
export const articleShareOptions = (article: Article, fullName: string): DeepLinkShareOptions => ({
  title: article.slug,
  contentDescription: article.summary,
  contentImageUrl: article.largeImage,
  canonicalUrl: articlePath(article.id),
  message: shareMessage(fullName, article.title ?? ''),
  $og_title: article.title,
  $og_description: article.summary,
  $og_image_url: article.largeImage,
});
