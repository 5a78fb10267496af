import { CycleInfoQuerySchema, CycleInfoSchema, CycleInfoV2Schema, ErrorBodySchema } from '@kessa/contract';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { createAnswerCache, preparedText, sendJsonText, sendPrepared } from '../http/compression';
import {
  currentRecordsKey,
  cycleInfoTextForUser,
  cycleInfoV2TextForUser,
  predictionsForUser,
  recordsKey,
} from './service';

export const cycleRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  // Her current records as answers (checked when computed, compressed once), by user, the version
  // of her rows and her day they hold for. The sign-in guard reads her prediction state: a kept
  // answer is served only while her stored predictions hold for that version and her day now, and
  // every write they depend on raises the version in its own transaction, on any server process.
  const answers = createAnswerCache(4000, 16 * 1024 * 1024);
  app.caches.register('cycle_answers', answers.stats);

  const sendCurrent = async (request: FastifyRequest, reply: FastifyReply, form: 'v1' | 'v2') => {
    const { userId } = request;
    const now = new Date();
    const current = currentRecordsKey(request.predictionState, now);
    const kept = current === undefined ? undefined : answers.lookup(`${userId} ${form} ${current}`);
    if (kept) return sendPrepared(request, reply, kept);
    const predictions = await predictionsForUser(app.db, userId, { now });
    if (!predictions?.at) {
      const text = await (form === 'v1' ? cycleInfoTextForUser : cycleInfoV2TextForUser)(app.db, userId);
      return sendJsonText(reply, text);
    }
    // Both forms, kept under the version they were read or computed at (maybe later than the guard's).
    const at = recordsKey(predictions.at);
    const v1 = answers.store(`${userId} v1 ${at}`, preparedText(predictions.cycleInfo));
    const v2 = answers.store(`${userId} v2 ${at}`, preparedText(predictions.cycleInfoV2));
    return sendPrepared(request, reply, form === 'v1' ? v1 : v2);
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
    async (request, reply) =>
      request.query.startDate === undefined
        ? sendCurrent(request, reply, 'v1')
        : sendJsonText(reply, await cycleInfoTextForUser(app.db, request.userId, request.query.startDate)),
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
    async (request, reply) =>
      request.query.startDate === undefined
        ? sendCurrent(request, reply, 'v2')
        : sendJsonText(reply, await cycleInfoV2TextForUser(app.db, request.userId, request.query.startDate)),
  );
};
