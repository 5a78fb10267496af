/*
 * Accepts a signed-in user's estimated due date and passes it to the service, which stores it and
 * echoes it back.
 */
import { DueDateAnswerSchema, DueDateBodySchema, ErrorBodySchema } from '@kessa/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { saveDueDate } from './service';

export const dueDateRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();

  // The schema checks the body's form; the window from today to ten months ahead depends on the
  // clock, so the service enforces it and answers 400 itself.
  app.post(
    '/pregnancy/due-date',
    {
      onRequest: app.requireUser,
      schema: {
        summary: 'Store the estimated due date (from today up to ten months ahead)',
        tags: ['pregnancy'],
        security: [{ bearer: [] }],
        body: DueDateBodySchema,
        response: { 200: DueDateAnswerSchema, 400: ErrorBodySchema, 401: ErrorBodySchema },
      },
    },
    async (request) => saveDueDate(app.db, request.userId, request.body.estimatedDueDate),
  );
};
