/*
 * Serves share links over HTTP: creation for signed-in users, the link's data as JSON without a
 * token, and the HTML page behind a short address. Creation checks the article, then looks for the
 * user's own link with the same content, and inserts only if there is none. Both ways of reading
 * check the code's form before the query and build their answer with toShareLink, so page and JSON
 * agree. Addresses are put together from the request's public base each time; the row holds only
 * the code.
 */
import {
  CreateShareLinkSchema,
  ErrorBodySchema,
  ShareLinkCodeParamsSchema,
  ShareLinkCreatedSchema,
  ShareLinkSchema,
} from '@kessa/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { publicBase } from '../content/addresses';
import { articleExists } from '../content/repository';
import { conflict, HttpError, notFound } from '../http/errors';
import { findLink, findOwnLink, insertLink } from './repository';
import {
  fingerprintOf,
  isCode,
  LINK_PAGE_POLICY,
  linkAddress,
  newCode,
  renderLinkPage,
  toRow,
  toShareLink,
} from './service';

const errors = { 400: ErrorBodySchema, 401: ErrorBodySchema, 404: ErrorBodySchema, 409: ErrorBodySchema };
const tags = ['links'];

/** POST /links and GET /links/{code}, under /api. */
export const linkRoutes: FastifyPluginAsync = async (app) => {
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.post(
    '/links',
    {
      onRequest: app.requireUser,
      schema: {
        summary: 'A short link for an article; sharing the same content again answers the same link',
        tags,
        body: CreateShareLinkSchema,
        response: { 200: ShareLinkCreatedSchema, 201: ShareLinkCreatedSchema, ...errors },
      },
    },
    async (request, reply) => {
      const body = request.body;
      const base = publicBase(request);
      // Cuts eight characters unchecked ("article/a-folic-acid-and-iron" becomes
      // "a-folic-acid-and-iron"), so the body schema has to refuse other prefixes.
      const articleId = body.canonicalIdentifier.slice('article/'.length);
      if (!(await articleExists(app.db, articleId))) throw notFound(`No article ${articleId}`);
      const existing = await findOwnLink(app.db, request.userId, fingerprintOf(body));
      if (existing)
        return reply.code(200).send({ url: linkAddress(base, existing.code), code: existing.code });
      const now = new Date();
      // insertLink answers false when the code is taken. A random code is then drawn anew, up to
      // five times; a taken alias cannot change, so it ends in a conflict on the first pass.
      for (let attempt = 0; attempt < 5; attempt += 1) {
        const code = body.alias ?? newCode();
        if (await insertLink(app.db, toRow(body, code, request.userId, now))) {
          return reply.code(201).send({ url: linkAddress(base, code), code });
        }
        if (body.alias) throw conflict(`The alias ${body.alias} is taken`);
      }
      throw new HttpError(503, 'Could not find a free link code; try again');
    },
  );

  api.get(
    '/links/:code',
    {
      schema: {
        summary: "A short link's data (no token needed)",
        tags,
        params: ShareLinkCodeParamsSchema,
        response: { 200: ShareLinkSchema, ...errors },
      },
    },
    async (request) => {
      // A malformed code skips the query and ends in the same 404 as an unknown one.
      const row = isCode(request.params.code) ? await findLink(app.db, request.params.code) : undefined;
      if (!row) throw notFound(`No link ${request.params.code}`);
      return toShareLink(row, publicBase(request));
    },
  );
};

/** GET /l/{code}: the page a short link opens (outside /api, so the address stays short). */
export const linkPageRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { code: string } }>('/l/:code', { schema: { hide: true } }, async (request, reply) => {
    const row = isCode(request.params.code) ? await findLink(app.db, request.params.code) : undefined;
    // Set before the branch so that the 404 page carries the same headers.
    reply.header('content-security-policy', LINK_PAGE_POLICY).header('cache-control', 'no-cache');
    if (!row) {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><html lang="en"><meta charset="utf-8"><title>Kessa</title><p>This link does not exist.</p></html>',
        );
    }
    const base = publicBase(request);
    return reply.type('text/html; charset=utf-8').send(renderLinkPage(toShareLink(row, base), base));
  });
};
