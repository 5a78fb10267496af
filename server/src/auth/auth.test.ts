/*
 * Drives sign-up, sign-in, token renewal, sign-out and the rate limits through requests injected
 * into a test app, and looks into the database where an answer can't show the result. Each of the
 * two suites shares one app among its tests: the first with a failure limit too high to be
 * reached, the second with small limits and its recorded attempts deleted before each test. Tests
 * that need other lifetimes or limits build their own app and close it in a `finally`. Time is
 * never waited out: stored timestamps are moved back, or lifetimes are configured to be negative
 * or short.
 */
import { PASSWORD_RULE_MESSAGE } from '@kessa/contract';
import type * as Argon2 from '@node-rs/argon2';
import { decodeJwt, UnsecuredJWT } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { callApi, PASSWORD, signUp, uniqueEmail } from '../../test/accounts';
import { createTestApp, type TestApp } from '../../test/harness';
import { INVALID_CREDENTIALS } from './service';

/** The stored hashes that sign-ins verified against, in order (the library itself is untouched). */
const argon2Verifications = vi.hoisted((): string[] => []);
// Vitest lifts this call above the imports, so the array the factory closes over has to be created
// with `vi.hoisted`; a plain constant would not be initialised yet when the factory runs.
vi.mock('@node-rs/argon2', async (importOriginal) => {
  const original = await importOriginal<typeof Argon2>();
  return {
    ...original,
    // The hash is recorded before the call goes on to the real function, so a verification that
    // fails is counted as well. Arguments and result pass through unchanged.
    verify: (...args: Parameters<typeof original.verify>) => {
      argon2Verifications.push(String(args[0]));
      return original.verify(...args);
    },
  };
});

/** Moves every exchange of a refresh token a minute into the past, beyond the reuse grace. */
const backdateExchanges = async (t: TestApp) => {
  // Only rows that already have a `used_at` are moved. Without that condition, tokens not yet
  // exchanged would be marked as used too. The update covers all accounts in the app, so a test
  // calls it after the exchanges it wants to age.
  await t.app.db
    .updateTable('refresh_tokens')
    .set({ used_at: new Date(Date.now() - 60_000).toISOString() })
    .where('used_at', 'is not', null)
    .execute();
};

describe('accounts and tokens', () => {
  let t: TestApp;
  beforeAll(async () => {
    // Several tests fail sign-ins on purpose; the limit has tests of its own below.
    t = await createTestApp({ authRateLimit: { maxFailures: 1000, windowSeconds: 900 } });
  });
  afterAll(async () => t.close());

  // The refresh token travels in the authorization header, as an access token does, and the
  // request has no body.
  const refresh = (token: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/auth/refresh-token',
      headers: { authorization: `Bearer ${token}` },
    });
  type Pair = { accessToken: string; refreshToken: string };

  it('signs up at the first onboarding stage and refuses the address again in any case', async () => {
    // The capitals matter: the profile below must show the address in lower case, and the later
    // requests send it in upper case, so three spellings have to lead to one account.
    const email = uniqueEmail('Mixed.Case');
    const account = await signUp(t, email);
    const me = await account.call('GET', '/user/me');
    expect(me.statusCode).toBe(200);
    expect(me.json()).toMatchObject({
      email: email.toLowerCase(),
      fullName: '',
      goal: null,
      onboardingStage: 'ACCOUNT_CREATED',
      requiredSteps: [],
    });
    // Searches the whole serialized answer, so a hash under any field name would be found by its
    // argon2 prefix.
    expect(JSON.stringify(me.json())).not.toMatch(/argon|hash/i);

    // Only the case of the address differs from the first sign-up, so the 409 shows that
    // uniqueness is judged without regard to case.
    const again = await callApi(t, 'POST', '/auth/signup', {
      payload: { email: email.toUpperCase(), password: PASSWORD },
    });
    expect(again.statusCode).toBe(409);
    // Signing in works with the address in another case too.
    const login = await callApi(t, 'POST', '/auth/login', {
      payload: { email: email.toUpperCase(), password: PASSWORD },
    });
    expect(login.statusCode).toBe(200);
  });

  // Each row breaks one thing and names a text that the error message must contain. The first
  // password has no capital letter, the second has a line feed in the middle, and the last body is
  // valid but for an extra field, which must be refused and not silently dropped.
  it.each([
    [{ email: 'no-at-sign.example.test', password: PASSWORD }, 'email'],
    [{ email: uniqueEmail(), password: 'abcdefg1' }, PASSWORD_RULE_MESSAGE],
    [{ email: uniqueEmail(), password: 'Abcd\nefg1' }, PASSWORD_RULE_MESSAGE],
    [{ email: uniqueEmail(), password: PASSWORD, extra: true }, 'Unrecognized key'],
  ])('refuses sign-up body %j with 400', async (payload, message) => {
    const res = await callApi(t, 'POST', '/auth/signup', { payload });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(message);
  });

  // The address contains a NUL character. The expected 400, not 401, means it is turned down as
  // malformed input and not treated as an unknown account.
  it('refuses a sign-in address with a control character with 400', async () => {
    const res = await callApi(t, 'POST', '/auth/login', {
      payload: { email: 'a\u0000b@example.test', password: 'x' },
    });
    expect(res.statusCode).toBe(400);
  });

  it('stores an argon2id hash with m=19456, t=2, p=1', async () => {
    const account = await signUp(t);
    // The hash is read from its table because no answer of the API carries it.
    // `executeTakeFirstOrThrow` fails the test at once if the sign-up stored no credentials.
    const row = await t.app.db
      .selectFrom('user_credentials')
      .innerJoin('users', 'users.id', 'user_credentials.user_id')
      .select('password_hash')
      .where('users.email', '=', account.email)
      .executeTakeFirstOrThrow();
    // An encoded argon2 hash begins with its variant, version and costs, so the prefix pins all of
    // them: 19456 KiB (19 MiB) of memory, two passes, one lane. A change of these costs has to be
    // made here and in the test below.
    expect(row.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    expect(row.password_hash).not.toContain(PASSWORD);
  });

  it('answers a wrong password and an unknown address alike, after the same password hash work', async () => {
    const account = await signUp(t);
    // Makes one failing sign-in and returns the hashes verified during it. The array is emptied in
    // place, because the mock holds that same array, and a copy is returned, because the next call
    // empties it again.
    const verified = async (email: string) => {
      argon2Verifications.length = 0;
      const res = await callApi(t, 'POST', '/auth/login', { payload: { email, password: 'Wr0ngPassword' } });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ message: INVALID_CREDENTIALS });
      return [...argon2Verifications];
    };
    // Timing is what an attacker measures, but wall-clock comparisons flake on a loaded machine;
    // what makes the two paths cost the same is one argon2id verification with the same parameters.
    const wrong = await verified(account.email);
    const unknown = await verified(uniqueEmail('nobody'));
    expect(wrong).toHaveLength(1);
    expect(unknown).toHaveLength(1);
    // An encoded hash starts with `$`, so splitting gives an empty first part, then variant,
    // version, costs, salt and digest. Parts 1 to 3 are what sets the cost; salt and digest differ
    // between hashes and are left out.
    const parameters = (hash: string) => hash.split('$').slice(1, 4).join('$');
    expect(parameters(wrong[0])).toBe('argon2id$v=19$m=19456,t=2,p=1');
    expect(parameters(unknown[0])).toBe(parameters(wrong[0]));
    // For the unknown address the work is done on some other hash than the one of the account just
    // tried.
    expect(unknown[0]).not.toBe(wrong[0]);
  });

  it('issues tokens with whole-second exp, a type claim and the pinned algorithm; access lasts 24 h', async () => {
    const account = await signUp(t);
    const access = decodeJwt(account.accessToken);
    const refreshClaims = decodeJwt(account.refreshToken);
    expect(access).toMatchObject({ typ: 'access' });
    expect(refreshClaims).toMatchObject({ typ: 'refresh' });
    expect(Number.isInteger(access.exp)).toBe(true);
    // 24 hours are 86,400 seconds, and the 30 days of the refresh token are 2,592,000. A missing
    // claim counts as 0 to satisfy the types; it would give a wrong difference and still fail.
    expect((access.exp ?? 0) - (access.iat ?? 0)).toBe(24 * 60 * 60);
    expect((refreshClaims.exp ?? 0) - (refreshClaims.iat ?? 0)).toBe(30 * 24 * 60 * 60);
    // `decodeJwt` returns only the payload, so the header, the first of the three dot-separated
    // parts, is decoded by hand to see the algorithm.
    expect(JSON.parse(Buffer.from(account.accessToken.split('.')[0], 'base64url').toString())).toMatchObject({
      alg: 'HS256',
    });
  });

  it('refuses alg none, a refresh token as access token, an access token as refresh token, and expired tokens', async () => {
    const account = await signUp(t);
    const claims = decodeJwt(account.accessToken);
    // Subject and family come from a real token and the expiry lies ahead, so the lack of a
    // signature is what the refusal has to rest on.
    const unsigned = new UnsecuredJWT({ typ: 'access', ver: 0, fam: claims.fam })
      .setSubject(String(claims.sub))
      .setIssuer('kessa')
      .setJti('forged')
      .setIssuedAt()
      .setExpirationTime('1h')
      .encode();
    expect((await callApi(t, 'GET', '/user/me', { token: unsigned })).statusCode).toBe(401);
    // Both tokens are correctly signed and belong to a live sign-in. Only their `typ` is wrong for
    // the place where they are used, and this is tried in both directions.
    expect((await callApi(t, 'GET', '/user/me', { token: account.refreshToken })).statusCode).toBe(401);
    expect((await refresh(account.accessToken)).statusCode).toBe(401);

    // Negative lifetimes put `exp` five seconds before the moment of issue, so the tokens are
    // expired from the start. The lifetimes belong to the app's configuration, hence a separate
    // app.
    const expiredApp = await createTestApp({ accessTokenTtlSeconds: -5, refreshTokenTtlSeconds: -5 });
    try {
      const expired = await signUp(expiredApp);
      expect((await callApi(expiredApp, 'GET', '/user/me', { token: expired.accessToken })).statusCode).toBe(
        401,
      );
      const renewed = await expiredApp.app.inject({
        method: 'POST',
        url: '/api/auth/refresh-token',
        headers: { authorization: `Bearer ${expired.refreshToken}` },
      });
      expect(renewed.statusCode).toBe(401);
    } finally {
      await expiredApp.close();
    }
  });

  // The order matters here: exchange the first token, open a second sign-in, age the exchange, and
  // only then present the first token again.
  it('rotates refresh tokens, and a reused one revokes its whole chain', async () => {
    const account = await signUp(t);
    const first = await refresh(account.refreshToken);
    expect(first.statusCode).toBe(200);
    const pair = first.json() as { accessToken: string; refreshToken: string };
    expect(pair.refreshToken).not.toBe(account.refreshToken);
    expect((await callApi(t, 'GET', '/user/me', { token: pair.accessToken })).statusCode).toBe(200);

    // A second sign-in is another chain and must survive.
    const other = await callApi(t, 'POST', '/auth/login', {
      payload: { email: account.email, password: PASSWORD },
    });
    const otherPair = other.json() as { accessToken: string; refreshToken: string };

    // Long after its exchange (a moment after, it answers the same pair: see below).
    await backdateExchanges(t);
    // The token presented here was exchanged by the first call. Its reuse must also end what that
    // exchange handed out: the newer refresh token and both access tokens, though these have most
    // of their 24 hours left. They stop at once because the guard reads the `revoked_at` of the
    // sign-in on each request.
    const reused = await refresh(account.refreshToken);
    expect(reused.statusCode).toBe(401);
    expect(reused.json().message).toMatch(/already used/);
    expect((await refresh(pair.refreshToken)).statusCode).toBe(401);
    expect((await callApi(t, 'GET', '/user/me', { token: pair.accessToken })).statusCode).toBe(401);
    expect((await callApi(t, 'GET', '/user/me', { token: account.accessToken })).statusCode).toBe(401);

    // The second sign-in has its own row in `token_families`, so revoking the first leaves it
    // alone. Its refresh token had not been exchanged when the timestamps were moved, so it can
    // still be renewed.
    expect((await callApi(t, 'GET', '/user/me', { token: otherPair.accessToken })).statusCode).toBe(200);
    expect((await refresh(otherPair.refreshToken)).statusCode).toBe(200);
  });

  it('signs out one session with its refresh token and leaves the others', async () => {
    const account = await signUp(t);
    const logout = (token?: string) => callApi(t, 'POST', '/auth/logout', { token });
    // The chain has rotated once: its latest refresh token ends the whole sign-in.
    const rotated = (await refresh(account.refreshToken)).json() as {
      accessToken: string;
      refreshToken: string;
    };
    const other = (
      await callApi(t, 'POST', '/auth/login', { payload: { email: account.email, password: PASSWORD } })
    ).json() as { accessToken: string; refreshToken: string };

    // Sign-out takes the refresh token, yet the access token of the same sign-in has to stop
    // working too, as both name the same family.
    const out = await logout(rotated.refreshToken);
    expect(out.statusCode).toBe(200);
    expect(out.json()).toEqual({ success: true });
    expect((await callApi(t, 'GET', '/user/me', { token: rotated.accessToken })).statusCode).toBe(401);
    expect((await refresh(rotated.refreshToken)).statusCode).toBe(401);
    // Signing out again changes nothing; the other sign-in lives on.
    expect((await logout(rotated.refreshToken)).statusCode).toBe(200);
    expect((await callApi(t, 'GET', '/user/me', { token: other.accessToken })).statusCode).toBe(200);

    // No token, an unreadable one and an access token are all refused. The check after the loop
    // shows that the refused access token did not end its own sign-in.
    for (const token of [undefined, 'not.a.token', other.accessToken]) {
      expect((await logout(token)).statusCode).toBe(401);
    }
    expect((await callApi(t, 'GET', '/user/me', { token: other.accessToken })).statusCode).toBe(200);
  });

  it('takes a body-less refresh or deletion sent as JSON, and still refuses malformed JSON', async () => {
    const account = await signUp(t);
    // Declares a JSON body but leaves the payload out altogether when none is given. Fastify's own
    // JSON parser answers such an empty body with an error, so these requests depend on the app
    // accepting it.
    const asJson = (method: 'POST' | 'DELETE', url: string, token: string, payload?: string) =>
      t.app.inject({
        method,
        url,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        ...(payload === undefined ? {} : { payload }),
      });
    expect((await asJson('POST', '/api/auth/refresh-token', account.refreshToken)).statusCode).toBe(200);
    const malformed = await asJson('POST', '/api/auth/login', account.accessToken, '{"email":');
    expect(malformed.statusCode).toBe(400);
    // The JSON is written as a string on purpose: in an object literal `__proto__` would set the
    // prototype, and serializing the object would drop the key.
    const poisoned = await asJson('POST', '/api/auth/login', account.accessToken, '{"__proto__":{"x":1}}');
    expect(poisoned.statusCode).toBe(400);
    // A fresh account, since the last request deletes it. The partner info has to go first: once
    // the account is deleted, its token no longer admits any request.
    const other = await signUp(t);
    expect((await asJson('DELETE', '/api/partner-info', other.accessToken)).statusCode).toBe(204);
    expect((await asJson('DELETE', '/api/user/me', other.accessToken)).statusCode).toBe(204);
  });

  it('answers parallel refreshes of one token with one pair that works, and revokes a reuse after the grace', async () => {
    const account = await signUp(t);
    // All five requests are started before any is awaited, so they compete for the same unused
    // token.
    const answers = await Promise.all(Array.from({ length: 5 }, () => refresh(account.refreshToken)));
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 200, 200, 200]);
    const pairs = answers.map((answer) => answer.json() as Pair);
    // A set of size one means all five answers carry the same token. Had each request made a pair
    // of its own, the size would be five.
    expect(new Set(pairs.map((pair) => pair.refreshToken)).size).toBe(1);
    expect(new Set(pairs.map((pair) => pair.accessToken)).size).toBe(1);
    expect((await callApi(t, 'GET', '/user/me', { token: pairs[0].accessToken })).statusCode).toBe(200);
    // Renews once more, so that the chain is a generation ahead of the pair the five requests
    // shared. The reuse below must end this newest generation too, not just the direct successor
    // of the reused token.
    const next = await refresh(pairs[0].refreshToken);
    expect(next.statusCode).toBe(200);

    await backdateExchanges(t);
    expect((await refresh(account.refreshToken)).statusCode).toBe(401);
    expect(
      (await callApi(t, 'GET', '/user/me', { token: (next.json() as Pair).accessToken })).statusCode,
    ).toBe(401);
  });

  it('ends a sign-in at its maximum age however often it was renewed, and never issues tokens past it', async () => {
    // One hour is shorter than both usual lifetimes, 24 hours and 30 days, so each expiry has to
    // be cut to the end of the sign-in.
    const short = await createTestApp({ sessionMaxAgeSeconds: 3600 });
    try {
      const account = await signUp(short);
      const claims = decodeJwt(account.refreshToken);
      expect(claims.exp).toBeLessThanOrEqual((claims.iat ?? 0) + 3600);
      expect(decodeJwt(account.accessToken).exp).toBeLessThanOrEqual((claims.iat ?? 0) + 3600);
      const renew = (token: string) =>
        short.app.inject({
          method: 'POST',
          url: '/api/auth/refresh-token',
          headers: { authorization: `Bearer ${token}` },
        });
      const renewed = (await renew(account.refreshToken)).json() as Pair;
      // Renewing keeps the end where the sign-in put it.
      expect(decodeJwt(renewed.refreshToken).exp).toBe(claims.exp);

      // Makes the sign-in 3,601 seconds old, one more than allowed. The `exp` inside the signed
      // token is unchanged and still ahead, so the refusal must come from the stored age.
      await short.app.db
        .updateTable('token_families')
        .set({ created_at: new Date(Date.now() - 3601_000).toISOString() })
        .where('id', '=', String(claims.fam))
        .execute();
      const late = await renew(renewed.refreshToken);
      expect(late.statusCode).toBe(401);
      expect(late.json().message).toMatch(/expired/);
    } finally {
      await short.close();
    }
  });

  it('signs out everywhere: every token of the account stops working, and a new sign-in works', async () => {
    const account = await signUp(t);
    const other = (
      await callApi(t, 'POST', '/auth/login', { payload: { email: account.email, password: PASSWORD } })
    ).json() as Pair;
    // One sign-in's access token is enough to end both. The loops below try the access and refresh
    // tokens of each.
    const out = await callApi(t, 'POST', '/auth/logout-everywhere', { token: account.accessToken });
    expect(out.statusCode).toBe(200);
    for (const token of [account.accessToken, other.accessToken]) {
      expect((await callApi(t, 'GET', '/user/me', { token })).statusCode).toBe(401);
    }
    for (const token of [account.refreshToken, other.refreshToken])
      expect((await refresh(token)).statusCode).toBe(401);
    // The other sign-in's token can't repeat the call either, because it was ended by the first
    // one.
    expect(
      (await callApi(t, 'POST', '/auth/logout-everywhere', { token: other.accessToken })).statusCode,
    ).toBe(401);
    const again = await callApi(t, 'POST', '/auth/login', {
      payload: { email: account.email, password: PASSWORD },
    });
    expect(
      (await callApi(t, 'GET', '/user/me', { token: (again.json() as Pair).accessToken })).statusCode,
    ).toBe(200);
  });

  it('ends every token of a deleted account', async () => {
    const account = await signUp(t);
    // Renewed before the deletion, so that the newest tokens of the account are tested as well.
    // Afterwards the guard's join finds no user row for them and refuses.
    const pair = (await refresh(account.refreshToken)).json() as {
      accessToken: string;
      refreshToken: string;
    };
    expect((await account.call('DELETE', '/user/me')).statusCode).toBe(204);
    expect((await callApi(t, 'GET', '/user/me', { token: pair.accessToken })).statusCode).toBe(401);
    expect((await refresh(pair.refreshToken)).statusCode).toBe(401);
    // The right password for a deleted account gets the same 401 as a wrong one.
    const login = await callApi(t, 'POST', '/auth/login', {
      payload: { email: account.email, password: PASSWORD },
    });
    expect(login.statusCode).toBe(401);
  });
});

describe('rate limits', () => {
  let t: TestApp;
  beforeAll(async () => {
    // Three failures within 600 seconds block an address, five block an account for new addresses,
    // and an address may send four sign-ups an hour. The counts in the tests below are worked out
    // from these numbers.
    t = await createTestApp({
      authRateLimit: {
        maxFailures: 3,
        windowSeconds: 600,
        accountMaxFailures: 5,
        signUpsPerAddress: 4,
        signUpWindowSeconds: 3600,
      },
    });
  });
  afterAll(async () => t.close());
  // The tests share one app and mostly the same client address, so failures left by one test would
  // block the next.
  beforeEach(async () => {
    await t.app.db.deleteFrom('auth_attempts').execute();
  });

  const login = (email: string, password: string, remoteAddress = '127.0.0.1') =>
    t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password }, remoteAddress });

  it('answers 429 with Retry-After once an address has used up its failed sign-ins, even with the right password', async () => {
    const account = await signUp(t);
    // These three failures use up the limit, so the fourth attempt is refused although its
    // password is right.
    for (let i = 0; i < 3; i += 1) expect((await login(account.email, 'Wr0ngPass')).statusCode).toBe(401);
    const blocked = await login(account.email, PASSWORD);
    expect(blocked.statusCode).toBe(429);
    const retryAfter = Number(blocked.headers['retry-after']);
    // The window is 600 seconds; the lower bound allows for the few seconds that pass between the
    // failures and the blocked attempt.
    expect(retryAfter).toBeGreaterThan(590);
    expect(retryAfter).toBeLessThanOrEqual(600);
    expect(blocked.json().message).toMatch(/Too many failed attempts/);
    // Other accounts from there too: the address is what is limited.
    expect((await login(uniqueEmail(), 'Wr0ngPass')).statusCode).toBe(429);
  });

  // The address has two failures before the successful sign-in and one after it, since only her
  // own is forgotten. Two more make three, and the next is blocked. If nothing were forgotten, the
  // block would come one attempt earlier; if everything were, the last attempt would get 401.
  it('forgets her failures when she signs in, but not those of other accounts from her address', async () => {
    const account = await signUp(t);
    const other = await signUp(t);
    expect((await login(other.email, 'Wr0ngPass')).statusCode).toBe(401);
    expect((await login(account.email, 'Wr0ngPass')).statusCode).toBe(401);
    expect((await login(account.email, PASSWORD)).statusCode).toBe(200);
    // Her own failure is gone; the other account's still counts for the address.
    expect((await login(account.email, 'Wr0ngPass')).statusCode).toBe(401);
    expect((await login(account.email, 'Wr0ngPass')).statusCode).toBe(401);
    expect((await login(account.email, 'Wr0ngPass')).statusCode).toBe(429);
  });

  it('keeps strangers from locking her out from where she signs in; new addresses share a ceiling', async () => {
    const account = await signUp(t, uniqueEmail(), PASSWORD);
    await t.app.db.deleteFrom('auth_attempts').execute();
    const home = '203.0.113.7';
    // This success has to come before the strangers' failures: it is what makes the address one
    // she has signed in from.
    expect((await login(account.email, PASSWORD, home)).statusCode).toBe(200);
    // Strangers fail from ten addresses: each address runs out, and the account's ceiling is hit.
    const answers = [];
    for (let address = 1; address <= 10; address += 1) {
      for (let i = 0; i < 3; i += 1)
        answers.push((await login(account.email, 'Wr0ngPass', `198.51.100.${address}`)).statusCode);
    }
    // Of thirty attempts only five get as far as a password check: three from the first address,
    // which uses up its own limit, and two from the second, which bring the account to its ceiling
    // of five. The rest get 429.
    expect(answers.filter((status) => status === 401)).toHaveLength(5);
    // From an address she never signed in from, the ceiling holds for her too ...
    expect((await login(account.email, PASSWORD, '192.0.2.99')).statusCode).toBe(429);
    // ... but not from where she signed in before; and her success there lifts it.
    expect((await login(account.email, PASSWORD, home)).statusCode).toBe(200);
    // The same address was refused two requests earlier. Her success from home cleared the
    // account's ceiling, so it is admitted now.
    expect((await login(account.email, PASSWORD, '192.0.2.99')).statusCode).toBe(200);
  });

  it('pauses growing lengths between failures on one account from one address', async () => {
    // With ten failures allowed per address, four attempts stay far below the limit, so the 429
    // here can only come from the pause.
    const slow = await createTestApp({ authRateLimit: { maxFailures: 10, windowSeconds: 600 } });
    try {
      const account = await signUp(slow);
      const attempt = () =>
        slow.app.inject({
          method: 'POST',
          url: '/api/auth/login',
          payload: { email: account.email, password: 'Wr0ngPass' },
        });
      // Three failures in a row are let through; the pause starts with the third. The fourth
      // attempt must follow within that second, so nothing slow belongs between the loop and it.
      for (let i = 0; i < 3; i += 1) expect((await attempt()).statusCode).toBe(401);
      const paused = await attempt();
      expect(paused.statusCode).toBe(429);
      expect(paused.headers['retry-after']).toBe('1');
      expect(paused.json().message).toMatch(/1 second/);
    } finally {
      await slow.close();
    }
  });

  it('limits failed refreshes per address, and every sign-up per address', async () => {
    for (let i = 0; i < 3; i += 1) {
      expect((await callApi(t, 'POST', '/auth/refresh-token', { token: 'not.a.token' })).statusCode).toBe(
        401,
      );
    }
    expect((await callApi(t, 'POST', '/auth/refresh-token', { token: 'not.a.token' })).statusCode).toBe(429);
    // Sign-out is blocked without a failed sign-out before it: it draws on the same count that the
    // failed refreshes used up.
    expect((await callApi(t, 'POST', '/auth/logout', { token: 'not.a.token' })).statusCode).toBe(429);

    const signUpFrom = (remoteAddress: string, email = uniqueEmail()) =>
      t.app.inject({
        method: 'POST',
        url: '/api/auth/signup',
        payload: { email, password: PASSWORD },
        remoteAddress,
      });
    // The repeated address is refused with 409 but still counts. So 201, 409, 201 and 201 make up
    // the four allowed sign-ups, and the fifth gets 429 although its address is new.
    const taken = uniqueEmail();
    expect((await signUpFrom('192.0.2.1', taken)).statusCode).toBe(201);
    expect((await signUpFrom('192.0.2.1', taken)).statusCode).toBe(409);
    expect((await signUpFrom('192.0.2.1')).statusCode).toBe(201);
    expect((await signUpFrom('192.0.2.1')).statusCode).toBe(201);
    const blocked = await signUpFrom('192.0.2.1');
    expect(blocked.statusCode).toBe(429);
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(3500);
    // Another client address has its own count and is not affected by the block.
    expect((await signUpFrom('192.0.2.2')).statusCode).toBe(201);
  });
});
