import { Marked } from 'marked';
import sanitizeHtml from 'sanitize-html';

/*
 * Article bodies arrive as Markdown and help texts as HTML; both are sanitised on the way into the
 * database, so whatever an operator puts in the content folder, clients only ever receive this
 * small set of tags, without attributes other than a link's address.
 */

const ARTICLE_TAGS = [
  'h2',
  'h3',
  'h4',
  'p',
  'ul',
  'ol',
  'li',
  'strong',
  'em',
  'blockquote',
  'br',
  'hr',
  'a',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
];
/** Help texts may use only these (the format the writers follow). */
export const HELP_TAGS = ['p', 'strong', 'em', 'ul', 'ol', 'li', 'h3', 'br'];

const markdown = new Marked({ gfm: true, breaks: false });

const sanitize = (html: string, allowedTags: string[]) =>
  sanitizeHtml(html, {
    allowedTags,
    allowedAttributes: { a: ['href', 'rel'] },
    allowedSchemes: ['https', 'http', 'mailto'],
    allowProtocolRelative: false,
    transformTags: { a: sanitizeHtml.simpleTransform('a', { rel: 'noopener noreferrer' }) },
  }).trim();

export const markdownToHtml = (source: string): string =>
  sanitize(markdown.parse(source, { async: false }), ARTICLE_TAGS);

export const sanitizeHelpHtml = (html: string): string => sanitize(html, HELP_TAGS);

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", apos: "'" };

/** The words of an HTML text, for the search index. */
export const htmlToText = (html: string): string =>
  sanitizeHtml(html.replace(/</g, ' <'), { allowedTags: [], allowedAttributes: {} })
    .replace(/&(amp|lt|gt|quot|#39|apos);/g, (_m, name: string) => ENTITIES[name])
    .replace(/\s+/g, ' ')
    .trim();
