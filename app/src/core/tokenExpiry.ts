const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Bytes of a base64 text; the URL-safe alphabet is accepted and trailing "=" is optional. */
const decodeBase64 = (text: string): Uint8Array => {
  const clean = text.replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/');
  if (clean.length % 4 === 1) throw new Error('Malformed base64 text');
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of clean) {
    const value = BASE64_ALPHABET.indexOf(char);
    if (value < 0) throw new Error('Malformed base64 text');
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
};

/** UTF-8 text of the bytes; throws on a malformed sequence. */
const decodeUtf8 = (bytes: Uint8Array): string =>
  decodeURIComponent(Array.from(bytes, (byte) => `%${byte.toString(16).padStart(2, '0')}`).join(''));

/**
 * Whether a compact JSON Web Token has expired: its payload's `exp` (seconds since 1970 UTC) is
 * strictly before `now`. A payload without a numeric `exp` never expires. Throws when the token has
 * no payload segment or the payload is not JSON. The signature is not examined.
 */
export const isTokenExpired = (token: string, now: number = Date.now()): boolean => {
  const payloadSegment = token.split('.')[1];
  if (!payloadSegment) throw new Error('The token has no payload segment');
  const payload: unknown = JSON.parse(decodeUtf8(decodeBase64(payloadSegment)));
  if (payload === null || typeof payload !== 'object') return false;
  const { exp } = payload as { exp?: unknown };
  return typeof exp === 'number' && exp * 1000 < now;
};
