import type { FastifyInstance } from 'fastify';

import { badRequest } from './errors';

/*
 * Control characters in text input. PostgreSQL cannot store NUL in text at all (it fails the
 * statement), SQLite stores it and cuts strings at it in places; neither belongs in a name, an id
 * or a search. So every text the client sends is checked before its schema, the same on both
 * databases: the path's and the query's parts may hold no control character, a body's texts
 * none but tab and line breaks.
 */

// eslint-disable-next-line no-control-regex
const IN_ADDRESS = /[\u0000-\u001f\u007f-\u009f]/;
// eslint-disable-next-line no-control-regex
const IN_BODY = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

/** The path of the first text (or key) under `value` that matches `pattern`, if any. */
export const findControlCharacter = (
  value: unknown,
  pattern: RegExp,
  path: string[] = [],
): string[] | undefined => {
  if (typeof value === 'string') return pattern.test(value) ? path : undefined;
  if (Array.isArray(value)) {
    for (const [index, item] of value.entries()) {
      const found = findControlCharacter(item, pattern, [...path, String(index)]);
      if (found) return found;
    }
    return undefined;
  }
  if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      if (pattern.test(key)) return [...path, '(a key)'];
      const found = findControlCharacter(item, pattern, [...path, key]);
      if (found) return found;
    }
  }
  return undefined;
};

export const refuseControlCharacters = (app: FastifyInstance): void => {
  // A hook with a callback: it runs on every request, and costs no promise that way.
  app.addHook('preValidation', (request, _reply, done) => {
    const parts: Array<[string, unknown, RegExp]> = [
      ['params', request.params, IN_ADDRESS],
      ['querystring', request.query, IN_ADDRESS],
      ['body', request.body, IN_BODY],
    ];
    for (const [where, value, pattern] of parts) {
      const found = findControlCharacter(value, pattern);
      if (found)
        return done(badRequest(`${[where, ...found].join('.')}: must not contain control characters`));
    }
    done();
  });
};
