import path from 'node:path';

import {
  ArticleParamsSchema,
  ArticleSchema,
  CuratedArticlesSchema,
  CuratedQuerySchema,
  DiscoverySchema,
  ErrorBodySchema,
  SaveAnswerSchema,
  SavedArticlesSchema,
  SearchAnswerSchema,
  SearchQuerySchema,
  TopicAnswerSchema,
  TopicQuerySchema,
  type Article,
} from '@kessa/contract';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { Db } from '../db/index';
import { readerContext } from '../guidance/reader';
import { acceptEmptyJsonBodies } from '../http/empty-json';
import { notFound } from '../http/errors';
import { publicBase } from './addresses';
import { DEFAULT_PICTURE_SETTINGS } from '../config';
import { createPictureStore, parseTransform, renderPng } from './images';
import {
  articleExists,
  articlesForGoal,
  articlesOfTopic,
  findArticle,
  findImage,
  listSaved,
  listTopics,
  saveArticle,
  searchArticles,
  topicsOf,
  unsaveArticle,
  type ArticleRow,
} from './repository';
import { seedContent } from './seed';
import { pickDiscovery, rankForReader, searchTerms, toArticle, toTopic, topicsForGoal } from './service';

const errors = { 400: ErrorBodySchema, 401: ErrorBodySchema, 404: ErrorBodySchema };
const tags = ['content'];

const articleRecords = async (db: Db, rows: ArticleRow[], base: string): Promise<Article[]> => {
  const topics = await topicsOf(
    db,
    rows.map((row) => row.id),
  );
  return rows.map((row) => toArticle(row, topics.get(row.id) ?? [], base));
};

const binary = (description: string, types: string[]) => ({
  description,
  content: Object.fromEntries(
    types.map((type) => [type, { schema: z.any().meta({ type: 'string', format: 'binary' }) }]),
  ),
});

/** Pictures: public (image views and link previews send no token), cached by clients for a day. */
const imageRoutes = async (app: FastifyInstance) => {
  const pictures = createPictureStore(
    path.join(app.config.dataDir, 'picture-cache'),
    { ...DEFAULT_PICTURE_SETTINGS, ...app.config.pictures },
    (error) =>
      app.log.warn(
        { err: { message: (error as Error).message } },
        'a rendered picture could not be kept on disk',
      ),
  );
  app.caches.register('pictures_memory', () => pictures.stats.memory);
  app.caches.register('pictures_disk', () => {
    const { files, bytes } = pictures.stats.disk;
    return { entries: files, bytes };
  });
  const api = app.withTypeProvider<ZodTypeProvider>();
  api.get(
    '/content/images/:file',
    {
      schema: {
        summary:
          'A content picture: the SVG drawing, or a PNG of it with ?tr=w-{width},h-{height},fo-auto (sides are rounded up to the sizes the service renders)',
        tags,
        params: z.object({ file: z.string().max(200) }),
        querystring: z.object({ tr: z.string().max(100).optional() }),
        response: {
          200: binary('The drawing (SVG), or the PNG the suffix asks for', ['image/svg+xml', 'image/png']),
          304: z.null().describe('Not modified: the ETag matched'),
          400: ErrorBodySchema,
          404: ErrorBodySchema,
          503: ErrorBodySchema,
        },
      },
    },
    async (request, reply) => {
      const image = await findImage(app.db, request.params.file);
      if (!image) throw notFound(`No picture ${request.params.file}`);
      const transform = request.query.tr === undefined ? undefined : parseTransform(request.query.tr);
      const etag = transform
        ? `"${image.sha256.slice(0, 20)}-${transform.width ?? 'a'}x${transform.height ?? 'a'}-${transform.focus}"`
        : `"${image.sha256.slice(0, 20)}"`;
      reply.header('etag', etag);
      const known = (request.headers['if-none-match'] ?? '')
        .split(',')
        .map((tag) => tag.trim().replace(/^W\//, ''));
      if (known.includes(etag)) return reply.code(304).send(null);
      if (!transform) {
        // Served as a document of its own, a drawing can run nothing and load nothing.
        reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
        return reply.type('image/svg+xml').send(image.svg);
      }
      const png = await pictures.get(etag.replaceAll('"', ''), () => renderPng(image, transform));
      return reply.type('image/png').send(png);
    },
  );
  // The API answers "no-store" by default; pictures are the exception.
  app.addHook('onSend', async (_request, reply) => {
    if (reply.statusCode < 400) reply.header('cache-control', 'public, max-age=86400');
  });
};

/** Save and unsave take no body; clients may still label the empty body as JSON. */
const bookmarkRoutes = async (app: FastifyInstance) => {
  acceptEmptyJsonBodies(app);
  const api = app.withTypeProvider<ZodTypeProvider>();
  const schema = (summary: string) => ({
    summary,
    tags,
    params: ArticleParamsSchema,
    response: { 200: SaveAnswerSchema, ...errors },
  });

  api.post(
    '/content/article/:id/save',
    { onRequest: app.requireUser, schema: schema('Save an article (saving it again changes nothing)') },
    async (request) => {
      if (!(await articleExists(app.db, request.params.id)))
        throw notFound(`No article ${request.params.id}`);
      await saveArticle(app.db, request.userId, request.params.id, new Date());
      return { success: true };
    },
  );

  api.delete(
    '/content/article/:id/unsave',
    {
      onRequest: app.requireUser,
      schema: schema('Remove an article from the saved list (also when it is not there)'),
    },
    async (request) => {
      await unsaveArticle(app.db, request.userId, request.params.id);
      return { success: true };
    },
  );
};

export const contentRoutes: FastifyPluginAsync = async (app) => {
  const seeded = await seedContent(app.db, app.dialect, app.config.contentDir);
  if (seeded.bundle) {
    const { bundle } = seeded;
    app.log.info(
      { articles: bundle.articles.length, topics: bundle.topics.length, pictures: bundle.images.length },
      'content library loaded',
    );
    if (bundle.missing.length)
      app.log.warn({ missing: bundle.missing }, 'the content folder lacks some files');
  }

  await app.register(imageRoutes);
  await app.register(bookmarkRoutes);

  const api = app.withTypeProvider<ZodTypeProvider>();
  const guarded = { onRequest: app.requireUser };

  api.get(
    '/content/discovery',
    {
      ...guarded,
      schema: {
        summary: 'The discovery page for the signed-in user',
        tags,
        response: { 200: DiscoverySchema, ...errors },
      },
    },
    async (request) => {
      const base = publicBase(request);
      const reader = await readerContext(app.db, request.userId);
      const ranked = rankForReader(await articlesForGoal(app.db, reader.goal), reader);
      // Without a featured article there are no articles for her at all.
      const { featured, recommended } = pickDiscovery(ranked, reader.goal);
      const topics = topicsForGoal(await listTopics(app.db), reader.goal).map((row) => toTopic(row, base));
      if (!featured) return { topics, recommended: [] };
      const [featuredRecord, ...recommendedRecords] = await articleRecords(
        app.db,
        [featured, ...recommended],
        base,
      );
      return { featured: featuredRecord, topics, recommended: recommendedRecords };
    },
  );

  api.get(
    '/content/search',
    {
      ...guarded,
      schema: {
        summary: 'Full-text search over titles, summaries and bodies, best match first',
        tags,
        querystring: SearchQuerySchema,
        response: { 200: SearchAnswerSchema, ...errors },
      },
    },
    async (request) => {
      const terms = searchTerms(request.query.query);
      let rows = await searchArticles(app.db, app.dialect, terms, 'all');
      // No article has every word: show those with any of them, best first.
      if (rows.length === 0 && terms.length > 1)
        rows = await searchArticles(app.db, app.dialect, terms, 'any');
      return articleRecords(app.db, rows, publicBase(request));
    },
  );

  api.get(
    '/content/topic',
    {
      ...guarded,
      schema: {
        summary: "A page of a topic's articles (an unknown topic has none)",
        tags,
        querystring: TopicQuerySchema,
        response: { 200: TopicAnswerSchema, ...errors },
      },
    },
    async (request) => {
      const { q, page, pageSize } = request.query;
      const { rows, total } = await articlesOfTopic(app.db, q, page, pageSize);
      return {
        data: await articleRecords(app.db, rows, publicBase(request)),
        meta: { page, pageSize, total },
      };
    },
  );

  api.get(
    '/content/article/:id',
    {
      ...guarded,
      schema: {
        summary: 'One article',
        tags,
        params: ArticleParamsSchema,
        response: { 200: ArticleSchema, ...errors },
      },
    },
    async (request) => {
      const row = await findArticle(app.db, request.params.id);
      if (!row) throw notFound(`No article ${request.params.id}`);
      const [article] = await articleRecords(app.db, [row], publicBase(request));
      return article;
    },
  );

  api.get(
    '/content/saved',
    {
      ...guarded,
      schema: {
        summary: "The signed-in user's saved articles, in the order saved",
        tags,
        response: { 200: SavedArticlesSchema, ...errors },
      },
    },
    async (request) => articleRecords(app.db, await listSaved(app.db, request.userId), publicBase(request)),
  );

  api.get(
    '/user/curated-articles',
    {
      ...guarded,
      schema: {
        summary: "At most `size` articles for the user's goal, her cycle phase or her pregnancy week",
        tags,
        querystring: CuratedQuerySchema,
        response: { 200: CuratedArticlesSchema, ...errors },
      },
    },
    async (request) => {
      const reader = await readerContext(app.db, request.userId);
      const ranked = rankForReader(await articlesForGoal(app.db, reader.goal), reader);
      return articleRecords(app.db, ranked.slice(0, request.query.size), publicBase(request));
    },
  );
};
