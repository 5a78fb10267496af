import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  exportJWK,
  exportPKCS8,
  generateKeyPair,
  jwtVerify,
  SignJWT,
  type CryptoKey,
  type JWK,
  type JWTPayload,
} from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { callApi, PASSWORD, signUp, uniqueEmail } from '../../test/accounts';
import { createTestApp, type TestApp } from '../../test/harness';
import type { AppleSettings } from '../config';

const GOOGLE_CLIENT = 'web-client.apps.example';
const APPLE_CLIENT = 'app.kessa.test';

type KeyPair = { privateKey: CryptoKey; publicKey: CryptoKey };

/** A throw-away stand-in for the providers: their key sets and Apple's token endpoint. */
type StandIn = {
  /**
   * Base address without a trailing slash; the settings append paths such as `/apple/keys`.
   */
  url: string;
  /**
   * The private half signs test tokens, and the public half is what `/google/certs` serves.
   */
  googleKeys: KeyPair;
  appleKeys: KeyPair;
  /** What Apple's token endpoint answers for a code. */
  appleAnswers: Map<string, { status: number; body: unknown }>;
  /** The form bodies Apple's token endpoint received. */
  appleRequests: URLSearchParams[];
  close: () => Promise<void>;
};

/**
 * Each provider gets its own RS256 pair, so a token signed for one does not verify against the
 * other's set. The returned map and array are the very objects the request handler uses, which
 * lets a test add an answer or read a received form while the server runs.
 */
const startStandIn = async (): Promise<StandIn> => {
  const googleKeys = await generateKeyPair('RS256');
  const appleKeys = await generateKeyPair('RS256');
  // `exportJWK` gives only the key material. The `kid` added here must equal the one in a token's
  // header, or the verifier finds no key for it.
  const jwks = async (keys: KeyPair, kid: string) => ({
    keys: [{ ...(await exportJWK(keys.publicKey)), kid, alg: 'RS256', use: 'sig' } as JWK],
  });
  const googleSet = await jwks(googleKeys, 'google-1');
  const appleSet = await jwks(appleKeys, 'apple-1');
  const appleAnswers = new Map<string, { status: number; body: unknown }>();
  const appleRequests: URLSearchParams[] = [];

  const server: Server = createServer((req, res) => {
    const send = (status: number, body: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    if (req.method === 'GET' && req.url === '/google/certs') return send(200, googleSet);
    if (req.method === 'GET' && req.url === '/apple/keys') return send(200, appleSet);
    if (req.method === 'POST' && req.url === '/apple/token') {
      let text = '';
      // The form may arrive in several chunks, so it is parsed and answered only at `end`.
      req.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      req.on('end', () => {
        const form = new URLSearchParams(text);
        appleRequests.push(form);
        // A code that no test has prepared falls back to 400 `invalid_grant`, which the app turns
        // into a 401; `unknown-code` below relies on this.
        const answer = appleAnswers.get(form.get('code') ?? '') ?? {
          status: 400,
          body: { error: 'invalid_grant' },
        };
        send(answer.status, answer.body);
      });
      return undefined;
    }
    return send(404, {});
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    googleKeys,
    appleKeys,
    appleAnswers,
    appleRequests,
    // The callback waits for open connections to end, so this promise does too.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
};

/**
 * Key and `kid` are separate arguments, so a test can name a published `kid` while signing with a
 * different key. A string `expires` such as `10m` counts from now, while a number is taken as
 * absolute seconds since 1970.
 */
const idToken = (
  keys: KeyPair,
  kid: string,
  claims: JWTPayload,
  { issuer, audience, expires = '10m' }: { issuer: string; audience: string; expires?: string | number },
) =>
  new SignJWT(claims)
    .setProtectedHeader({ alg: 'RS256', kid })
    .setIssuer(issuer)
    .setAudience(audience)
    .setIssuedAt()
    .setExpirationTime(expires)
    .sign(keys.privateKey);

describe('Google and Apple sign-in', () => {
  let standIn: StandIn;
  let t: TestApp;
  let appleSigningKey: KeyPair;
  let apple: AppleSettings;

  beforeAll(async () => {
    standIn = await startStandIn();
    // The private half is exported as PKCS#8 text for the settings, which fails for a key that is
    // not extractable. The public half stays here to check the client secret the app sends.
    appleSigningKey = await generateKeyPair('ES256', { extractable: true });
    apple = {
      clientId: APPLE_CLIENT,
      teamId: 'TEAM123456',
      keyId: 'KEY1234567',
      privateKey: await exportPKCS8(appleSigningKey.privateKey),
      tokenUrl: `${standIn.url}/apple/token`,
      jwksUrl: `${standIn.url}/apple/keys`,
    };
    // With 1000 failures allowed per 900 seconds, the deliberate refusals in these tests stay far
    // from a 429, which would hide the status being checked.
    t = await createTestApp({
      google: {
        clientIds: [GOOGLE_CLIENT, 'ios-client.apps.example'],
        jwksUrl: `${standIn.url}/google/certs`,
      },
      apple,
      authRateLimit: { maxFailures: 1000, windowSeconds: 900 },
    });
  });
  afterAll(async () => {
    await t?.close();
    await standIn?.close();
  });

  const google = (token: string) =>
    callApi(t, 'POST', '/auth/google/verify', { payload: { idToken: token } });
  // Valid by default. `options` is spread last, so a test replaces just the part that should be
  // wrong.
  const googleToken = (
    claims: JWTPayload,
    options: Partial<{ issuer: string; audience: string; expires: number }> = {},
  ) =>
    idToken(standIn.googleKeys, 'google-1', claims, {
      issuer: 'https://accounts.google.com',
      audience: GOOGLE_CLIENT,
      ...options,
    });
  const userIdOf = async (accessToken: string) =>
    (await callApi(t, 'GET', '/user/me', { token: accessToken })).json().id as string;

  it('signs in with a valid Google token and finds the same account by its subject next time', async () => {
    const email = uniqueEmail('g');
    const first = await google(await googleToken({ sub: 'google-sub-1', email, email_verified: true }));
    expect(first.statusCode).toBe(200);
    // This token carries another address and no `email_verified`, so only the subject can lead
    // back to the first account. The account keeps the address from the first sign-in.
    const second = await google(await googleToken({ sub: 'google-sub-1', email: 'changed@example.test' }));
    expect(second.statusCode).toBe(200);
    expect(await userIdOf(second.json().accessToken)).toBe(await userIdOf(first.json().accessToken));
    const me = await callApi(t, 'GET', '/user/me', { token: first.json().accessToken });
    expect(me.json()).toMatchObject({ email, onboardingStage: 'ACCOUNT_CREATED' });
  });

  // Each row spoils one property of an otherwise valid token. The expiry is fixed at 60 seconds in
  // the past when the table is built, so it is only further back by the time the test runs.
  it.each([
    ['another audience', { audience: 'someone-elses-client' }],
    ['another issuer', { issuer: 'https://accounts.example.com' }],
    ['an expired token', { expires: Math.floor(Date.now() / 1000) - 60 }],
  ])('refuses a Google token with %s', async (_name, options) => {
    const res = await google(await googleToken({ sub: 'google-sub-x' }, options));
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toBe('The Google identity token is not valid');
  });

  it('refuses a Google token signed by another key or with another algorithm', async () => {
    const stranger = await generateKeyPair('RS256');
    // The header names the published `google-1`, so the key lookup succeeds and it is the
    // signature check that has to refuse the token.
    const forged = await idToken(
      stranger,
      'google-1',
      { sub: 'google-sub-y' },
      {
        issuer: 'https://accounts.google.com',
        audience: GOOGLE_CLIENT,
      },
    );
    expect((await google(forged)).statusCode).toBe(401);
    // The claims are in order, but HS256 signs with a shared secret and the verifier accepts RS256
    // alone, so the algorithm gets this one refused.
    const hmac = await new SignJWT({ sub: 'google-sub-y' })
      .setProtectedHeader({ alg: 'HS256', kid: 'google-1' })
      .setIssuer('https://accounts.google.com')
      .setAudience(GOOGLE_CLIENT)
      .setIssuedAt()
      .setExpirationTime('5m')
      .sign(new TextEncoder().encode('x'.repeat(32)));
    expect((await google(hmac)).statusCode).toBe(401);
  });

  it('links to an e-mail account only when Google has verified the address, and then the verified identity wins', async () => {
    // Someone registered her address with a password before she ever signed in.
    const squatter = await signUp(t);
    const squatterId = await userIdOf(squatter.accessToken);
    // The sign-in itself succeeds, but into a new account whose `email` is null, which leaves the
    // address with the account that already holds it.
    const unverified = await google(
      await googleToken({ sub: 'google-sub-2', email: squatter.email, email_verified: false }),
    );
    expect(unverified.statusCode).toBe(200);
    const unverifiedUser = await callApi(t, 'GET', '/user/me', { token: unverified.json().accessToken });
    expect(unverifiedUser.json().id).not.toBe(squatterId);
    expect(unverifiedUser.json().email).toBeNull();
    // An unverified address changes nothing for the account that holds it.
    expect((await callApi(t, 'GET', '/user/me', { token: squatter.accessToken })).statusCode).toBe(200);

    // This needs a third subject: `google-sub-2` now belongs to the account made above and would
    // lead back there.
    const verified = await google(
      await googleToken({ sub: 'google-sub-3', email: squatter.email, email_verified: true }),
    );
    expect(verified.statusCode).toBe(200);
    expect(await userIdOf(verified.json().accessToken)).toBe(squatterId);
    // The unproven password and every earlier session are dead; her session lives.
    const login = await callApi(t, 'POST', '/auth/login', {
      payload: { email: squatter.email, password: PASSWORD },
    });
    expect(login.statusCode).toBe(401);
    expect((await callApi(t, 'GET', '/user/me', { token: squatter.accessToken })).statusCode).toBe(401);
    // The refresh token is the bearer here. It has to be dead as well, because a live one could
    // still be exchanged for a new access token after the old one stopped working.
    const renewed = await t.app.inject({
      method: 'POST',
      url: '/api/auth/refresh-token',
      headers: { authorization: `Bearer ${squatter.refreshToken}` },
    });
    expect(renewed.statusCode).toBe(401);
    expect((await callApi(t, 'GET', '/user/me', { token: verified.json().accessToken })).statusCode).toBe(
      200,
    );
    // Signing in with Google again keeps her session and the account.
    const again = await google(
      await googleToken({ sub: 'google-sub-3', email: squatter.email, email_verified: true }),
    );
    expect(await userIdOf(again.json().accessToken)).toBe(squatterId);
    expect((await callApi(t, 'GET', '/user/me', { token: verified.json().accessToken })).statusCode).toBe(
      200,
    );
  });

  it('exchanges an Apple code with a client secret signed by our key, and signs in by the Apple subject', async () => {
    const email = uniqueEmail('a');
    standIn.appleAnswers.set('good-code', {
      status: 200,
      body: {
        access_token: 'apple-access',
        token_type: 'Bearer',
        id_token: await idToken(
          standIn.appleKeys,
          'apple-1',
          { sub: 'apple-sub-1', email, email_verified: 'true' },
          {
            issuer: 'https://appleid.apple.com',
            audience: APPLE_CLIENT,
          },
        ),
      },
    });
    const res = await callApi(t, 'POST', '/auth/apple/verify', { payload: { code: 'good-code' } });
    expect(res.statusCode).toBe(200);
    expect((await callApi(t, 'GET', '/user/me', { token: res.json().accessToken })).json().email).toBe(email);

    // Tests in a file run one after another, so the newest form is the one this test caused.
    const form = standIn.appleRequests.at(-1) as URLSearchParams;
    expect(form.get('grant_type')).toBe('authorization_code');
    expect(form.get('client_id')).toBe(APPLE_CLIENT);
    // Verifying with the public half shows that the secret was signed with the configured key. The
    // team is its issuer, the client its subject and Apple its audience.
    const secret = await jwtVerify(form.get('client_secret') as string, appleSigningKey.publicKey, {
      algorithms: ['ES256'],
      issuer: apple.teamId,
      audience: 'https://appleid.apple.com',
      subject: APPLE_CLIENT,
    });
    expect(secret.protectedHeader.kid).toBe(apple.keyId);
  });

  it('refuses an Apple code that Apple rejects, and an identity token for another client', async () => {
    const rejected = await callApi(t, 'POST', '/auth/apple/verify', { payload: { code: 'unknown-code' } });
    expect(rejected.statusCode).toBe(401);
    expect(rejected.json().message).toBe('The Apple authorisation code is not valid');

    // Apple answers 200 and the signature and issuer are right, so the audience alone causes the
    // refusal.
    standIn.appleAnswers.set('other-audience', {
      status: 200,
      body: {
        id_token: await idToken(
          standIn.appleKeys,
          'apple-1',
          { sub: 'apple-sub-2' },
          {
            issuer: 'https://appleid.apple.com',
            audience: 'another.app',
          },
        ),
      },
    });
    const wrongAudience = await callApi(t, 'POST', '/auth/apple/verify', {
      payload: { code: 'other-audience' },
    });
    expect(wrongAudience.statusCode).toBe(401);

    // A 500 says nothing about the code, so the app must answer 502 and not the 401 of a rejected
    // code.
    standIn.appleAnswers.set('apple-down', { status: 500, body: {} });
    expect(
      (await callApi(t, 'POST', '/auth/apple/verify', { payload: { code: 'apple-down' } })).statusCode,
    ).toBe(502);
  });

  it('answers 503 with a clear message when a provider is not configured', async () => {
    // This app has no provider settings. Neither credential sent to it is genuine, yet the answer
    // is 503 and not 401, which shows that the configuration is checked before the credential.
    // `finally` closes the app even when an expectation fails.
    const bare = await createTestApp();
    try {
      const g = await callApi(bare, 'POST', '/auth/google/verify', { payload: { idToken: 'a.b.c' } });
      expect(g.statusCode).toBe(503);
      expect(g.json().message).toBe('Google sign-in is not configured on this server');
      const a = await callApi(bare, 'POST', '/auth/apple/verify', { payload: { code: 'x' } });
      expect(a.statusCode).toBe(503);
      expect(a.json().message).toBe('Sign in with Apple is not configured on this server');
    } finally {
      await bare.close();
    }
  });
});
