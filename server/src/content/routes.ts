/*
 * Serves the content library over HTTP: pictures, discovery and curated pages, search, topics,
 * single articles and a reader's saved list. Start-up seeds the database from the content folder
 * and then reads the library into memory, where the handlers look up their articles. Answers that
 * depend only on the library and the parts of a text key are prepared once and kept in one cache;
 * a timer replaces the library and empties that cache when the stored content hash changes.
 * Pictures and bookmarks are registered as plugins, so hooks added inside them apply to their own
 * routes alone.
 */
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
  type ArticleSummary,
} from '@kessa/contract';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { readerContext, readerOfState, type Reader } from '../guidance/reader';
import { acceptEmptyJsonBodies } from '../http/empty-json';
import { notFound } from '../http/errors';
import { publicBase } from './addresses';
import { DEFAULT_PICTURE_SETTINGS } from '../config';
import { createPictureStore, parseTransform, renderPng } from './images';
import { createAnswerCache, prepareAnswer, sendPrepared } from '../http/compression';
import {
  readerKey,
  readLibrary,
  storedContentHash,
  type ContentLibrary,
  type LibraryArticle,
} from './library';
import { findImage, listSaved, saveArticle, searchArticles, unsaveArticle } from './repository';
import { seedContent } from './seed';
import { pickDiscovery, searchTerms, toArticle, toArticleSummary, toTopic, topicsForGoal } from './service';

const errors = { 400: ErrorBodySchema, 401: ErrorBodySchema, 404: ErrorBodySchema };
const tags = ['content'];

/**
 * Keeps the order of `rows`. `base` ends up in every picture link, which is why each cache key
 * below that covers summaries includes it.
 */
const summaries = (rows: readonly LibraryArticle[], base: string): ArticleSummary[] =>
  rows.map((row) => toArticleSummary(row, row.topics, base));

/** The articles of these ids that the library holds, in that order. */
const known = (library: ContentLibrary, ids: readonly string[]): LibraryArticle[] =>
  ids.flatMap((id) => library.article(id) ?? []);

/** How often a server checks whether another one sharing the database loaded other content. */
const LIBRARY_CHECK_MS = 60_000;

/**
 * Gives each media type the same schema. `z.any()` puts no condition on the payload, so SVG text
 * and PNG bytes can share one 200 response.
 */
const binary = (description: string, types: string[]) => ({
  description,
  content: Object.fromEntries(
    types.map((type) => [type, { schema: z.any().meta({ type: 'string', format: 'binary' }) }]),
  ),
});

/** Pictures: public (image views and link previews send no token), cached by clients for a day. */
const imageRoutes = async (app: FastifyInstance) => {
  // Settings from the configuration are spread last and so override the defaults one by one. The
  // callback only logs the error it is given.
  const pictures = createPictureStore(
    path.join(app.config.dataDir, 'picture-cache'),
    { ...DEFAULT_PICTURE_SETTINGS, ...app.config.pictures },
    (error) =>
      app.log.warn(
        { err: { message: (error as Error).message } },
        'a rendered picture could not be kept on disk',
      ),
  );
  // Functions are registered rather than values, so the figures are read from `pictures.stats` at
  // the time of the call.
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
      // The lookup comes before `tr` is parsed, so an unknown file answers 404 whatever transform
      // was asked for.
      const image = await findImage(app.db, request.params.file);
      if (!image) throw notFound(`No picture ${request.params.file}`);
      const transform = request.query.tr === undefined ? undefined : parseTransform(request.query.tr);
      // The tag joins the start of the content hash with the parsed transform, so another picture
      // or another size gets another tag. A side left out is written as "a": width 320 without a
      // height gives "-320xa-" followed by the focus.
      const etag = transform
        ? `"${image.sha256.slice(0, 20)}-${transform.width ?? 'a'}x${transform.height ?? 'a'}-${transform.focus}"`
        : `"${image.sha256.slice(0, 20)}"`;
      // Set before the comparison, so that a 304 carries the tag as well as a full answer does.
      reply.header('etag', etag);
      // The header may list several tags, and a proxy may have marked them weak. `W/"abc", "def"`
      // becomes `"abc"` and `"def"`, which can be compared with `etag` as plain strings.
      const known = (request.headers['if-none-match'] ?? '')
        .split(',')
        .map((tag) => tag.trim().replace(/^W\//, ''));
      if (known.includes(etag)) return reply.code(304).send(null);
      if (!transform) {
        // Served as a document of its own, a drawing can run nothing and load nothing.
        reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
        return reply.type('image/svg+xml').send(image.svg);
      }
      // The tag without its quotes is also the key in the picture store, so requests for the same
      // drawing and transform share one rendering, and a changed drawing never finds the old one.
      const png = await pictures.get(etag.replaceAll('"', ''), () => renderPng(image, transform));
      return reply.type('image/png').send(png);
    },
  );
  // The API answers "no-store" by default; pictures are the exception.
  app.addHook('onSend', async (_request, reply) => {
    // A 304 passes this test too. Errors keep the default, so a client does not hold on to a 404
    // for a day after the picture has appeared.
    if (reply.statusCode < 400) reply.header('cache-control', 'public, max-age=86400');
  });
};

/** Save and unsave take no body; clients may still label the empty body as JSON. */
const bookmarkRoutes = (library: () => ContentLibrary) => async (app: FastifyInstance) => {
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
      // The library is fetched by a call on each request because it can be replaced while the
      // server runs; a library captured at registration would go stale. Checking here keeps
      // unknown ids out of the saved list.
      if (!library().article(request.params.id)) throw notFound(`No article ${request.params.id}`);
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
      // The library is not consulted, so a reader can still remove an article that has since left
      // it.
      await unsaveArticle(app.db, request.userId, request.params.id);
      return { success: true };
    },
  );
};

export const contentRoutes: FastifyPluginAsync = async (app) => {
  // Must finish before `readLibrary` below, which would otherwise read the previous content. A
  // bundle comes back whenever the folder was read, even if another server stored it first, so the
  // log line reports what was read and not who wrote it.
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

  // Read into memory after the load; a server sharing the database with others reads it again
  // when one of them has loaded other content meanwhile.
  let library = await readLibrary(app.db);
  // Hands out the variable's present value; passing `library` itself to the bookmark routes would
  // fix them to the first one.
  const current = () => library;
  // The answers made of the library alone, the same for every reader of a kind; kept until it changes.
  const answers = createAnswerCache();
  app.caches.register('content_answers', answers.stats);
  // An ordinary tick reads only the stored hash. When it differs, the library is swapped and the
  // answers are cleared with no await in between, so no handler can run between the two steps. If
  // a read fails, the previous library and its answers stay in use until a later tick succeeds.
  const check = setInterval(() => {
    storedContentHash(app.db)
      .then(async (hash) => {
        if (hash === library.hash) return;
        library = await readLibrary(app.db);
        answers.clear();
      })
      .catch((error: unknown) =>
        app.log.warn(
          { err: { message: (error as Error).message } },
          'the content library could not be checked',
        ),
      );
  }, LIBRARY_CHECK_MS);
  // The timer alone does not keep the process running, and the hook below stops it when the server
  // closes.
  check.unref();
  app.addHook('onClose', async () => clearInterval(check));

  await app.register(imageRoutes);
  await app.register(bookmarkRoutes(current));

  const api = app.withTypeProvider<ZodTypeProvider>();
  const guarded = { onRequest: app.requireUser };
  // Routes for a kind of reader: the sign-in guard reads her goal, due date and prediction state.
  const forReader = { onRequest: app.requireUser, config: { predictions: true } };

  /**
   * A reader route's handler around `send`: it answers in the same turn while the state the guard
   * read gives her reader, else once her predictions are read.
   */
  const forEachReader =
    <R extends FastifyRequest>(send: (request: R, reply: FastifyReply, reader: Reader) => void) =>
    (request: R, reply: FastifyReply) => {
      // One moment serves both ways of finding the reader, so a request around midnight is not
      // judged by two dates.
      const now = new Date();
      const reader = readerOfState(request.predictionState, now);
      if (reader) return send(request, reply, reader);
      // The promise is returned so that a failed read, or an error thrown by `send`, reaches
      // Fastify's error handling.
      return readerContext(app.db, request.userId, now, request.predictionState).then((read) =>
        send(request, reply, read),
      );
    };

  /** Sends her discovery page (a handler that returns nothing has sent its answer). */
  const sendDiscovery = (request: FastifyRequest, reply: FastifyReply, reader: Reader): void => {
    const base = publicBase(request);
    // The key names the kind of reader and not the user, so readers with equal `readerKey` share
    // one answer. Anything else that shapes the page would have to join the key.
    const answer = answers.get(`discovery|${readerKey(reader)}|${base}`, () => {
      // Without a featured article there are no articles for her at all.
      const { featured, recommended } = pickDiscovery(library.ranked(reader), reader.goal);
      const topics = topicsForGoal(library.topics, reader.goal).map((row) => toTopic(row, base));
      return prepareAnswer(
        DiscoverySchema,
        featured
          ? {
              featured: toArticleSummary(featured, featured.topics, base),
              topics,
              recommended: summaries(recommended, base),
            }
          : { topics, recommended: [] },
      );
    });
    sendPrepared(request, reply, answer);
  };

  const sendCurated = (
    request: FastifyRequest<{ Querystring: { size: number } }>,
    reply: FastifyReply,
    reader: Reader,
  ): void => {
    const base = publicBase(request);
    const { size } = request.query;
    // `size` is part of the key because it changes the list. Ranking comes before the cut, so a
    // size of 5 gives the five best matches, or fewer when the library has fewer for her.
    const answer = answers.get(`curated|${readerKey(reader)}|${size}|${base}`, () =>
      prepareAnswer(CuratedArticlesSchema, summaries(library.ranked(reader).slice(0, size), base)),
    );
    sendPrepared(request, reply, answer);
  };

  // `forReader` and `forEachReader` belong together: the route's `predictions` setting makes the
  // guard read the state from which the wrapper finds the reader.
  api.get(
    '/content/discovery',
    {
      ...forReader,
      schema: {
        summary: 'The discovery page for the signed-in user',
        tags,
        response: { 200: DiscoverySchema, ...errors },
      },
    },
    forEachReader(sendDiscovery),
  );

  api.get(
    '/content/search',
    {
      ...guarded,
      schema: {
        summary:
          'Full-text search over titles, summaries and bodies, best match first (no bodies in the answer)',
        tags,
        querystring: SearchQuerySchema,
        response: { 200: SearchAnswerSchema, ...errors },
      },
    },
    async (request, reply) => {
      // The key is built from the cleaned terms, so "Sleep, sleep TIPS" and "sleep tips" both
      // become "search|sleep tips|" plus the base and share an answer. Word order is kept, so
      // "tips sleep" is a separate entry.
      const terms = searchTerms(request.query.query);
      const base = publicBase(request);
      const key = `search|${terms.join(' ')}|${base}`;
      // Lookup and store are separate steps here because the search between them has to be
      // awaited.
      let answer = answers.lookup(key);
      if (!answer) {
        let ids = await searchArticles(app.db, app.dialect, terms, 'all');
        // No article has every word: show those with any of them, best first.
        if (ids.length === 0 && terms.length > 1)
          ids = await searchArticles(app.db, app.dialect, terms, 'any');
        // The search runs in the database while the articles come from memory. `known` drops an id
        // this server does not hold, as can happen between another server's load and the next
        // check.
        answer = answers.store(key, prepareAnswer(SearchAnswerSchema, summaries(known(library, ids), base)));
      }
      return sendPrepared(request, reply, answer);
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
    async (request, reply) => {
      const { q, page, pageSize } = request.query;
      const base = publicBase(request);
      // Page 2 with a page size of 10 takes rows 10 to 19, counted from zero. A page past the end
      // has empty data, while `total` still gives the length of the whole topic.
      const answer = answers.get(`topic|${q}|${page}|${pageSize}|${base}`, () => {
        const all = library.ofTopic(q);
        const rows = all.slice((page - 1) * pageSize, page * pageSize);
        return prepareAnswer(TopicAnswerSchema, {
          data: summaries(rows, base),
          meta: { page, pageSize, total: all.length },
        });
      });
      return sendPrepared(request, reply, answer);
    },
  );

  api.get(
    '/content/article/:id',
    {
      ...guarded,
      schema: {
        summary: 'One article, with its body',
        tags,
        params: ArticleParamsSchema,
        response: { 200: ArticleSchema, ...errors },
      },
    },
    async (request, reply) => {
      // A missing article throws before the cache is touched, so requests for unknown ids leave no
      // entries in it.
      const row = library.article(request.params.id);
      if (!row) throw notFound(`No article ${request.params.id}`);
      const base = publicBase(request);
      const answer = answers.get(`article|${row.id}|${base}`, () =>
        prepareAnswer(ArticleSchema, toArticle(row, row.topics, base)),
      );
      return sendPrepared(request, reply, answer);
    },
  );

  // Read from the database on each request and not cached, since the list belongs to one user and
  // changes as she saves. Saved ids that the library no longer holds are left out without an
  // error.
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
    async (request) =>
      summaries(known(library, await listSaved(app.db, request.userId)), publicBase(request)),
  );

  api.get(
    '/user/curated-articles',
    {
      ...forReader,
      schema: {
        summary: "At most `size` articles for the user's goal, her cycle phase or her pregnancy week",
        tags,
        querystring: CuratedQuerySchema,
        response: { 200: CuratedArticlesSchema, ...errors },
      },
    },
    forEachReader(sendCurated),
  );
};
