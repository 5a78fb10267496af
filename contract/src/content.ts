import { z } from 'zod';

/*
 * The content library on the wire: articles, topics, the discovery page, search, topic pages,
 * saved articles, curated lists and share links.
 */

/** An article's picture as uploaded: the address is at `image.data.attributes.url`. */
export const ArticleImageSchema = z.object({
  data: z.object({ attributes: z.object({ url: z.string() }) }),
});
export type ArticleImage = z.infer<typeof ArticleImageSchema>;

/**
 * One health article. Only `id` is required on the wire; the server fills every field. Picture
 * addresses are bare (no query string), so a client can append the resize suffix
 * "?tr=w-{width},h-{height},fo-auto".
 */
export const ArticleSchema = z.object({
  id: z.string().min(1),
  nid: z.union([z.string(), z.number()]).optional(),
  title: z.string().optional(),
  summary: z.string().optional(),
  slug: z.string().optional(),
  /** The article text as sanitised HTML. */
  body: z.string().optional(),
  image: ArticleImageSchema.optional(),
  largeImage: z.string().optional(),
  heroImageUrl: z.string().optional(),
  /** Slugs of the topics the article belongs to. */
  topics: z.array(z.string()).optional(),
  /** "YYYY-MM-DD". */
  publishedAt: z.string().optional(),
});
export type Article = z.infer<typeof ArticleSchema>;

/**
 * An article in a list (discovery, search, topics, saved, curated): every field but the body,
 * which comes with the article alone (GET /content/article/{id}).
 */
export const ArticleSummarySchema = ArticleSchema.omit({ body: true });
export type ArticleSummary = z.infer<typeof ArticleSummarySchema>;

export const TopicSchema = z.object({
  id: z.string(),
  displayName: z.string(),
  slug: z.string(),
  /** A vector image (SVG) shown at 50 by 50. */
  icon: z.object({ url: z.string() }),
  description: z.string().optional(),
});
export type Topic = z.infer<typeof TopicSchema>;

/** GET /content/discovery. */
export const DiscoverySchema = z.object({
  featured: ArticleSummarySchema.optional(),
  topics: z.array(TopicSchema),
  recommended: z.array(ArticleSummarySchema).optional(),
});
export type Discovery = z.infer<typeof DiscoverySchema>;

/** GET /content/search?query= : any text, sent whole; an empty or symbol-only text finds nothing. */
export const SearchQuerySchema = z.object({ query: z.string().max(1000) });
export type SearchQuery = z.infer<typeof SearchQuerySchema>;
/** The matching articles, best first. */
export const SearchAnswerSchema = z.array(ArticleSummarySchema);
export type SearchAnswer = z.infer<typeof SearchAnswerSchema>;

export const TOPIC_PAGE_SIZE_MAX = 100;
/** GET /content/topic?q={slug}&pageSize=&page= */
export const TopicQuerySchema = z.object({
  q: z.string().min(1).max(200),
  pageSize: z.coerce.number().int().min(1).max(TOPIC_PAGE_SIZE_MAX).default(50),
  page: z.coerce.number().int().min(1).max(10_000).default(1),
});
export type TopicQuery = z.infer<typeof TopicQuerySchema>;
/** The answer of GET /content/topic; an unknown topic has no articles. */
export const TopicAnswerSchema = z.object({
  data: z.array(ArticleSummarySchema),
  meta: z.object({ page: z.number(), pageSize: z.number(), total: z.number() }),
});
export type TopicAnswer = z.infer<typeof TopicAnswerSchema>;

export const ArticleParamsSchema = z.object({ id: z.string().min(1).max(200) });
export type ArticleParams = z.infer<typeof ArticleParamsSchema>;

/** GET /content/saved: the user's saved articles, most recently saved last. */
export const SavedArticlesSchema = z.array(ArticleSummarySchema);
/** POST /content/article/{id}/save and DELETE /content/article/{id}/unsave (both idempotent). */
export const SaveAnswerSchema = z.object({ success: z.boolean() });
export type SaveAnswer = z.infer<typeof SaveAnswerSchema>;

export const CURATED_ARTICLES_MAX = 50;
/** GET /user/curated-articles?size= : at most `size` articles (14 when not given). */
export const CuratedQuerySchema = z.object({
  size: z.coerce.number().int().min(0).max(CURATED_ARTICLES_MAX).default(14),
});
export type CuratedQuery = z.infer<typeof CuratedQuerySchema>;
export const CuratedArticlesSchema = z.array(ArticleSummarySchema);

/* ---------------------------------------------------------------- share links */

/** An http(s) address; an empty text counts as none. */
const OptionalWebAddress = z
  .union([
    z.literal(''),
    z.url({ protocol: /^https?$/, message: 'must be an http or https address' }).max(2000),
  ])
  .optional();
const OptionalText = (max: number) => z.string().max(max).optional();

/**
 * A path inside the app, such as "/App/SearchNavigator/Article?id=a-understanding-your-cycle".
 * Only such paths are accepted, so a link can never send its reader to another site or run script.
 */
export const InAppPathSchema = z
  .string()
  .max(500)
  .regex(
    /^\/App(\/[A-Za-z0-9_-]+)+(\?[A-Za-z0-9_.~%=&-]*)?$/,
    'must be an in-app path such as /App/SearchNavigator/Article?id=...',
  );

/** Link data: the preview texts and where readers without the app are sent. */
export const ShareLinkDataSchema = z.object({
  $og_title: OptionalText(300),
  $og_description: OptionalText(1000),
  $og_image_url: OptionalWebAddress,
  $desktop_url: OptionalWebAddress,
  $android_url: OptionalWebAddress,
  $ios_url: OptionalWebAddress,
});
export type ShareLinkData = z.infer<typeof ShareLinkDataSchema>;

/** POST /links: a short link for a content object (today: an article, "article/{id}"). */
export const CreateShareLinkSchema = z.object({
  canonicalIdentifier: z
    .string()
    .regex(/^article\/[A-Za-z0-9_-]{1,200}$/, 'must be "article/{id}" of an existing article'),
  canonicalUrl: InAppPathSchema,
  title: OptionalText(300),
  contentDescription: OptionalText(1000),
  contentImageUrl: OptionalWebAddress,
  feature: OptionalText(50),
  channel: OptionalText(50),
  /** A chosen code instead of a generated one. */
  alias: z
    .string()
    .regex(/^[A-Za-z0-9_-]{4,64}$/, 'must be 4 to 64 letters, digits, "-" or "_"')
    .optional(),
  data: ShareLinkDataSchema.optional(),
});
export type CreateShareLink = z.infer<typeof CreateShareLinkSchema>;

/** The answer of POST /links: the short link's address and code. */
export const ShareLinkCreatedSchema = z.object({ url: z.string(), code: z.string() });
export type ShareLinkCreated = z.infer<typeof ShareLinkCreatedSchema>;

export const ShareLinkCodeParamsSchema = z.object({ code: z.string().min(1).max(64) });

/** GET /links/{code} (no token needed): everything the link was created with. */
export const ShareLinkSchema = z.object({
  code: z.string(),
  url: z.string(),
  canonicalIdentifier: z.string(),
  canonicalUrl: z.string(),
  title: z.string().optional(),
  contentDescription: z.string().optional(),
  contentImageUrl: z.string().optional(),
  feature: z.string().optional(),
  channel: z.string().optional(),
  data: ShareLinkDataSchema,
  /**
   * The flat parameter record a link-opened event carries: "$canonical_identifier",
   * "$canonical_url", the "$og_" texts and the fallback addresses.
   */
  params: z.record(z.string(), z.string()),
  createdAt: z.string(),
});
export type ShareLink = z.infer<typeof ShareLinkSchema>;
