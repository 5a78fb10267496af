import {
  ErrorBodySchema,
  QuestionForYouSchema,
  UpdateUserBodySchema,
  UserRecordSchema,
} from '@kessa/contract';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { createAnswerCache, prepareAnswer, sendPrepared } from '../http/compression';
import { notFound } from '../http/errors';
import { acceptEmptyJsonBodies } from '../http/empty-json';
import { exportUserData } from './export';
import { questionForYou } from './question';
import { deleteUser, findUser, updateUser } from './repository';
import { planUserUpdate, sameUserRow, toUserRecord, type UserRow } from './service';

const tags = ['user'];
const security = [{ bearer: [] }];
const errors = { 400: ErrorBodySchema, 401: ErrorBodySchema, 404: ErrorBodySchema };

export const userRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  acceptEmptyJsonBodies(base);

  // Her record is made of her row alone, so its finished answer (checked and serialized) is kept
  // by her id with the row it was made of, and serves only a row that reads the same in every
  // column: nothing to invalidate, a changed row never meets an old answer.
  const records = createAnswerCache<UserRow>(4000, 8 * 1024 * 1024);
  app.caches.register('user_records', records.stats);

  const currentUser = async (userId: string) => {
    const user = await findUser(app.db, userId);
    if (!user) throw notFound('No such user');
    return user;
  };

  app.get(
    '/user/me',
    {
      onRequest: app.requireUser,
      config: { userRow: true },
      schema: { summary: 'The user record', tags, security, response: { 200: UserRecordSchema, ...errors } },
    },
    (request, reply) => {
      const answer = (row: UserRow) => {
        const prepared =
          records.lookup(row.id, (madeOf) => sameUserRow(madeOf, row)) ??
          records.store(row.id, prepareAnswer(UserRecordSchema, toUserRecord(row)), row);
        sendPrepared(request, reply, prepared);
      };
      // The guard read her row: answered in the same turn, with no promise to settle.
      if (request.userRow) return answer(request.userRow);
      return currentUser(request.userId).then(answer);
    },
  );

  app.patch(
    '/user',
    {
      onRequest: app.requireUser,
      schema: {
        summary: 'Change fields of the user record; answers the whole updated record',
        tags,
        security,
        body: UpdateUserBodySchema,
        response: { 200: UserRecordSchema, ...errors },
      },
    },
    async (request) => {
      const updated = await updateUser(app.db, app.dialect, request.userId, (current) =>
        planUserUpdate(current, request.body),
      );
      if (!updated) throw notFound('No such user');
      return toUserRecord(updated);
    },
  );

  app.get(
    '/user/question-for-you',
    {
      onRequest: app.requireUser,
      // Her goal comes with the sign-in check's own lookup: one query, not two.
      config: { userRow: true },
      schema: {
        summary: 'A question for the user to reflect on',
        tags,
        security,
        response: { 200: QuestionForYouSchema, ...errors },
      },
    },
    async (request) => questionForYou((request.userRow ?? (await currentUser(request.userId))).goal),
  );

  app.get(
    '/user/export',
    {
      onRequest: app.requireUser,
      schema: {
        summary: 'Everything stored about the user, as one JSON document',
        tags,
        security,
        response: { 200: z.record(z.string(), z.unknown()), ...errors },
      },
    },
    async (request, reply) => {
      const document = await exportUserData(app.db, request.userId);
      return reply.header('content-disposition', 'attachment; filename="kessa-export.json"').send(document);
    },
  );

  app.delete(
    '/user/me',
    {
      onRequest: app.requireUser,
      schema: {
        summary: 'Delete the account and all its data',
        tags,
        security,
        response: { 204: z.null().describe('no content'), ...errors },
      },
    },
    async (request, reply) => {
      if (!(await deleteUser(app.db, request.userId))) throw notFound('No such user');
      return (reply as FastifyReply).code(204).send();
    },
  );
};
