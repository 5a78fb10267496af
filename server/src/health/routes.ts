import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { sql } from 'kysely';
import { z } from 'zod';

import type { Db } from '../db/index';
import { precompiled } from '../db/prepared';
import { checkReadiness } from './service';

const HealthSchema = z.object({
  status: z.enum(['ok', 'degraded']),
  database: z.enum(['sqlite', 'postgres']),
  databaseReachable: z.boolean(),
  uptimeSeconds: z.number(),
});

const ReadinessSchema = z.object({
  status: z.enum(['ready', 'not ready']),
  databaseReachable: z.boolean(),
  migrationsDone: z.boolean(),
});

/** The cheapest question the database can answer: asked on every liveness check. */
const databaseAnswers = precompiled((db: Db) => db.selectNoFrom(sql<number>`1`.as('one')));

export const healthRoutes: FastifyPluginAsync = async (app) => {
  const api = app.withTypeProvider<ZodTypeProvider>();
  api.get(
    '/health',
    {
      schema: {
        summary: 'Liveness and database reachability',
        tags: ['service'],
        response: { 200: HealthSchema, 503: HealthSchema },
      },
    },
    async (_request, reply) => {
      let reachable = true;
      try {
        await databaseAnswers(app.db);
      } catch {
        reachable = false;
      }
      // The record is returned rather than sent: awaiting the reply itself costs a stream listener.
      reply.code(reachable ? 200 : 503);
      return {
        status: reachable ? ('ok' as const) : ('degraded' as const),
        database: app.dialect,
        databaseReachable: reachable,
        uptimeSeconds: Math.round(process.uptime()),
      };
    },
  );

  api.get(
    '/ready',
    {
      schema: {
        summary:
          'Readiness: the database answers and its schema is up to date (503 otherwise, and while stopping)',
        tags: ['service'],
        response: { 200: ReadinessSchema, 503: ReadinessSchema },
      },
    },
    async (_request, reply) => {
      const { ready, databaseReachable, migrationsDone } = await checkReadiness(app.db);
      return reply
        .code(ready ? 200 : 503)
        .send({ status: ready ? 'ready' : 'not ready', databaseReachable, migrationsDone });
    },
  );
};
