/*
 * Sends requests into whole test apps through Fastify's `inject` and checks the answers together
 * with the log lines they leave. The blocks build one app in `beforeAll` and share it between
 * their tests, except the proxy block, which builds one for each case. Route plugins handed to
 * `createTestApp` are reached under `/api` and provoke what the real routes should not do, such as
 * throwing. `t.logs` keeps growing as an app is used, so a test either marks its length before a
 * request and reads what follows, or searches all of it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';

import { createTestApp, testDialect, type TestApp } from '../test/harness';

describe('service shell', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(async () => t.close());

  it('answers the health check with the database in use', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/health' });
    expect(res.statusCode).toBe(200);
    // The uptime differs from run to run, so it is taken from the answer and put back into the
    // expected text. Comparing the whole body as text also catches a reordered or additional
    // field.
    const { uptimeSeconds } = res.json() as { uptimeSeconds: number };
    expect(Number.isInteger(uptimeSeconds)).toBe(true);
    // The text JSON.stringify writes of the record, in its fields' order.
    expect(res.body).toBe(
      JSON.stringify({ status: 'ok', database: testDialect(), databaseReachable: true, uptimeSeconds }),
    );
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    // Set by the `onSend` hook of `buildApp` for URLs that start with `/api`; `nosniff` goes on
    // every answer there.
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('serves OpenAPI generated from the route schemas', async () => {
    const doc = await t.app.inject({ method: 'GET', url: '/api/docs/json' });
    expect(doc.statusCode).toBe(200);
    const spec = doc.json() as { openapi: string; paths: Record<string, unknown> };
    expect(spec.openapi).toMatch(/^3\./);
    expect(Object.keys(spec.paths)).toContain('/api/health');
    const ui = await t.app.inject({ method: 'GET', url: '/api/docs' });
    // The documentation page may answer directly or redirect to where its index lives; both count
    // as being served.
    expect([200, 302]).toContain(ui.statusCode);
  });

  it('answers an unknown API path with 404 and a JSON message', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/no/such/thing?x=1' });
    expect(res.statusCode).toBe(404);
    // The not-found handler cuts the URL at the question mark, so `?x=1` is missing from the
    // message.
    expect(res.json()).toEqual({ message: 'No such endpoint: GET /api/no/such/thing' });
  });

  it('logs each request with one id on its incoming and its completed line', async () => {
    // Lines of earlier tests are already in the array; the mark leaves them out.
    const before = t.logs.length;
    await t.app.inject({ method: 'GET', url: '/api/health' });
    const lines = t.logs
      .slice(before)
      .map((line) => JSON.parse(line) as { msg?: string; reqId?: string; req?: object });
    const incoming = lines.find((line) => line.msg === 'incoming request');
    const completed = lines.find((line) => line.msg === 'request completed');
    expect(incoming?.req).toMatchObject({ method: 'GET', path: '/api/health' });
    // `genReqId` returns a `randomUUID`, whose text is 36 characters: groups of 8, 4, 4, 4 and 12
    // hexadecimal digits.
    expect(incoming?.reqId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(completed).toMatchObject({ reqId: incoming?.reqId, res: { statusCode: 200 } });
  });

  it('logs neither bodies, query strings nor credentials', async () => {
    // Query string, header and body each carry a marker of their own, so a failing check tells
    // which of them reached the log.
    await t.app.inject({
      method: 'POST',
      url: '/api/health?marker=QUERYMARKER',
      headers: { 'content-type': 'application/json', authorization: 'Bearer TOKENMARKER' },
      payload: JSON.stringify({ secret: 'BODYMARKER' }),
    });
    // Everything logged since this app was built is searched, not only the lines of this request.
    const all = t.logs.join('\n');
    expect(all).toContain('/api/health');
    for (const marker of ['QUERYMARKER', 'TOKENMARKER', 'BODYMARKER']) expect(all).not.toContain(marker);
  });
});

describe('request loggers', () => {
  let t: TestApp;
  // The first route writes at two levels and through a child logger, which has to inherit the
  // request id. The second sets a level of its own, to show that it outranks the level of the app.
  const logging: FastifyPluginAsync = async (api) => {
    api.get('/test/log', async (request) => {
      request.log.info('INFO-LINE');
      request.log.warn('WARN-LINE');
      request.log.child({ part: 'inner' }).warn('CHILD-LINE');
      return {};
    });
    api.get('/test/log-debug', { logLevel: 'debug' }, async (request) => {
      request.log.debug('DEBUG-LINE');
      return {};
    });
  };
  beforeAll(async () => {
    t = await createTestApp({}, [logging]);
  });
  afterAll(async () => t.close());

  // Returns the parsed lines one request added to the shared log. Requests must run one after
  // another: two at once would mix their lines between the mark and the slice.
  const linesOf = async (url: string) => {
    const before = t.logs.length;
    expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(200);
    return t.logs.slice(before).map((line) => JSON.parse(line) as Record<string, unknown>);
  };

  it('write only the levels that are on, each line with its request id, the level read at each call', async () => {
    // The level is changed on an app already built, so a logger that had fixed its level at build
    // time would still write the info lines. At `warn`, Fastify's own incoming and completed lines
    // drop out together with INFO-LINE, which leaves exactly two.
    t.app.log.level = 'warn';
    try {
      const lines = await linesOf('/api/test/log');
      expect(lines.map((line) => line.msg)).toEqual(['WARN-LINE', 'CHILD-LINE']);
      expect(lines[0].reqId).toMatch(/^[0-9a-f-]{36}$/);
      expect(lines[1]).toMatchObject({ reqId: lines[0].reqId, part: 'inner' });
      // A route's own level still holds.
      expect((await linesOf('/api/test/log-debug')).map((line) => line.msg)).toContain('DEBUG-LINE');
    } finally {
      // Put back even when a check fails, since the app is shared; the second half of this test
      // also needs the info lines again.
      t.app.log.level = 'info';
    }
    const lines = await linesOf('/api/test/log');
    expect(lines.map((line) => line.msg)).toEqual(
      expect.arrayContaining(['incoming request', 'INFO-LINE', 'WARN-LINE', 'request completed']),
    );
    // One distinct id over all the lines. A line without an id would add `undefined` to the set
    // and make its size 2.
    expect(new Set(lines.map((line) => line.reqId)).size).toBe(1);
  });
});

describe('bad input on a route that takes a body', () => {
  let t: TestApp;
  // Routes that each reach one kind of failure: a body that breaks its schema, an error without a
  // status, an error with a client status, and an answer that breaks its response schema.
  const echo: FastifyPluginAsync = async (api) => {
    api
      .withTypeProvider<ZodTypeProvider>()
      .post(
        '/test/echo',
        { schema: { body: z.object({ email: z.email(), count: z.number().int() }) } },
        async (request) => ({ ok: true, count: request.body.count }),
      );
    // An error without a `statusCode` is answered as 500. The path in its text stands for detail
    // that belongs in the log but not in the answer.
    api.get('/test/boom', async () => {
      throw new Error('database exploded at /var/secret/path');
    });
    // The attached `statusCode` puts this error in the 4xx range, although its text was not
    // written for the client.
    api.get('/test/teapot', async () => {
      throw Object.assign(new Error('internal detail QZX'), { statusCode: 418 });
    });
    // The double cast gets a string past the compiler where the schema wants a number, so the
    // mismatch only shows when the answer is serialised.
    api
      .withTypeProvider<ZodTypeProvider>()
      .get(
        '/test/misshapen',
        { schema: { response: { 200: z.object({ count: z.number() }) } } },
        async () => ({
          count: 'SECRETVALUE' as unknown as number,
        }),
      );
  };
  beforeAll(async () => {
    t = await createTestApp({}, [echo]);
  });
  afterAll(async () => t.close());

  // Takes the body as raw text, because malformed JSON and an empty body could not be expressed as
  // an object.
  const post = (payload: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/test/echo',
      headers: { 'content-type': 'application/json' },
      payload,
    });

  // The third value is only a part of the expected message; for schema failures it is the path of
  // the field. The string "2" is refused rather than converted to a number. The padding is 70 *
  // 1024 = 71680 characters, above the limit of 65536 bytes in `BODY_LIMIT_BYTES`.
  it.each([
    ['malformed JSON', '{"email": ', 'Malformed JSON body'],
    ['an empty body', '', 'The JSON body is empty'],
    ['a field of the wrong type', '{"email":"a@b.co","count":"2"}', 'body.count: '],
    ['a missing field', '{"count":2}', 'body.email: '],
    [
      'an oversized body',
      JSON.stringify({ email: 'a@b.co', count: 1, pad: 'x'.repeat(70 * 1024) }),
      'too large',
    ],
  ])('answers %s with a 4xx and a clear message', async (_name, payload, message) => {
    const res = await post(payload);
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json().message).toContain(message);
  });

  it('accepts a valid body', async () => {
    const res = await post('{"email":"a@b.co","count":2}');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true, count: 2 });
  });

  it('hides the cause of a server error from the client', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/test/boom' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ message: 'Internal server error' });
    expect(res.body).not.toContain('/var/secret/path');
    // The log has the detail.
    expect(t.logs.join('\n')).toContain('database exploded at /var/secret/path');
  });

  it('answers a client error of unknown origin with the fixed text of its status, never its message', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/test/teapot' });
    expect(res.statusCode).toBe(418);
    // The status 418 passes through unchanged; only the text is replaced.
    expect(res.json()).toEqual({ message: 'Bad request' });
  });

  it('logs where an answer broke its schema, without the value', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/test/misshapen' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ message: 'Internal server error' });
    const line = t.logs.find((text) => text.includes('response did not match its schema'));
    expect(line).toBeDefined();
    // Exactly one issue is expected, and it names the field by its path.
    expect(JSON.parse(line as string).err.issues).toEqual([expect.objectContaining({ path: 'count' })]);
    expect(t.logs.join('\n')).not.toContain('SECRETVALUE');
  });

  // The last escape of the first address, `%A`, has one hexadecimal digit where two are needed.
  // Both addresses are refused before a route handler runs, yet must be answered with a JSON
  // message like other errors.
  it.each([
    ['a malformed percent-encoding', '/api/content/article/%E0%A4%A', 400],
    ['an overlong path segment', `/api/content/article/${'a'.repeat(300)}`, 414],
  ])('answers %s in the one error shape', async (_name, url, status) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ message: expect.any(String) });
  });
});

describe('web app hosting', () => {
  let t: TestApp;
  let webDir: string;
  const INDEX = '<!doctype html><div id="root"></div>';
  const BUNDLE = '/_expo/static/js/web/index-945202173e8a84b188480954511dbd4d.js';
  const FONT = '/assets/fonts/montserrat-bold.c300fff4e4ae0ca994c58ac9f6639b19.woff2';
  const ICON = '/assets/icons/clear-icon.c94f6478e7ae0cdd9f15de1fcb9e5e55@2x.png';
  /** A file of the export, with the brotli and gzip copies the build writes beside it. */
  const writeExported = (url: string, content: string, copies = true) => {
    // `path.join` keeps the leading slash of the URL inside `webDir`; `path.resolve` would take it
    // as an absolute path.
    const file = path.join(webDir, url);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, content);
    if (!copies) return;
    writeFileSync(`${file}.br`, brotliCompressSync(content));
    writeFileSync(`${file}.gz`, gzipSync(content));
  };
  beforeAll(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'kessa-web-'));
    writeExported('/index.html', INDEX);
    writeExported(BUNDLE, 'console.log(1)'.repeat(50));
    writeExported(FONT, 'wOF2', false);
    writeExported(ICON, 'png', false);
    writeExported('/favicon.ico', 'ico', false);
    // Built after the files are written: `buildApp` looks for `index.html` once, and without it
    // registers neither the file server nor the route for `/`.
    t = await createTestApp({ webDistDir: webDir });
  });
  // The app is closed before the folder it serves from is removed.
  afterAll(async () => {
    await t.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // `/` has a route of its own, while the other two match no file and get the page from the
  // not-found handler.
  it.each(['/', '/App/SearchNavigator/Article?id=42', '/SignIn'])('serves index.html at %s', async (url) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.body).toContain('<div id="root">');
  });

  it('serves the app and the API documentation under a policy that runs scripts from this origin only', async () => {
    // The first two get the app's policy from the `onSend` hook, the last brings the one given to
    // the documentation plugin.
    for (const url of ['/', '/App/SearchNavigator/Article?id=42', '/api/docs']) {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      const policy = String(res.headers['content-security-policy']);
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("object-src 'none'");
      // `[^;]*` stays within the `script-src` directive, so an `'unsafe-inline'` in another
      // directive does not fail the check.
      expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
    }
  });

  it.each([
    ['/', 'no-cache'],
    ['/App/SearchNavigator/Article?id=42', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [FONT, 'public, max-age=31536000, immutable'],
    [ICON, 'public, max-age=31536000, immutable'],
  ])('caches %s: %s', async (url, caching) => {
    // A compressed copy may be sent from a different file than the plain form, and the caching
    // must not depend on which. 31536000 seconds are 365 days.
    for (const encoding of ['br', 'identity']) {
      const res = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe(caching);
    }
  });

  // Brotli wins when both are accepted equally, but a higher `q` for gzip turns that round.
  // `deflate` has no copy on disk, so it gets the plain form, as does a request without the
  // header.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['deflate', 'identity'],
    [undefined, 'identity'],
  ])('answers Accept-Encoding %s with the %s form, the same bytes once decoded', async (accept, encoding) => {
    const decode = (body: Buffer) =>
      encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
    // Three ways to a file: the route for `/`, the not-found handler and the file server.
    for (const [url, content, type] of [
      ['/', INDEX, /text\/html/],
      ['/SignIn', INDEX, /text\/html/],
      [BUNDLE, 'console.log(1)'.repeat(50), /javascript/],
    ] as const) {
      const res = await t.app.inject({
        method: 'GET',
        url,
        headers: accept === undefined ? {} : { 'accept-encoding': accept },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding'] ?? 'identity').toBe(encoding);
      expect(res.headers['content-type']).toMatch(type);
      // A shared cache must not hand one encoding to a client that asked for another.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      // `rawPayload` holds the bytes; `body` would read them as text and damage the compressed
      // forms.
      expect(decode(res.rawPayload).toString()).toBe(content);
    }
  });

  it('serves a bundle written after start-up (a rebuild while the server runs)', async () => {
    // No compressed copies are written here. With `wildcard: true` the file server looks a file up
    // on request, not from a list made at start-up.
    writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'web', 'index-new.js'), 'console.log(2)');
    const res = await t.app.inject({ method: 'GET', url: '/_expo/static/js/web/index-new.js' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('console.log(2)');
  });

  // With a web build present, the not-found handler answers other GET requests with `index.html`,
  // so it has to test for the API prefix first.
  it('still answers unknown API paths with a JSON 404', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/nothing' });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/application\/json/);
  });
});

describe('behind a proxy', () => {
  const echoIp: FastifyPluginAsync = async (api) => {
    api.get('/test/ip', async (request) => ({ ip: request.ip }));
  };
  // With `false` the header is ignored and the connection's own address counts. With 1, that
  // address is hop 0 and passes `hop < hops` as 0 < 1, so the address named in the header is taken
  // instead.
  it.each([
    [false, '127.0.0.1'],
    [1, '203.0.113.9'],
  ] as const)('with trustProxy %s the client address is %s', async (trustProxy, ip) => {
    // `trustProxy` is fixed when the app is built, so each case needs its own app, closed even if
    // the check fails.
    const t = await createTestApp({ trustProxy }, [echoIp]);
    try {
      const res = await t.app.inject({
        method: 'GET',
        url: '/api/test/ip',
        headers: { 'x-forwarded-for': '203.0.113.9' },
      });
      expect(res.json()).toEqual({ ip });
    } finally {
      await t.close();
    }
  });
});
