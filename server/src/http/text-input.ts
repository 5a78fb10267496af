import type { FastifyInstance, RouteOptions } from 'fastify';

import { badRequest } from './errors';

/*
 * Control characters in text input. PostgreSQL cannot store NUL in text at all (it fails the
 * statement), SQLite stores it and cuts strings at it in places; neither belongs in a name, an id
 * or a search. So every text the client sends is checked before its schema, the same on both
 * databases: the path's and the query's parts may hold no control character, a body's texts
 * none but tab and line breaks. A route that can be given no text (no body, no path parameter, no
 * query it reads) is not checked at all: it spends no hook on it.
 */

// eslint-disable-next-line no-control-regex
const IN_ADDRESS = /[\u0000-\u001f\u007f-\u009f]/;
// eslint-disable-next-line no-control-regex
const IN_BODY = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

/** The path of the first text (or key) under `value` that matches `pattern`, if any. */
export const findControlCharacter = (value: unknown, pattern: RegExp): string[] | undefined => {
  if (typeof value === 'string') return pattern.test(value) ? [] : undefined;
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index += 1) {
      const found = findControlCharacter(value[index], pattern);
      if (found) return [String(index), ...found];
    }
    return undefined;
  }
  if (value !== null && typeof value === 'object') {
    // The path is put together only for a find: the common case allocates nothing.
    for (const key in value) {
      if (!Object.hasOwn(value, key)) continue;
      if (pattern.test(key)) return ['(a key)'];
      const found = findControlCharacter((value as Record<string, unknown>)[key], pattern);
      if (found) return [key, ...found];
    }
  }
  return undefined;
};

const refusal = (where: string, value: unknown, pattern: RegExp) => {
  const found = findControlCharacter(value, pattern);
  return found && badRequest(`${[where, ...found].join('.')}: must not contain control characters`);
};

const NO_BODY = new Set(['GET', 'HEAD']);

/**
 * Whether a route can be given text: a body (every method but GET and HEAD), a path parameter or
 * wildcard, or a query (a route reads one only through its querystring schema).
 */
export const takesText = (route: Pick<RouteOptions, 'method' | 'url' | 'schema'>): boolean =>
  [route.method].flat().some((method) => !NO_BODY.has(String(method).toUpperCase())) ||
  /[:*]/.test(route.url) ||
  route.schema?.querystring !== undefined;

const check: NonNullable<RouteOptions['preValidation']> = (request, _reply, done) => {
  const refused =
    refusal('params', request.params, IN_ADDRESS) ??
    refusal('querystring', request.query, IN_ADDRESS) ??
    refusal('body', request.body, IN_BODY);
  if (refused) return done(refused);
  done();
};

/** Checks the text input of every route added from here on that can be given any (see above). */
export const refuseControlCharacters = (app: FastifyInstance): void => {
  app.addHook('onRoute', (route) => {
    if (!takesText(route)) return;
    // First among the route's own: nothing else reads its input before it is checked.
    route.preValidation = [check, ...[route.preValidation ?? []].flat()];
  });
};
