/*
 * Registers the routes that store, read and remove the signed-in user's partner. Each runs
 * `requireUser` first and then passes `request.userId` to the repository, so no route takes a user
 * id from its path or body. The Zod schemas check the bodies and describe the answers.
 */
import { ErrorBodySchema, PartnerSchema } from '@kessa/contract';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { acceptEmptyJsonBodies } from '../http/empty-json';
import { deletePartner, findPartner, savePartner } from './repository';

const tags = ['partner'];
const security = [{ bearer: [] }];
/**
 * Spread into the response map of each route, next to its own success status.
 */
const errors = { 400: ErrorBodySchema, 401: ErrorBodySchema };

export const partnerRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  acceptEmptyJsonBodies(base);

  app.post(
    '/partner-info',
    {
      onRequest: app.requireUser,
      schema: {
        summary: 'Store the partner (replacing any earlier one)',
        tags,
        security,
        body: PartnerSchema,
        response: { 200: PartnerSchema, ...errors },
      },
    },
    async (request) => {
      await savePartner(app.db, request.userId, request.body);
      // Echoes the parsed body without reading the row back.
      return request.body;
    },
  );

  app.get(
    '/partner-info/my',
    {
      onRequest: app.requireUser,
      schema: {
        summary: 'The partner; an empty answer (200, no body) when there is none',
        tags,
        security,
        response: {
          200: PartnerSchema.describe('the partner record, or an empty body when there is none'),
          ...errors,
        },
      },
    },
    async (request, reply) => {
      // Undefined when the user has no row. The cast below drops the schema's reply type, which
      // would otherwise demand a partner as the payload of a 200.
      const partner = await findPartner(app.db, request.userId);
      // An empty body, which the app reads as "no partner".
      if (!partner) return (reply as FastifyReply).code(200).send();
      return partner;
    },
  );

  app.delete(
    '/partner-info',
    {
      onRequest: app.requireUser,
      schema: {
        summary: 'Remove the partner',
        tags,
        security,
        response: { 204: z.null().describe('no content'), ...errors },
      },
    },
    async (request, reply) => {
      // Deleting no row is not an error, so the answer is 204 whether or not a partner was stored.
      await deletePartner(app.db, request.userId);
      return (reply as FastifyReply).code(204).send();
    },
  );
};
