/*
 * Serves the pregnancy details worked out from the signed-in user's stored due date; nothing is
 * written.
 */
import { ErrorBodySchema, PregnancyDetailsAnswerSchema } from '@kessa/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { pregnancyDetailsForUser } from './service';

export const timelineRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();

  // A user without a due date still gets 200, with an empty object, so the response schema must
  // accept both parts being absent.
  app.get(
    '/pregnancy/details',
    {
      onRequest: app.requireUser,
      schema: {
        summary: 'Weeks passed and remaining, and the trimester, from the stored due date',
        tags: ['pregnancy'],
        security: [{ bearer: [] }],
        response: { 200: PregnancyDetailsAnswerSchema, 401: ErrorBodySchema },
      },
    },
    async (request) => pregnancyDetailsForUser(app.db, request.userId),
  );
};
