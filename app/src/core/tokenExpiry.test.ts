/*
 * Pins isTokenExpired to a fixed clock with hand-built tokens: the first table covers payloads
 * that decode, the second the inputs that must throw instead of counting as expired or valid.
 */
import { isTokenExpired } from './tokenExpiry';

const base64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
const token = (payload: string) => `${base64url('{"alg":"HS256"}')}.${base64url(payload)}.signature`;

/**
 * Month 2 is March, as months count from zero; the time is a whole second, so nowSeconds is an
 * integer.
 */
const NOW = Date.UTC(2024, 2, 5, 12, 0, 0);
const nowSeconds = NOW / 1000;

describe('isTokenExpired', () => {
  it.each([
    ['exp one second ago', token(`{"exp":${nowSeconds - 1}}`), true],
    ['exp equal to now to the millisecond', token(`{"exp":${nowSeconds}}`), false],
    ['exp one second ahead', token(`{"exp":${nowSeconds + 1}}`), false],
    ['no exp claim', token('{"sub":"u1"}'), false],
    [
      'a payload with padding and URL-safe characters',
      `h.${base64url(`{"exp":${nowSeconds - 1},"n":"ü?>"}`)}==.s`,
      true,
    ],
    ['a payload that is JSON but not a record', token('42'), false],
  ])('%s → %p', (_label, value, expired) => {
    expect(isTokenExpired(value, NOW)).toBe(expired);
  });

  // The first two stop at the missing segment, the third in JSON.parse, the last at the alphabet
  // lookup.
  it.each([
    ['no dot at all', 'not-a-token'],
    ['an empty payload segment', 'header..signature'],
    ['a payload that is not JSON', `h.${base64url('not json')}.s`],
    ['a payload that is not base64', 'h.***.s'],
  ])('fails on %s', (_label, value) => {
    expect(() => isTokenExpired(value, NOW)).toThrow();
  });
});
