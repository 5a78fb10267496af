import { SignJWT, UnsecuredJWT } from 'jose';
import { describe, expect, it } from 'vitest';

import { createTokenService, InvalidTokenError } from './tokens';

const secret = 'x'.repeat(40);
const tokens = createTokenService({ secret, accessTtlSeconds: 60, refreshTtlSeconds: 600 });

const forged = async (
  header: Record<string, unknown>,
  claims: Record<string, unknown>,
  key = secret,
): Promise<string> =>
  new SignJWT(claims)
    .setProtectedHeader(header as { alg: string })
    .setSubject('u1')
    .setIssuer('kessa')
    .setJti('j1')
    .setIssuedAt()
    .setExpirationTime('1m')
    .sign(new TextEncoder().encode(key));

describe('tokens', () => {
  it('round-trips an access token with whole-second expiry', async () => {
    const { token, exp } = await tokens.sign('u1', 'access', 3);
    const claims = await tokens.verify(token, 'access');
    expect(claims).toMatchObject({ sub: 'u1', typ: 'access', ver: 3, exp });
    expect(Number.isInteger(claims.exp)).toBe(true);
    expect(claims.exp - Math.floor(Date.now() / 1000)).toBeLessThanOrEqual(60);
  });

  it.each([
    [
      'an access token used as a refresh token',
      async () => (await tokens.sign('u1', 'access', 0)).token,
      'refresh',
    ],
    [
      'a refresh token used as an access token',
      async () => (await tokens.sign('u1', 'refresh', 0)).token,
      'access',
    ],
    [
      'alg none',
      async () =>
        new UnsecuredJWT({ typ: 'access', ver: 0 })
          .setSubject('u1')
          .setIssuer('kessa')
          .setJti('j')
          .setIssuedAt()
          .setExpirationTime('1m')
          .encode(),
      'access',
    ],
    ['another algorithm', async () => forged({ alg: 'HS512' }, { typ: 'access', ver: 0 }), 'access'],
    [
      'a bad signature',
      async () => forged({ alg: 'HS256' }, { typ: 'access', ver: 0 }, 'y'.repeat(40)),
      'access',
    ],
    ['garbage', async () => 'not.a.token', 'access'],
  ] as Array<[string, () => Promise<string>, 'access' | 'refresh']>)(
    'refuses %s',
    async (_name, make, type) => {
      await expect(tokens.verify(await make(), type)).rejects.toBeInstanceOf(InvalidTokenError);
    },
  );

  it('refuses an expired token', async () => {
    const expired = createTokenService({ secret, accessTtlSeconds: -10, refreshTtlSeconds: -10 });
    const { token } = await expired.sign('u1', 'access', 0);
    await expect(tokens.verify(token, 'access')).rejects.toThrow('token expired');
  });
});
