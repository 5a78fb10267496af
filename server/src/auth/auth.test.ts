import { PASSWORD_RULE_MESSAGE } from '@kessa/contract';
import { decodeJwt, UnsecuredJWT } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { callApi, PASSWORD, signUp, uniqueEmail } from '../../test/accounts';
import { createTestApp, type TestApp } from '../../test/harness';
import { INVALID_CREDENTIALS } from './service';

describe('accounts and tokens', () => {
  let t: TestApp;
  beforeAll(async () => {
    // Several tests fail sign-ins on purpose; the limit has tests of its own below.
    t = await createTestApp({ authRateLimit: { maxFailures: 1000, windowSeconds: 900 } });
  });
  afterAll(async () => t.close());

  const refresh = (token: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/auth/refresh-token',
      headers: { authorization: `Bearer ${token}` },
    });

  it('signs up at the first onboarding stage and refuses the address again in any case', async () => {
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
    expect(JSON.stringify(me.json())).not.toMatch(/argon|hash/i);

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

  it('refuses a sign-in address with a control character with 400', async () => {
    const res = await callApi(t, 'POST', '/auth/login', {
      payload: { email: 'a\u0000b@example.test', password: 'x' },
    });
    expect(res.statusCode).toBe(400);
  });

  it('stores an argon2id hash with m=19456, t=2, p=1', async () => {
    const account = await signUp(t);
    const row = await t.app.db
      .selectFrom('user_credentials')
      .innerJoin('users', 'users.id', 'user_credentials.user_id')
      .select('password_hash')
      .where('users.email', '=', account.email)
      .executeTakeFirstOrThrow();
    expect(row.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    expect(row.password_hash).not.toContain(PASSWORD);
  });

  it('answers a wrong password and an unknown address alike, in comparable time', async () => {
    const account = await signUp(t);
    const timed = async (email: string) => {
      const started = performance.now();
      const res = await callApi(t, 'POST', '/auth/login', { payload: { email, password: 'Wr0ngPassword' } });
      return { res, ms: performance.now() - started };
    };
    const wrong = [];
    const unknown = [];
    for (let i = 0; i < 3; i += 1) {
      wrong.push(await timed(account.email));
      unknown.push(await timed(uniqueEmail('nobody')));
    }
    for (const { res } of [...wrong, ...unknown]) {
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ message: INVALID_CREDENTIALS });
    }
    const median = (xs: { ms: number }[]) => xs.map((x) => x.ms).sort((a, b) => a - b)[1];
    // Both verify one argon2id hash; without the dummy hash the unknown address answers in ~1 ms.
    expect(median(unknown)).toBeGreaterThan(median(wrong) * 0.5);
  });

  it('issues tokens with whole-second exp, a type claim and the pinned algorithm; access lasts 24 h', async () => {
    const account = await signUp(t);
    const access = decodeJwt(account.accessToken);
    const refreshClaims = decodeJwt(account.refreshToken);
    expect(access).toMatchObject({ typ: 'access' });
    expect(refreshClaims).toMatchObject({ typ: 'refresh' });
    expect(Number.isInteger(access.exp)).toBe(true);
    expect((access.exp ?? 0) - (access.iat ?? 0)).toBe(24 * 60 * 60);
    expect((refreshClaims.exp ?? 0) - (refreshClaims.iat ?? 0)).toBe(30 * 24 * 60 * 60);
    expect(JSON.parse(Buffer.from(account.accessToken.split('.')[0], 'base64url').toString())).toMatchObject({
      alg: 'HS256',
    });
  });

  it('refuses alg none, a refresh token as access token, an access token as refresh token, and expired tokens', async () => {
    const account = await signUp(t);
    const claims = decodeJwt(account.accessToken);
    const unsigned = new UnsecuredJWT({ typ: 'access', ver: 0, fam: claims.fam })
      .setSubject(String(claims.sub))
      .setIssuer('kessa')
      .setJti('forged')
      .setIssuedAt()
      .setExpirationTime('1h')
      .encode();
    expect((await callApi(t, 'GET', '/user/me', { token: unsigned })).statusCode).toBe(401);
    expect((await callApi(t, 'GET', '/user/me', { token: account.refreshToken })).statusCode).toBe(401);
    expect((await refresh(account.accessToken)).statusCode).toBe(401);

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

    const reused = await refresh(account.refreshToken);
    expect(reused.statusCode).toBe(401);
    expect(reused.json().message).toMatch(/already used/);
    expect((await refresh(pair.refreshToken)).statusCode).toBe(401);
    expect((await callApi(t, 'GET', '/user/me', { token: pair.accessToken })).statusCode).toBe(401);
    expect((await callApi(t, 'GET', '/user/me', { token: account.accessToken })).statusCode).toBe(401);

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

    const out = await logout(rotated.refreshToken);
    expect(out.statusCode).toBe(200);
    expect(out.json()).toEqual({ success: true });
    expect((await callApi(t, 'GET', '/user/me', { token: rotated.accessToken })).statusCode).toBe(401);
    expect((await refresh(rotated.refreshToken)).statusCode).toBe(401);
    // Signing out again changes nothing; the other sign-in lives on.
    expect((await logout(rotated.refreshToken)).statusCode).toBe(200);
    expect((await callApi(t, 'GET', '/user/me', { token: other.accessToken })).statusCode).toBe(200);

    for (const token of [undefined, 'not.a.token', other.accessToken]) {
      expect((await logout(token)).statusCode).toBe(401);
    }
    expect((await callApi(t, 'GET', '/user/me', { token: other.accessToken })).statusCode).toBe(200);
  });

  it('takes a body-less refresh or deletion sent as JSON, and still refuses malformed JSON', async () => {
    const account = await signUp(t);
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
    const poisoned = await asJson('POST', '/api/auth/login', account.accessToken, '{"__proto__":{"x":1}}');
    expect(poisoned.statusCode).toBe(400);
    const other = await signUp(t);
    expect((await asJson('DELETE', '/api/partner-info', other.accessToken)).statusCode).toBe(204);
    expect((await asJson('DELETE', '/api/user/me', other.accessToken)).statusCode).toBe(204);
  });

  it('ends every token of a deleted account', async () => {
    const account = await signUp(t);
    const pair = (await refresh(account.refreshToken)).json() as {
      accessToken: string;
      refreshToken: string;
    };
    expect((await account.call('DELETE', '/user/me')).statusCode).toBe(204);
    expect((await callApi(t, 'GET', '/user/me', { token: pair.accessToken })).statusCode).toBe(401);
    expect((await refresh(pair.refreshToken)).statusCode).toBe(401);
    const login = await callApi(t, 'POST', '/auth/login', {
      payload: { email: account.email, password: PASSWORD },
    });
    expect(login.statusCode).toBe(401);
  });
});

describe('rate limits', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp({ authRateLimit: { maxFailures: 3, windowSeconds: 600 } });
  });
  afterAll(async () => t.close());
  beforeEach(async () => {
    await t.app.db.deleteFrom('auth_attempts').execute();
  });

  it('answers 429 with Retry-After once an account has used up its failed sign-ins, even with the right password', async () => {
    const account = await signUp(t);
    for (let i = 0; i < 3; i += 1) {
      const res = await callApi(t, 'POST', '/auth/login', {
        payload: { email: account.email, password: 'Wr0ngPass' },
      });
      expect(res.statusCode).toBe(401);
    }
    const blocked = await callApi(t, 'POST', '/auth/login', {
      payload: { email: account.email, password: PASSWORD },
    });
    expect(blocked.statusCode).toBe(429);
    const retryAfter = Number(blocked.headers['retry-after']);
    expect(retryAfter).toBeGreaterThan(590);
    expect(retryAfter).toBeLessThanOrEqual(600);
    expect(blocked.json().message).toMatch(/Too many failed attempts/);
  });

  it('limits failed refreshes and sign-ups per address', async () => {
    for (let i = 0; i < 3; i += 1) {
      expect((await callApi(t, 'POST', '/auth/refresh-token', { token: 'not.a.token' })).statusCode).toBe(
        401,
      );
    }
    expect((await callApi(t, 'POST', '/auth/refresh-token', { token: 'not.a.token' })).statusCode).toBe(429);

    const taken = await signUp(t);
    for (let i = 0; i < 3; i += 1) {
      const res = await callApi(t, 'POST', '/auth/signup', {
        payload: { email: taken.email, password: PASSWORD },
      });
      expect(res.statusCode).toBe(409);
    }
    const blocked = await callApi(t, 'POST', '/auth/signup', {
      payload: { email: uniqueEmail(), password: PASSWORD },
    });
    expect(blocked.statusCode).toBe(429);
  });
});
