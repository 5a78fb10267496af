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

export const refuseControlCharacters = (app: FastifyInstance): void => {
  // A hook with a callback: it runs on every request, and costs no promise that way.
  app.addHook('preValidation', (request, _reply, done) => {
    const refused =
      refusal('params', request.params, IN_ADDRESS) ??
      refusal('querystring', request.query, IN_ADDRESS) ??
      refusal('body', request.body, IN_BODY);
    if (refused) return done(refused);
    done();
  });
};
