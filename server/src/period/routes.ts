/*
 * Exposes one user's period record over HTTP, with a read and a write on the same path. Both
 * routes run the sign-in hook first, then hand the database and the user id it set to the service,
 * which shapes the answer.
 */
import { ErrorBodySchema, PeriodInfoBodySchema, PeriodInfoSchema } from '@kessa/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { getPeriodInfo, updatePeriodInfo } from './service';

const tags = ['period'];
const security = [{ bearer: [] }];
/**
 * Shared by both routes and spread beside each 200 schema.
 */
const errors = { 400: ErrorBodySchema, 401: ErrorBodySchema };

export const periodRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();

  app.get(
    '/user/period-info',
    {
      onRequest: app.requireUser,
      schema: {
        summary: 'The period information; {} when none was given',
        tags,
        security,
        response: { 200: PeriodInfoSchema, ...errors },
      },
    },
    async (request) => getPeriodInfo(app.db, request.userId),
  );

  // A 400 has two sources: a body that fails the schema, or a start day the service finds in the
  // future. Lengths left out arrive undefined, which triggers the fallback.
  app.post(
    '/user/period-info',
    {
      onRequest: app.requireUser,
      schema: {
        summary: 'Store the period information (the lengths may be left out to keep the stored ones)',
        tags,
        security,
        body: PeriodInfoBodySchema,
        response: { 200: PeriodInfoSchema, ...errors },
      },
    },
    async (request) => updatePeriodInfo(app.db, request.userId, request.body),
  );
};
