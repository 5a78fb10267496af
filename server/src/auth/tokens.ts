import { createHmac, createSecretKey, randomUUID, timingSafeEqual } from 'node:crypto';

export type TokenType = 'access' | 'refresh';

export type TokenClaims = {
  sub: string;
  typ: TokenType;
  /** The user's token version when the token was issued. */
  ver: number;
  jti: string;
  exp: number;
  iat: number;
  /** The sign-in (token family) the token belongs to. */
  fam: string;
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
const HEADER = Buffer.from(JSON.stringify({ alg: TOKEN_ALGORITHM, typ: 'JWT' })).toString('base64url');
const SIGNATURE_BYTES = 32;
/** Tokens are short; anything much longer is not one of ours and is not worth decoding. */
const MAX_TOKEN_LENGTH = 2048;
const BASE64URL = /^[A-Za-z0-9_-]+$/;
/** Verified tokens whose checked claims are kept (the oldest dropped first). */
const VERIFIED_KEPT = 10_000;

export type SignOptions = {
  family: string;
  jti?: string;
  /** Issue time in whole seconds (the same inputs give the same token). */
  issuedAt?: number;
  /** The latest expiry the token may have: the end of its sign-in's lifetime. */
  notAfter?: number;
};

export type TokenService = ReturnType<typeof createTokenService>;

const parseSegment = (segment: string): unknown => {
  if (!BASE64URL.test(segment)) throw new InvalidTokenError('token not valid');
  try {
    return JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
  } catch {
    throw new InvalidTokenError('token not valid');
  }
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Compact HS256 JSON Web Tokens, signed and checked with node:crypto: an HMAC and a
 * constant-time comparison, with no library in the path of every request.
 */
export const createTokenService = (settings: TokenSettings, now: () => number = Date.now) => {
  const key = createSecretKey(Buffer.from(settings.secret, 'utf8'));
  const mac = (input: string) => createHmac('sha256', key).update(input).digest();

  const sign = (
    userId: string,
    type: TokenType,
    version: number,
    options: SignOptions,
  ): { token: string; jti: string; exp: number; iat: number } => {
    const iat = options.issuedAt ?? Math.floor(now() / 1000);
    const ttl = type === 'access' ? settings.accessTtlSeconds : settings.refreshTtlSeconds;
    const exp = Math.min(iat + ttl, options.notAfter ?? Number.POSITIVE_INFINITY);
    const jti = options.jti ?? randomUUID();
    const claims = { typ: type, ver: version, fam: options.family, sub: userId, iss: ISSUER, jti, iat, exp };
    const body = `${HEADER}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
    return { token: `${body}.${mac(body).toString('base64url')}`, jti, exp, iat };
  };

  /**
   * What a signing input (header and payload) says, once its header and claims are checked: the
   * time-independent part of a verification. Tokens are presented again and again until they
   * expire, so the answers for those already verified are kept, with the signature they carry.
   */
  const verified = new Map<string, { mac: Buffer; payload: Record<string, unknown> }>();

  const readSigned = (signingInput: string, dot: number): Record<string, unknown> => {
    // The signature is ours; the header must still name our algorithm and nothing we do not know.
    const headerPart = signingInput.slice(0, dot);
    if (headerPart !== HEADER) {
      const header = parseSegment(headerPart);
      if (!isRecord(header) || header.alg !== TOKEN_ALGORITHM || 'crit' in header || header.b64 === false) {
        throw new InvalidTokenError('token not valid');
      }
    }
    const payload = parseSegment(signingInput.slice(dot + 1));
    if (!isRecord(payload)) throw new InvalidTokenError('token not valid');
    const { sub, jti, exp, iat, iss, nbf } = payload;
    if (iss !== ISSUER || typeof sub !== 'string' || typeof jti !== 'string') {
      throw new InvalidTokenError('token not valid');
    }
    if (
      typeof exp !== 'number' ||
      typeof iat !== 'number' ||
      (nbf !== undefined && typeof nbf !== 'number')
    ) {
      throw new InvalidTokenError('token not valid');
    }
    return payload;
  };

  /**
   * Verifies signature, algorithm, issuer, expiry, type and the claims every token carries;
   * throws `InvalidTokenError` otherwise.
   */
  const verify = (token: string, type: TokenType): TokenClaims => {
    if (token.length > MAX_TOKEN_LENGTH) throw new InvalidTokenError('token not valid');
    const firstDot = token.indexOf('.');
    const lastDot = token.lastIndexOf('.');
    if (firstDot < 0 || token.indexOf('.', firstDot + 1) !== lastDot) {
      throw new InvalidTokenError('token not valid');
    }
    const signingInput = token.slice(0, lastDot);
    const signaturePart = token.slice(lastDot + 1);
    if (!BASE64URL.test(signaturePart)) throw new InvalidTokenError('token not valid');
    const signature = Buffer.from(signaturePart, 'base64url');
    const known = verified.get(signingInput);
    const expected = known?.mac ?? mac(signingInput);
    if (signature.length !== SIGNATURE_BYTES || !timingSafeEqual(signature, expected)) {
      throw new InvalidTokenError('token not valid');
    }
    let payload = known?.payload;
    if (!payload) {
      payload = readSigned(signingInput, firstDot);
      if (verified.size >= VERIFIED_KEPT) verified.delete(verified.keys().next().value as string);
      // Shared by every later presentation of the token: nobody may change it.
      Object.freeze(payload);
      verified.set(signingInput, { mac: expected, payload });
    }
    const { exp, nbf } = payload as { exp: number; nbf?: number };
    const seconds = Math.floor(now() / 1000);
    if (exp <= seconds) {
      verified.delete(signingInput);
      throw new InvalidTokenError('token expired');
    }
    if (typeof nbf === 'number' && nbf > seconds) throw new InvalidTokenError('token not valid');
    if (payload.typ !== type) throw new InvalidTokenError('wrong token type');
    if (typeof payload.ver !== 'number') throw new InvalidTokenError('missing token version');
    // Revocation is checked per sign-in; a token that names none could never be revoked.
    if (typeof payload.fam !== 'string' || payload.fam === '')
      throw new InvalidTokenError('missing token family');
    return payload as TokenClaims;
  };

  return { sign, verify };
};
