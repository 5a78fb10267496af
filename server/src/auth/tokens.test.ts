/*
 * Puts the token service through sign and verify, mostly with one shared instance running on the
 * real clock. Tokens come from three sources: the service's own `sign`, the `jose` library, and a
 * hand-built encoder for shapes a library may decline to produce. Nearly every case ends in
 * `verify`, which must return the claims or throw `InvalidTokenError`. The expiry and
 * repeat-presentation tests build their own services, so that lifetimes or time can be controlled.
 */
import { createHmac } from 'node:crypto';

import { SignJWT, UnsecuredJWT } from 'jose';
import { describe, expect, it } from 'vitest';

import { createTokenService, InvalidTokenError } from './tokens';

/**
 * `forged` and `rawToken` sign with this same value by default, so a refusal comes from the header
 * or claims under test, not from a signature mismatch.
 */
const secret = 'x'.repeat(40);
const tokens = createTokenService({ secret, accessTtlSeconds: 60, refreshTtlSeconds: 600 });

const fam = { family: 'f1' };

/** A token signed by another library, with the claims we ask for. */
const forged = async (
  header: Record<string, unknown>,
  claims: Record<string, unknown>,
  key = secret,
  issuer = 'kessa',
): Promise<string> =>
  new SignJWT(claims)
    .setProtectedHeader(header as { alg: string })
    .setSubject('u1')
    .setIssuer(issuer)
    .setJti('j1')
    .setIssuedAt()
    .setExpirationTime('1m')
    .sign(new TextEncoder().encode(key));

/**
 * The claims `forged` does not set itself. Version 0 is deliberate input: `verify` checks that
 * `ver` is a number, so a falsy one must pass.
 */
const valid = { typ: 'access', ver: 0, fam: 'f1' };

/** A token put together by hand, with a good signature over whatever it holds. */
const rawToken = (header: unknown, claims: unknown) => {
  const now = Math.floor(Date.now() / 1000);
  // An array goes through untouched, since spreading it would yield an object with the key "0" and
  // miss the non-object check. Given claims are spread last and so override the defaults.
  const payload = Array.isArray(claims)
    ? claims
    : { sub: 'u1', iss: 'kessa', jti: 'j1', iat: now, exp: now + 60, ...(claims as object) };
  const body = [header, payload]
    .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
    .join('.');
  return `${body}.${createHmac('sha256', secret).update(body).digest('base64url')}`;
};

describe('tokens', () => {
  it('round-trips an access token with whole-second expiry', async () => {
    const { token, exp } = tokens.sign('u1', 'access', 3, fam);
    const claims = tokens.verify(token, 'access');
    expect(claims).toMatchObject({ sub: 'u1', typ: 'access', ver: 3, exp, fam: 'f1' });
    expect(Number.isInteger(claims.exp)).toBe(true);
    // An upper bound, not equality: if a second ticks over between signing and this line, the
    // difference is 59.
    expect(claims.exp - Math.floor(Date.now() / 1000)).toBeLessThanOrEqual(60);
  });

  it('accepts a standard HS256 token with our claims, and gives the same token for the same inputs', async () => {
    expect(tokens.verify(await forged({ alg: 'HS256', typ: 'JWT' }, valid), 'access')).toMatchObject(valid);
    // Fixed `jti` and `issuedAt` replace the random id and the clock. The cap stays out of play:
    // 1e9 + 600 is far below 2e10. Session rotation relies on this determinism to answer a
    // repeated exchange with the same pair.
    const once = tokens.sign('u1', 'refresh', 0, { family: 'f1', jti: 'j', issuedAt: 1e9, notAfter: 2e10 });
    const again = tokens.sign('u1', 'refresh', 0, { family: 'f1', jti: 'j', issuedAt: 1e9, notAfter: 2e10 });
    expect(again.token).toBe(once.token);
    // A sign-in's end caps the expiry.
    expect(tokens.sign('u1', 'refresh', 0, { family: 'f1', notAfter: 1 }).exp).toBe(1);
  });

  // Each row holds a name, a token maker and the type to verify as. Makers run inside the test, so
  // tokens are fresh. Cutting four characters leaves a 29-byte signature instead of 32, which must
  // be refused before `timingSafeEqual` throws its own error.
  it.each([
    [
      'an access token used as a refresh token',
      async () => tokens.sign('u1', 'access', 0, fam).token,
      'refresh',
    ],
    [
      'a refresh token used as an access token',
      async () => tokens.sign('u1', 'refresh', 0, fam).token,
      'access',
    ],
    [
      'alg none',
      async () =>
        new UnsecuredJWT(valid)
          .setSubject('u1')
          .setIssuer('kessa')
          .setJti('j')
          .setIssuedAt()
          .setExpirationTime('1m')
          .encode(),
      'access',
    ],
    ['another algorithm', async () => forged({ alg: 'HS512' }, valid), 'access'],
    ['a bad signature', async () => forged({ alg: 'HS256' }, valid, 'y'.repeat(40)), 'access'],
    // Signed with the real secret, but naming no sign-in, so it could never be revoked.
    ['no family claim', async () => forged({ alg: 'HS256' }, { typ: 'access', ver: 0 }), 'access'],
    ['no version claim', async () => forged({ alg: 'HS256' }, { typ: 'access', fam: 'f1' }), 'access'],
    ['another issuer', async () => forged({ alg: 'HS256' }, valid, secret, 'elsewhere'), 'access'],
    ['a critical header', async () => rawToken({ alg: 'HS256', crit: ['x'], x: 1 }, valid), 'access'],
    ['a payload that is not an object', async () => rawToken({ alg: 'HS256' }, [valid]), 'access'],
    [
      'a signature of the wrong length',
      async () => `${(await forged({ alg: 'HS256' }, valid)).slice(0, -4)}`,
      'access',
    ],
    ['garbage', async () => 'not.a.token', 'access'],
    ['four segments', async () => `${await forged({ alg: 'HS256' }, valid)}.x`, 'access'],
  ] as Array<[string, () => Promise<string>, 'access' | 'refresh']>)(
    'refuses %s',
    async (_name, make, type) => {
      const token = await make();
      expect(() => tokens.verify(token, type)).toThrow(InvalidTokenError);
    },
  );

  it('refuses an expired token', async () => {
    // A negative lifetime puts `exp` ten seconds before `iat`, so the token is born expired and no
    // waiting is needed.
    const expired = createTokenService({ secret, accessTtlSeconds: -10, refreshTtlSeconds: -10 });
    const { token } = expired.sign('u1', 'access', 0, fam);
    expect(() => tokens.verify(token, 'access')).toThrow('token expired');
  });

  it('checks every presentation of a token it verified before: signature, expiry and type', () => {
    // The service reads `clock` through the closure, so raising it later moves the service's time.
    let clock = Date.now();
    const service = createTokenService({ secret, accessTtlSeconds: 60, refreshTtlSeconds: 600 }, () => clock);
    const { token } = service.sign('u1', 'access', 2, fam);
    expect(service.verify(token, 'access')).toMatchObject({ sub: 'u1', ver: 2 });
    const dot = token.lastIndexOf('.');
    // Same signed text under another key: the length is right, so the refusal must come from
    // comparison with the kept MAC.
    const otherSignature = createHmac('sha256', 'y'.repeat(40))
      .update(token.slice(0, dot))
      .digest('base64url');
    expect(() => service.verify(`${token.slice(0, dot)}.${otherSignature}`, 'access')).toThrow(
      InvalidTokenError,
    );
    expect(() => service.verify(token, 'refresh')).toThrow('wrong token type');
    expect(service.verify(token, 'access')).toMatchObject({ sub: 'u1', ver: 2 });
    // `exp` is the starting second plus 60, so 61 seconds later it has passed, even for claims
    // already kept.
    clock += 61_000;
    expect(() => service.verify(token, 'access')).toThrow('token expired');
  });
});
