import { CycleInfoQuerySchema, CycleInfoSchema, CycleInfoV2Schema, ErrorBodySchema } from '@kessa/contract';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { createAnswerCache, preparedText, sendJsonText, sendPrepared } from '../http/compression';
import { currentRecordsKey, dayOfStartDate, recordsKey, recordTextForUser } from './service';

export const cycleRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  // Her records as answers (checked when computed, compressed once), by user, form, the version
  // of her rows and her day the predictions hold for, and the day asked (none: today's). The
  // sign-in guard reads her prediction state: a kept answer is served only while her stored
  // predictions hold for that version and her day now, and every write they depend on raises the
  // version in its own transaction, on any server process.
  const answers = createAnswerCache(4000, 16 * 1024 * 1024);
  app.caches.register('cycle_answers', answers.stats);

  const sendRecord = async (
    request: FastifyRequest<{ Querystring: { startDate?: string } }>,
    reply: FastifyReply,
    form: 'v1' | 'v2',
  ) => {
    const { userId } = request;
    const { startDate } = request.query;
    const now = new Date();
    // Refuses a day too far away before anything is looked up.
    const from = dayOfStartDate(startDate, now) ?? 'now';
    const keyAt = (at: string) => `${userId} ${form} ${at} ${from}`;
    const current = currentRecordsKey(request.predictionState, now);
    const kept = current === undefined ? undefined : answers.lookup(keyAt(current));
    if (kept) return sendPrepared(request, reply, kept);
    const { text, at } = await recordTextForUser(app.db, userId, form, startDate, now);
    if (!at) return sendJsonText(reply, text);
    // Kept under the version it was made at, which may be later than the one the guard read.
    return sendPrepared(request, reply, answers.store(keyAt(recordsKey(at)), preparedText(text)));
  };

  app.get(
    '/user/cycle-info',
    {
      onRequest: app.requireUser,
      config: { predictions: true },
      schema: {
        summary:
          'Cycle day, status and the dates of three cycles (the current one, or the one holding startDate)',
        tags: ['cycle'],
        security: [{ bearer: [] }],
        querystring: CycleInfoQuerySchema,
        response: { 200: CycleInfoSchema, 400: ErrorBodySchema, 401: ErrorBodySchema },
      },
    },
    // The records are stored as the texts of the answers, checked when they were computed.
    async (request, reply) => sendRecord(request, reply, 'v1'),
  );

  app.get(
    '/user/cycle-info-v2',
    {
      onRequest: app.requireUser,
      config: { predictions: true },
      schema: {
        summary:
          'Period, ovulation and luteal phase of three cycles (the current one, or the one holding startDate)',
        tags: ['cycle'],
        security: [{ bearer: [] }],
        querystring: CycleInfoQuerySchema,
        response: { 200: CycleInfoV2Schema, 400: ErrorBodySchema, 401: ErrorBodySchema },
      },
    },
    async (request, reply) => sendRecord(request, reply, 'v2'),
  );
};
