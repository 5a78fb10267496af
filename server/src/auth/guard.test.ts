/*
 * Tests the sign-in guard through two small routes added to a test app, which answer with what the
 * guard put on the request. Tokens come from seeded users, from the app's token service, or are
 * signed by hand where a claim has to be missing. Rows are then changed directly in the database
 * to see that a token with a good signature is still refused. The last test compares answers given
 * with and without an open transaction, since the guard's lookup may finish at once or through a
 * promise.
 */
import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';
import { decodeJwt, SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createTestApp, seedUser, type TestApp } from '../../test/harness';

/**
 * The routes attach the guard at different points, `preHandler` and `onRequest`, and both name
 * `api.requireUser`; the guard that reads the row takes its place because of the route's config.
 */
const whoAmI: FastifyPluginAsync = async (api) => {
  api.get('/test/me', { preHandler: api.requireUser }, async (request) => ({ id: request.userId }));
  // `revoked` reports whether a column of the session check ended up in the user row. The check's
  // columns come first in the same lookup, so a wrong offset or a mixed-up name would show here.
  api.get('/test/me-row', { onRequest: api.requireUser, config: { userRow: true } }, async (request) => ({
    id: request.userId,
    email: request.userRow?.email,
    revoked: 'revoked_at' in (request.userRow ?? {}),
  }));
};

describe('requireUser', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp({}, [whoAmI]);
  });
  afterAll(async () => t.close());

  // Takes the path first and the header second, so one path can be tried with many headers.
  // Without a value the header is left out, not sent empty.
  const getFrom = (url: string) => (authorization?: string) =>
    t.app.inject({ method: 'GET', url, headers: authorization ? { authorization } : {} });
  const get = getFrom('/api/test/me');

  it('admits a valid access token and names its user', async () => {
    const user = await seedUser(t);
    const res = await get(user.authorization);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ id: user.userId });
  });

  // The first three hold no bearer token at all; the last has one that fails verification. Both
  // kinds must end in 401 with a message.
  it.each([undefined, 'Bearer', 'Basic abc', 'Bearer not.a.jwt'])(
    'refuses authorization %s with 401',
    async (header) => {
      const res = await get(header);
      expect(res.statusCode).toBe(401);
      expect(typeof res.json().message).toBe('string');
    },
  );

  it('reads the token of a bearer header in any of its spellings, and of no other', async () => {
    const user = await seedUser(t);
    const token = user.authorization.slice('Bearer '.length);
    // The first spelling is read by cutting off the prefix. The others, with a lower-case scheme,
    // extra spaces or a tab, need the pattern.
    for (const header of [`Bearer ${token}`, `bearer ${token}`, `Bearer  ${token} `, `Bearer\t${token}`]) {
      expect((await get(header)).statusCode, header).toBe(200);
    }
    // The last header uses a no-break space, which JavaScript's `\s` also matches, so it ends the
    // token and the `x` after it spoils the header.
    for (const header of [
      `Bearer ${token} x`,
      `Bearer${token}`,
      `Basic ${token}`,
      `Bearer ${token}\u00a0x`,
    ]) {
      expect((await get(header)).statusCode, header).toBe(401);
    }
  });

  it('reads her row with the check for a route that asks for it', async () => {
    const user = await seedUser(t, 'row@example.test');
    const res = await getFrom('/api/test/me-row')(user.authorization);
    expect(res.json()).toEqual({ id: user.userId, email: 'row@example.test', revoked: false });
  });

  it.each(['/api/test/me', '/api/test/me-row'])(
    'refuses on %s a refresh token, a deleted user, a superseded token version and an ended sign-in',
    async (url) => {
      const get = getFrom(url);
      const user = await seedUser(t);
      const family = decodeJwt(user.accessToken).fam as string;
      // Same user, version and family as the valid token, so only the type is wrong.
      const refresh = t.app.tokens.sign(user.userId, 'refresh', 0, { family });
      expect((await get(`Bearer ${refresh.token}`)).statusCode).toBe(401);
      // A real signature on another user's sign-in, or on none at all.
      const stranger = await seedUser(t);
      // The stranger and the sign-in both exist and the version fits. The refusal comes from
      // comparing the token's subject with the owner of the sign-in.
      const borrowed = t.app.tokens.sign(stranger.userId, 'access', 0, { family });
      expect((await get(`Bearer ${borrowed.token}`)).statusCode).toBe(401);
      // Signed by hand with the app's own secret to leave out `fam`, so the signature is good and
      // only the sign-in is missing.
      const familyless = await new SignJWT({ typ: 'access', ver: 0 })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(user.userId)
        .setIssuer('kessa')
        .setJti('j')
        .setIssuedAt()
        .setExpirationTime('1h')
        .sign(new TextEncoder().encode(t.config.jwtSecret));
      expect((await get(`Bearer ${familyless}`)).statusCode).toBe(401);

      // Comes after the checks above because it makes this user's version 0 tokens useless;
      // earlier, it would have hidden their reasons for refusal.
      await t.app.db.updateTable('users').set({ token_version: 1 }).where('id', '=', user.userId).execute();
      expect((await get(user.authorization)).statusCode).toBe(401);

      const other = await seedUser(t);
      await t.app.db.deleteFrom('users').where('id', '=', other.userId).execute();
      expect((await get(other.authorization)).statusCode).toBe(401);

      const ended = await seedUser(t);
      // Shows that the token is good before its sign-in is ended, so the later 401 is due to
      // `revoked_at` alone.
      expect((await get(ended.authorization)).statusCode).toBe(200);
      const endedFamily = decodeJwt(ended.accessToken).fam as string;
      await t.app.db
        .updateTable('token_families')
        .set({ revoked_at: new Date().toISOString() })
        .where('id', '=', endedFamily)
        .execute();
      expect((await get(ended.authorization)).statusCode).toBe(401);
    },
  );

  // On SQLite a read that arrives while another request's transaction is open waits for it
  // through Kysely instead of reading the connection at once.
  it.each(['/api/test/me', '/api/test/me-row', '/api/user/me', '/api/user/cycle-info'])(
    'answers %s the same while a transaction is open',
    async (url) => {
      const get = getFrom(url);
      const user = await seedUser(t);
      // Taken before the transaction opens, as the answer to compare with.
      const alone = await get(user.authorization);
      expect(alone.statusCode).toBe(200);
      // A promise runs its executor at once, so `release` is set before it is used; the `!` tells
      // the compiler so.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const transaction = t.app.db.transaction().execute(async (trx) => {
        await sql`select 1`.execute(trx);
        await held;
      });
      // Not awaited yet: where the read waits for the transaction, awaiting here would hang,
      // because `release` is only scheduled on the next line. The 20 ms give the request time to
      // arrive while the transaction is open.
      const during = get(user.authorization);
      setTimeout(release, 20);
      await transaction;
      const res = await during;
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual(alone.json());
    },
  );
});
