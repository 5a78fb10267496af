import { readdirSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { SIDE_STEPS } from '../src/content/images';
import { createHostCheck } from '../src/http/hosts';
import { callApi, PASSWORD, signUp, uniqueEmail } from './accounts';
import { createTestApp, seedUser, testDialect, type TestApp } from './harness';
import { fuzzDocument, type OpenApiDocument } from './openapi-fuzz';

/*
 * The server under hostile load: bursts against the sign-in limits, sockets that never finish,
 * floods of picture sizes, control characters in every kind of input, foreign hosts, and a fuzz
 * pass over the whole OpenAPI document. Each runs on the database of the suite (SQLite or
 * PostgreSQL).
 */

const count = (statuses: number[], status: number) => statuses.filter((value) => value === status).length;

describe(`bursts against the sign-in limits (${testDialect()})`, () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp({
      authRateLimit: {
        maxFailures: 10,
        windowSeconds: 900,
        accountMaxFailures: 10,
        signUpsPerAddress: 10,
        signUpWindowSeconds: 3600,
      },
    });
  });
  afterAll(async () => t.close());

  const wrongPasswords = (email: string, addresses: (i: number) => string) =>
    Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        t.app.inject({
          method: 'POST',
          url: '/api/auth/login',
          payload: { email, password: 'Wr0ngPassword' },
          remoteAddress: addresses(i),
        }),
      ),
    ).then((answers) => answers.map((answer) => answer.statusCode));

  it('lets no more than the allowed tries through when 60 arrive at once from one address', async () => {
    const account = await signUp(t);
    const statuses = await wrongPasswords(account.email, () => '198.18.0.1');
    expect(count(statuses, 401)).toBeLessThanOrEqual(10);
    expect(count(statuses, 401) + count(statuses, 429)).toBe(60);
  });

  it('lets no more than the account ceiling through when 60 arrive at once from 60 addresses', async () => {
    const account = await signUp(t);
    const statuses = await wrongPasswords(account.email, (i) => `198.18.1.${i + 1}`);
    expect(count(statuses, 401)).toBeLessThanOrEqual(10);
    expect(count(statuses, 401) + count(statuses, 429)).toBe(60);
  });

  it('lets no more than the allowed sign-ups through from one address at once', async () => {
    const answers = await Promise.all(
      Array.from({ length: 30 }, () =>
        t.app.inject({
          method: 'POST',
          url: '/api/auth/signup',
          payload: { email: uniqueEmail('burst'), password: PASSWORD },
          remoteAddress: '198.18.2.1',
        }),
      ),
    );
    const statuses = answers.map((answer) => answer.statusCode);
    expect(count(statuses, 201)).toBeLessThanOrEqual(10);
    expect(count(statuses, 201) + count(statuses, 429)).toBe(30);
  });
});

describe('connections that never finish', () => {
  let t: TestApp;
  let port: number;
  beforeAll(async () => {
    t = await createTestApp({
      connections: {
        headersTimeoutSeconds: 1,
        requestTimeoutSeconds: 2,
        keepAliveTimeoutSeconds: 1,
        maxConnectionsPerAddress: 8,
        maxConnections: 0,
      },
    });
    const address = await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = Number(new URL(address).port);
  });
  afterAll(async () => t.close());

  /** A socket from `from` (any 127.x address reaches the server on Linux), and when it closed. */
  const open = (from: string, send?: string) =>
    new Promise<{ socket: Socket; closed: Promise<number> }>((resolve) => {
      const started = Date.now();
      const socket = connect({ port, host: '127.0.0.1', localAddress: from }, () => {
        if (send) socket.write(send);
        resolve({ socket, closed });
      });
      const closed = new Promise<number>((done) => socket.on('close', () => done(Date.now() - started)));
      socket.on('error', () => undefined);
      // Reading lets the end of the stream arrive.
      socket.resume();
    });

  const get = (from: string) =>
    new Promise<number>((resolve, reject) => {
      const req = httpRequest(
        { port, host: '127.0.0.1', path: '/api/health', localAddress: from, agent: false },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });

  it('closes silent, half-sent and idle kept-alive sockets within the timeouts, and serves others meanwhile', async () => {
    const silent = await Promise.all(Array.from({ length: 6 }, () => open('127.0.0.2')));
    const halfSent = await Promise.all(
      Array.from({ length: 2 }, () => open('127.0.0.2', 'GET /api/health HTTP/1.1\r\nHost: localhost\r\n')),
    );
    // Beyond the cap for its address, a socket is closed at once.
    const beyond = await open('127.0.0.2');
    expect(await beyond.closed).toBeLessThan(500);
    // Another client is served while those are held.
    expect(await get('127.0.0.3')).toBe(200);

    const keptAlive = await open('127.0.0.4', 'GET /api/health HTTP/1.1\r\nHost: localhost\r\n\r\n');
    const times = await Promise.all([...silent, ...halfSent, keptAlive].map((held) => held.closed));
    // Headers: 1 s, checked every 0.5 s; kept alive: 1 s (with room for a busy machine; without
    // the timeouts they stay open a minute and more).
    for (const ms of times) expect(ms).toBeLessThan(4000);
  });

  it('answers what the parser refuses in the one error shape', async () => {
    const answer = (text: string) =>
      new Promise<string>((resolve) => {
        let received = '';
        const socket = connect({ port, host: '127.0.0.1', localAddress: '127.0.0.7' }, () =>
          socket.write(text),
        );
        socket.on('data', (chunk) => (received += chunk.toString()));
        socket.on('close', () => resolve(received));
        socket.on('error', () => undefined);
      });
    const slow = await answer('GET /api/health HTTP/1.1\r\nHost: localhost\r\n');
    expect(slow).toMatch(/^HTTP\/1.1 408/);
    expect(slow).toContain('{"message":"Request timeout"}');
    const huge = await answer(
      `GET /api/health HTTP/1.1\r\nHost: localhost\r\nX-Pad: ${'x'.repeat(20_000)}\r\n\r\n`,
    );
    expect(huge).toMatch(/^HTTP\/1.1 431/);
    expect(huge).toContain('{"message":');
    const garbage = await answer('NOT HTTP AT ALL\r\n\r\n');
    expect(garbage).toMatch(/^HTTP\/1.1 400/);
    expect(garbage).toContain('{"message":"Bad request"}');
  });

  it('caps each address, leaving room for the others', async () => {
    const held = await Promise.all(Array.from({ length: 12 }, () => open('127.0.0.5')));
    const early = await Promise.race([
      Promise.all(held.map((socket) => socket.closed)).then(() => 'all closed'),
      new Promise((resolve) => setTimeout(() => resolve('held'), 300)),
    ]);
    expect(early).toBe('held');
    const closedAtOnce = (
      await Promise.all(
        held.map((socket) => Promise.race([socket.closed, new Promise((r) => setTimeout(() => r(-1), 200))])),
      )
    ).filter((ms) => ms !== -1);
    expect(closedAtOnce).toHaveLength(4);
    expect(await get('127.0.0.6')).toBe(200);
    for (const socket of held) socket.socket.destroy();
  });
});

describe('a flood of picture sizes', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp({ pictures: { memoryCacheMb: 2, diskCacheMb: 8, renderConcurrency: 2 } });
  });
  afterAll(async () => t.close());

  it('renders one picture per size step, keeps the disk within its budget, and answers every request', async () => {
    const before = process.memoryUsage().rss;
    const statuses: number[] = [];
    const etags = new Set<string>();
    for (let round = 0; round < 8; round += 1) {
      const answers = await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          t.app.inject({
            method: 'GET',
            url: `/api/content/images/understanding-your-cycle.svg?tr=w-300,h-${1 + (((round * 40 + i) * 7) % 2400)},fo-auto`,
          }),
        ),
      );
      for (const answer of answers) {
        statuses.push(answer.statusCode);
        if (answer.statusCode === 200) etags.add(String(answer.headers.etag));
      }
    }
    // Asked for 320 sizes; at most one picture per step was made, and none was refused for good.
    expect(statuses.every((status) => status === 200 || status === 503)).toBe(true);
    expect(count(statuses, 200)).toBeGreaterThan(statuses.length / 2);
    expect(etags.size).toBeLessThanOrEqual(SIDE_STEPS.length);
    const cached = readdirSync(path.join(t.config.dataDir, 'picture-cache')).filter((name) =>
      name.endsWith('.png'),
    );
    expect(cached.length).toBeLessThanOrEqual(SIDE_STEPS.length);
    expect(process.memoryUsage().rss - before).toBeLessThan(256 * 1024 * 1024);
  });
});

describe(`control characters in text input (${testDialect()})`, () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(async () => t.close());

  it.each([
    ['GET', '/content/article/%00'],
    ['GET', '/content/article/a%00b'],
    ['POST', '/content/article/%00/save'],
    ['DELETE', '/content/article/%00/unsave'],
    ['GET', '/content/images/%00'],
    ['GET', '/content/topic?q=%00'],
    ['GET', '/content/search?query=ovulation%00'],
    ['GET', '/links/%00'],
    ['GET', '/log/health?start=2024-01-01T00:00:00.000Z&category=%07'],
    ['GET', '/user/cycle-info?startDate=2024-01-01%00'],
    ['GET', '/user/me?unread=%00'],
  ])('answers %s %s with 400', async (method, url) => {
    const user = await seedUser(t);
    const res = await callApi(t, method as 'GET', url, { token: user.accessToken });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/control characters/);
  });

  it.each([
    ['a text', { fullName: 'Ann\u0000' }],
    ['a key', { 'fullName\u0000': 'Ann' }],
    ['a nested text', { weight: { categoryId: 7000, unit: 'KILOGRAMS', values: ['6\u00001'] } }],
  ])('answers a body with NUL in %s with 400', async (_name, payload) => {
    const user = await seedUser(t);
    const res = await callApi(t, 'PATCH', '/user', { token: user.accessToken, payload });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/control characters/);
  });

  it('still takes line breaks and tabs in a body', async () => {
    const account = await signUp(t);
    const res = await account.call('POST', '/links', {
      canonicalIdentifier: 'article/a-understanding-your-cycle',
      canonicalUrl: '/App/SearchNavigator/Article?id=a-understanding-your-cycle',
      title: 'Two\nlines\tand a tab',
    });
    expect(res.statusCode).toBe(201);
  });
});

describe('the hosts the server answers for', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(async () => t.close());

  const share = (token: string, host: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/links',
      headers: { authorization: `Bearer ${token}`, host },
      payload: {
        canonicalIdentifier: 'article/a-understanding-your-cycle',
        canonicalUrl: '/App/SearchNavigator/Article?id=a-understanding-your-cycle',
        title: uniqueEmail(),
      },
    });

  it('refuses a foreign host everywhere, and builds addresses on the hosts it answers for', async () => {
    const user = await seedUser(t);
    const foreign = await share(user.accessToken, 'evil.example');
    expect(foreign.statusCode).toBe(400);
    for (const url of ['/api/health', '/l/abc', '/api/docs/json']) {
      expect(
        (await t.app.inject({ method: 'GET', url, headers: { host: 'evil.example:80' } })).statusCode,
      ).toBe(400);
    }
    const forwarded = await t.app.inject({
      method: 'GET',
      url: '/api/health',
      headers: { host: 'localhost', 'x-forwarded-host': 'evil.example' },
    });
    // No proxy is trusted: the forwarded host is ignored, not believed.
    expect(forwarded.statusCode).toBe(200);

    const local = await share(user.accessToken, '127.0.0.1:8080');
    expect(local.statusCode).toBe(201);
    const { url, code } = local.json() as { url: string; code: string };
    expect(url).toBe(`http://127.0.0.1:8080/l/${code}`);
    const page = await t.app.inject({
      method: 'GET',
      url: `/l/${code}`,
      headers: { host: 'localhost:8080' },
    });
    expect(page.body).toContain(`<meta property="og:url" content="http://localhost:8080/l/${code}">`);
    expect(page.body).not.toContain('evil.example');
  });

  it('answers for loopback, its own addresses and the configured names by default, and only the list when given', () => {
    const own = Object.values(networkInterfaces())
      .flat()
      .find((entry) => entry && !entry.internal)?.address;
    const byDefault = createHostCheck({ listenHost: '0.0.0.0', publicUrl: 'https://kessa.example.org' });
    for (const host of [
      'localhost:8080',
      '127.0.0.1',
      '[::1]:8080',
      'kessa.example.org',
      ...(own ? [own] : []),
    ]) {
      expect(byDefault(host), host).toBe(true);
    }
    expect(byDefault('evil.example')).toBe(false);
    expect(byDefault('localhost.evil.example')).toBe(false);
    const listed = createHostCheck({ configured: ['kessa.lan'], listenHost: '127.0.0.1' });
    expect(listed('KESSA.lan:8080')).toBe(true);
    expect(listed('localhost')).toBe(false);
    expect(createHostCheck({ configured: ['*'], listenHost: '127.0.0.1' })('anything.example')).toBe(true);
  });

  it('builds every address on PUBLIC_URL when it is set, whatever host was asked', async () => {
    const fixed = await createTestApp({
      publicUrl: 'https://kessa.example.org',
      publicUrlFromSettings: true,
    });
    try {
      const user = await seedUser(fixed);
      const res = await fixed.app.inject({
        method: 'POST',
        url: '/api/links',
        headers: { authorization: user.authorization, host: '127.0.0.1:8080' },
        payload: {
          canonicalIdentifier: 'article/a-understanding-your-cycle',
          canonicalUrl: '/App/SearchNavigator/Article?id=a-understanding-your-cycle',
        },
      });
      expect(res.json().url).toMatch(/^https:\/\/kessa\.example\.org\/l\//);
    } finally {
      await fixed.close();
    }
  });
});

describe(`a fuzz pass over the OpenAPI document (${testDialect()})`, () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(async () => t.close());

  it('answers every request with a status the document lists and a body that matches it, and never fails', async () => {
    const document = (await t.app.inject({ method: 'GET', url: '/api/docs/json' })).json() as OpenApiDocument;
    const result = await fuzzDocument(t, document, {
      // Sign-in with Google and Apple is not configured here: those answer 503, as documented.
      allowServerErrors: (_method, url, status) =>
        status === 503 && /\/auth\/(google|apple)\/verify$/.test(url),
    });
    expect(result.failures).toEqual([]);
    expect(result.requests).toBeGreaterThan(1000);
    // The pass reached the routes' own answers, not only refusals.
    expect(result.statuses.get(200)).toBeGreaterThan(50);
  }, 60_000);
});
