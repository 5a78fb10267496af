import {
  ErrorBodySchema,
  HealthLogAnswerSchema,
  HealthLogQuerySchema,
  HealthLogSubmissionSchema,
  LogCategoriesAnswerSchema,
  LogCategoriesBodySchema,
} from '@kessa/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { createAnswerCache, prepareAnswer, sendPrepared } from '../http/compression';
import { trackedCategories } from './repository';
import { healthLogDays, logHealthData, readHealthLogs, saveTrackedCategories } from './service';

const tags = ['log'];
const security = [{ bearer: [] }];
const errors = { 400: ErrorBodySchema, 401: ErrorBodySchema };

export const logRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  // Finished log answers (serialized, checked, compressed once) by user, the count of changes to
  // her entries that the sign-in check read, and the days asked. Any change to her entries, by any
  // server process, raises that count in its own transaction, so a kept answer is never served
  // after a change: the next request reads the new count and misses.
  const answers = createAnswerCache(4000, 16 * 1024 * 1024);
  app.caches.register('log_answers', answers.stats);

  app.get(
    '/log/categories',
    {
      onRequest: app.requireUser,
      schema: {
        summary: 'The ids of the tracked log categories',
        tags,
        security,
        response: { 200: LogCategoriesAnswerSchema, ...errors },
      },
    },
    async (request) => trackedCategories(app.db, request.userId),
  );

  app.post(
    '/log/categories',
    {
      onRequest: app.requireUser,
      schema: {
        summary: 'Store the tracked log categories (duplicates dropped, order kept)',
        tags,
        security,
        body: LogCategoriesBodySchema,
        response: { 200: LogCategoriesAnswerSchema, ...errors },
      },
    },
    async (request) => saveTrackedCategories(app.db, request.userId, request.body.categoryIds),
  );

  app.get(
    '/log/health',
    {
      onRequest: app.requireUser,
      schema: {
        summary:
          'Log entries by day key from start to end (inclusive); with category, whether it was ever logged',
        tags,
        security,
        querystring: HealthLogQuerySchema,
        response: { 200: HealthLogAnswerSchema, ...errors },
      },
    },
    async (request, reply) => {
      const { userId, logVersion, query } = request;
      const key = `${userId} ${logVersion} ${healthLogDays(query).key}`;
      const answer =
        answers.lookup(key) ??
        answers.store(key, prepareAnswer(HealthLogAnswerSchema, await readHealthLogs(app.db, userId, query)));
      return sendPrepared(request, reply, answer);
    },
  );

  app.post(
    '/log/health',
    {
      onRequest: app.requireUser,
      schema: {
        summary: "Store one log entry as the day's entry of its category",
        tags,
        security,
        body: HealthLogSubmissionSchema,
        response: { 200: HealthLogAnswerSchema, ...errors },
      },
    },
    async (request) => logHealthData(app.db, request.userId, request.body),
  );
};
