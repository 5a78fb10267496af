import { CycleInfoQuerySchema, CycleInfoSchema, CycleInfoV2Schema, ErrorBodySchema } from '@kessa/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { sendJsonText } from '../http/compression';
import { cycleInfoTextForUser, cycleInfoV2TextForUser } from './service';

export const cycleRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();

  app.get(
    '/user/cycle-info',
    {
      onRequest: app.requireUser,
      schema: {
        summary:
          'Cycle day, status and the dates of three cycles (the current one, or the one holding startDate)',
        tags: ['cycle'],
        security: [{ bearer: [] }],
        querystring: CycleInfoQuerySchema,
        response: { 200: CycleInfoSchema, 400: ErrorBodySchema, 401: ErrorBodySchema },
      },
    },
    // The record is stored as the text of the answer, checked when it was computed.
    async (request, reply) =>
      sendJsonText(reply, await cycleInfoTextForUser(app.db, request.userId, request.query.startDate)),
  );

  app.get(
    '/user/cycle-info-v2',
    {
      onRequest: app.requireUser,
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
      sendJsonText(reply, await cycleInfoV2TextForUser(app.db, request.userId, request.query.startDate)),
  );
};
