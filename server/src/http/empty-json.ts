import type { FastifyInstance } from 'fastify';

/**
 * Lets the routes of a plugin take a request that says it carries JSON but has an empty body,
 * as clients send for POST and DELETE requests without a body (the token refresh, deletions).
 * Any non-empty body is still parsed by Fastify's own, prototype-safe JSON parser; routes with a
 * body schema then refuse the missing body with 400 as before.
 */
export const acceptEmptyJsonBodies = (app: FastifyInstance): void => {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, body as string, done);
  });
};
