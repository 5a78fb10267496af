/*
 * These tests send injected requests to one shared app that has metrics turned on, then read its
 * registry back over real HTTP from a listener started here. Counters only grow over the life of
 * that app, so the exact counts in the first test depend on nothing else having called the same
 * routes before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createTestApp, seedUser, testDialect, type TestApp } from '../../test/harness';
import { startMetricsServer, type MetricsServer } from './metrics';

describe('metrics', () => {
  let t: TestApp;
  let listener: MetricsServer;
  beforeAll(async () => {
    t = await createTestApp({ metrics: { host: '127.0.0.1', port: 0 } });
    // Port 0 lets the system choose a free port; `listener.address` carries the one actually
    // bound, with the `/metrics` path.
    listener = await startMetricsServer(t.app.metrics!.registry, { host: '127.0.0.1', port: 0 });
  });
  afterAll(async () => {
    await listener.close();
    await t.close();
  });

  const scrape = async () => {
    const res = await fetch(listener.address);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/plain');
    return res.text();
  };

  it('counts and times requests by route pattern, never by what the request carried', async () => {
    const user = await seedUser(t, 'markerqzx@example.test');
    const get = (url: string, headers: Record<string, string> = {}) =>
      t.app.inject({ method: 'GET', url, headers });
    expect((await get('/api/health')).statusCode).toBe(200);
    expect((await get('/api/user/me', { authorization: user.authorization })).statusCode).toBe(200);
    // No route matches this path, so it is counted under `unmatched`; the missing image below does
    // match a route and is counted under its pattern.
    expect((await get('/api/no/such/PATHMARKER?q=QUERYMARKER')).statusCode).toBe(404);
    expect((await get('/api/content/images/FILEMARKER.svg')).statusCode).toBe(404);
    const picture = '/api/content/images/folic-acid-and-iron.svg?tr=w-30,h-20,fo-auto';
    expect((await get(picture)).statusCode).toBe(200);
    // The same picture again: the first request misses and stores one entry, the second hits it,
    // hence entries 1, hits 1 and misses 1 below.
    expect((await get(picture)).statusCode).toBe(200);

    const text = await scrape();
    for (const line of [
      'kessa_http_requests_total{method="GET",route="/api/health",status_code="200"} 1',
      'kessa_http_requests_total{method="GET",route="/api/user/me",status_code="200"} 1',
      'kessa_http_requests_total{method="GET",route="unmatched",status_code="404"} 1',
      'kessa_http_requests_total{method="GET",route="/api/content/images/:file",status_code="404"} 1',
      'kessa_http_request_duration_seconds_count{method="GET",route="/api/health",status_code="200"} 1',
      'kessa_cache_entries{cache="pictures_memory"} 1',
      'kessa_cache_hits_total{cache="pictures_memory"} 1',
      'kessa_cache_misses_total{cache="pictures_memory"} 1',
    ]) {
      expect(text).toContain(line);
    }
    // The value varies from run to run, so only its presence at a line start is checked.
    expect(text).toMatch(/^nodejs_eventloop_lag_p99_seconds \d/m);
    if (testDialect() === 'postgres')
      expect(text).toMatch(/^kessa_db_pool_connections\{state="open"\} [1-9]/m);
    // Each of these was sent in a path, query or header, or belongs to the user who sent it.
    for (const marker of [
      'PATHMARKER',
      'QUERYMARKER',
      'FILEMARKER',
      'markerqzx',
      user.userId,
      user.accessToken,
    ]) {
      expect(text).not.toContain(marker);
    }
  });

  it('is served on its own listener only', async () => {
    expect((await fetch(listener.address.replace('/metrics', '/other'))).status).toBe(404);
    expect((await t.app.inject({ method: 'GET', url: '/metrics' })).statusCode).toBe(404);
  });

  it('is off unless configured', async () => {
    const plain = await createTestApp();
    try {
      expect(plain.app.metrics).toBeUndefined();
    } finally {
      await plain.close();
    }
  });
});
