/*
 * Tests the compression of answers at three levels: the choice of an encoding from the header,
 * whole requests through a test app, and the answer cache and size check called directly. The
 * request tests share one app and one signed-in reader, made once, since they only read.
 * Compressed bodies are unpacked and compared with the plain answer, so a wrong encoding label
 * would fail too.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createTestApp, type TestApp } from '../../test/harness';
import { createReader, type Reader } from '../../test/readers';
import { byteLengthBelow, chooseEncoding, createAnswerCache } from './compression';

let t: TestApp;
let reader: Reader;
beforeAll(async () => {
  t = await createTestApp();
  reader = await createReader(t, { goal: 'TRACK_CYCLE' });
});
// If creating the app failed, `t` is still undefined here, and the first error should not be
// buried under a second.
afterAll(async () => t?.close());

const get = (url: string, acceptEncoding?: string) =>
  t.app.inject({
    method: 'GET',
    url,
    headers: {
      authorization: reader.authorization,
      ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
    },
  });

describe('compressed answers', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['', undefined],
  ])('answers accept-encoding %j with %s', (header, expected) => {
    // A name that is not listed falls back to `*`, and without that to 0: `*` alone therefore
    // gives brotli, while `identity` gives neither.
    expect(chooseEncoding(header)).toBe(expected);
  });

  it('compresses a list of articles the client accepts compressed, to the same record', async () => {
    const plain = await get('/api/content/discovery');
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Below 1024 bytes the answer would go out uncompressed and the checks that follow would fail
    // for the wrong reason.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    const br = await get('/api/content/discovery', 'gzip, deflate, br');
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers.vary).toMatch(/accept-encoding/i);
    expect(br.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    expect(JSON.parse(brotliDecompressSync(br.rawPayload).toString('utf8'))).toEqual(plain.json());
    const gzip = await get('/api/content/discovery', 'gzip');
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(gzip.rawPayload).toString('utf8'))).toEqual(plain.json());
  });

  it('sends small answers and the web pages as they are', async () => {
    const health = await get('/api/health', 'br');
    expect(health.headers['content-encoding']).toBeUndefined();
    // The size check comes before `vary` is set, so a small answer does not carry it.
    expect(health.headers.vary).toBeUndefined();
    const missing = await get('/no-such-page', 'br');
    expect(missing.headers['content-encoding']).toBeUndefined();
  });
});

describe('kept answers', () => {
  const answer = (json: string) => ({ json, compressed: {} });

  it('finds an answer kept with its source only while the source is current, and counts a key once', () => {
    const cache = createAnswerCache<{ name: string }>(10, 1000);
    cache.store('her', answer('{"name":"Ann"}'), { name: 'Ann' });
    expect(cache.lookup('her', (kept) => kept.name === 'Ann')?.json).toBe('{"name":"Ann"}');
    expect(cache.lookup('her', (kept) => kept.name === 'June')).toBeUndefined();
    cache.store('her', answer('{"name":"June"}'), { name: 'June' });
    expect(cache.lookup('her', (kept) => kept.name === 'June')?.json).toBe('{"name":"June"}');
    // The replaced answer no longer counts: 3 for the key plus 15 for June's text makes 18. The
    // lookup refused by its source is the one miss.
    expect(cache.stats()).toEqual({ entries: 1, bytes: 'her'.length + 15, hits: 2, misses: 1 });
  });

  it('drops the least recently used beyond its size', () => {
    const cache = createAnswerCache(10, 20);
    cache.store('a', answer('x'.repeat(9)));
    cache.store('b', answer('x'.repeat(9)));
    // Each entry counts 1 + 9 = 10, so two just fill the 20. This lookup marks `a` as used;
    // storing `c` makes 30, `a` is moved to the newest end instead of dropped, and `b` goes.
    cache.lookup('a');
    cache.store('c', answer('x'.repeat(9)));
    expect([cache.lookup('a'), cache.lookup('b'), cache.lookup('c')].map(Boolean)).toEqual([
      true,
      false,
      true,
    ]);
  });
});

describe('answer sizes', () => {
  it('tells whether an answer is below a size in UTF-8 bytes, texts of any width', () => {
    // With a bound of 10, texts of 10 or more units and of 3 or fewer are settled by length alone;
    // 4 to 9 units are measured.
    const cases: [string | Buffer, number, boolean][] = [
      ['a'.repeat(9), 10, true],
      ['a'.repeat(10), 10, false],
      ['é'.repeat(4), 10, true], // 8 bytes in 4 units
      ['é'.repeat(5), 10, false], // 10 bytes in 5 units
      ['€'.repeat(3), 10, true], // 9 bytes in 3 units
      ['€'.repeat(4), 10, false], // 12 bytes in 4 units
      ['😀'.repeat(2), 10, true], // 8 bytes in 4 units
      ['\ud800'.repeat(3), 10, true], // a lone surrogate is written in 3 bytes
      ['\ud800'.repeat(4), 10, false],
      [Buffer.alloc(9), 10, true],
      [Buffer.alloc(10), 10, false],
    ];
    for (const [payload, bytes, below] of cases) {
      expect(byteLengthBelow(payload, bytes)).toBe(below);
      // Holds the table itself against the real byte count, so a wrong expectation cannot pass.
      expect(Buffer.byteLength(payload) < bytes).toBe(below);
    }
  });
});
