import { randomUUID } from 'node:crypto';

import { errors, jwtVerify, SignJWT } from 'jose';

export type TokenType = 'access' | 'refresh';

export type TokenClaims = {
  sub: string;
  typ: TokenType;
  /** The user's token version when the token was issued. */
  ver: number;
  jti: string;
  exp: number;
  iat: number;
  /** Refresh tokens only: the rotation chain the token belongs to. */
  fam?: string;
};

export type TokenSettings = {
  secret: string;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
};

export class InvalidTokenError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'InvalidTokenError';
  }
}

/** The one algorithm tokens are signed and accepted with. */
export const TOKEN_ALGORITHM = 'HS256';
const ISSUER = 'kessa';

export type TokenService = ReturnType<typeof createTokenService>;

export const createTokenService = (settings: TokenSettings) => {
  const key = new TextEncoder().encode(settings.secret);

  const sign = async (
    userId: string,
    type: TokenType,
    version: number,
    extra: { family?: string; jti?: string } = {},
  ): Promise<{ token: string; jti: string; exp: number }> => {
    const now = Math.floor(Date.now() / 1000);
    const exp = now + (type === 'access' ? settings.accessTtlSeconds : settings.refreshTtlSeconds);
    const jti = extra.jti ?? randomUUID();
    const claims: Record<string, unknown> = { typ: type, ver: version };
    if (extra.family) claims.fam = extra.family;
    const token = await new SignJWT(claims)
      .setProtectedHeader({ alg: TOKEN_ALGORITHM, typ: 'JWT' })
      .setSubject(userId)
      .setIssuer(ISSUER)
      .setJti(jti)
      .setIssuedAt(now)
      .setExpirationTime(exp)
      .sign(key);
    return { token, jti, exp };
  };

  /** Verifies signature, algorithm, expiry and type; throws `InvalidTokenError` otherwise. */
  const verify = async (token: string, type: TokenType): Promise<TokenClaims> => {
    try {
      const { payload } = await jwtVerify(token, key, {
        algorithms: [TOKEN_ALGORITHM],
        issuer: ISSUER,
        requiredClaims: ['sub', 'exp', 'jti', 'iat'],
      });
      if (payload.typ !== type) throw new InvalidTokenError('wrong token type');
      if (typeof payload.ver !== 'number') throw new InvalidTokenError('missing token version');
      return payload as unknown as TokenClaims;
    } catch (error) {
      if (error instanceof InvalidTokenError) throw error;
      if (error instanceof errors.JWTExpired) throw new InvalidTokenError('token expired');
      throw new InvalidTokenError('token not valid');
    }
  };

  return { sign, verify };
};
