import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { sql } from 'kysely';
import { z } from 'zod';

import type { Db } from '../db/index';
import { precompiledArraysAtOnce } from '../db/prepared';
import { sendJsonText } from '../http/compression';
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
const databaseAnswers = precompiledArraysAtOnce((db: Db) => db.selectNoFrom(sql<number>`1`.as('one')));

/**
 * The health answer's JSON text up to its uptime, as JSON.stringify writes the checked record:
 * everything but the whole seconds of uptime is fixed per state and database, so the text is
 * written once and no record is checked or serialized per request.
 */
const answerPrefix = (record: Omit<z.infer<typeof HealthSchema>, 'uptimeSeconds'>): string => {
  const text = JSON.stringify(HealthSchema.parse({ ...record, uptimeSeconds: 0 }));
  return text.slice(0, -'0}'.length);
};

export const healthRoutes: FastifyPluginAsync = async (app) => {
  const api = app.withTypeProvider<ZodTypeProvider>();
  const reachablePrefix = answerPrefix({ status: 'ok', database: app.dialect, databaseReachable: true });
  const unreachablePrefix = answerPrefix({
    status: 'degraded',
    database: app.dialect,
    databaseReachable: false,
  });
  const answer = (reply: FastifyReply, reachable: boolean): void => {
    const uptime = JSON.stringify(Math.round(process.uptime()));
    sendJsonText(
      reply.code(reachable ? 200 : 503),
      `${reachable ? reachablePrefix : unreachablePrefix}${uptime}}`,
    );
  };
  api.get(
    '/health',
    {
      schema: {
        summary: 'Liveness and database reachability',
        tags: ['service'],
        response: { 200: HealthSchema, 503: HealthSchema },
      },
    },
    (_request, reply) => {
      // On SQLite the question is answered at once and so is the request; a promise is awaited.
      let answered: unknown[][] | Promise<unknown[][]>;
      try {
        answered = databaseAnswers(app.db);
      } catch {
        return answer(reply, false);
      }
      if (Array.isArray(answered)) return answer(reply, true);
      return answered.then(
        () => answer(reply, true),
        () => answer(reply, false),
      );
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
