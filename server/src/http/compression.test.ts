import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createTestApp, type TestApp } from '../../test/harness';
import { createReader, type Reader } from '../../test/readers';
import { chooseEncoding, createAnswerCache, preparedText } from './compression';

let t: TestApp;
let reader: Reader;
beforeAll(async () => {
  t = await createTestApp();
  reader = await createReader(t, { goal: 'TRACK_CYCLE' });
});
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
    expect(chooseEncoding(header)).toBe(expected);
  });

  it('compresses a list of articles the client accepts compressed, to the same record', async () => {
    const plain = await get('/api/content/discovery');
    expect(plain.headers['content-encoding']).toBeUndefined();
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
    expect(health.headers.vary).toBeUndefined();
    const missing = await get('/no-such-page', 'br');
    expect(missing.headers['content-encoding']).toBeUndefined();
  });
});

describe('the cache of prepared answers', () => {
  it('counts an answer stored again under its key once, and drops the least recently used first', () => {
    const cache = createAnswerCache(2, 1000);
    cache.store('a', preparedText('x'.repeat(300)));
    cache.store('a', preparedText('y'.repeat(300)));
    expect(cache.stats()).toMatchObject({ entries: 1, bytes: 301 });
    cache.store('b', preparedText('z'.repeat(300)));
    cache.lookup('a');
    cache.store('c', preparedText('w'.repeat(300)));
    expect(cache.lookup('a')?.json).toBe('y'.repeat(300));
    expect(cache.lookup('b')).toBeUndefined();
    expect(cache.stats()).toMatchObject({ entries: 2, bytes: 602 });
  });
});
