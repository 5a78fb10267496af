/*
 * Starts the server as a process of its own with four workers and checks, through HTTP, its
 * output, its metrics and a direct database handle, that the workers act as one. The tests share
 * that server and depend on their order: the failed sign-ins block this address for later ones,
 * and the last test stops the server. All of it is skipped unless the tests run on PostgreSQL.
 */
import { request as httpRequest } from 'node:http';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { toCycleInfo } from '../src/cycle/records';
import { forecastForUser } from '../src/cycle/service';
import { openDatabase, type DatabaseHandle } from '../src/db/index';
import { PASSWORD, uniqueEmail } from './accounts';
import { testDialect } from './harness';
import { freePort } from './postgres';
import {
  freshStorage,
  startServerProcess,
  storedDays,
  writeStream,
  type ServerProcess,
  type Storage,
} from './process';

/*
 * WORKERS=4 on one PostgreSQL: the primary hands each new connection to the next worker, so every
 * request below that goes out on a connection of its own may reach any of the four. What they
 * share must hold across them.
 */

type Answer = { status: number; body: string; json: () => unknown };

/** One request on a connection of its own. */
const once = (url: string, method = 'GET', { token, body }: { token?: string; body?: unknown } = {}) =>
  new Promise<Answer>((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    // `agent: false` opens a new connection for this request; a reused one would stay with the
    // same worker and leave the others untested.
    const req = httpRequest(url, {
      method,
      agent: false,
      headers: {
        ...(text ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
    });
    req.on('response', (res) => {
      let data = '';
      res.on('data', (chunk: Buffer) => (data += chunk.toString('utf8')));
      // Any status resolves, so callers check it themselves; the body is parsed only when `json()`
      // is called, as it may be empty.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: data, json: () => JSON.parse(data) }));
    });
    req.on('error', reject);
    req.end(text);
  });

describe.skipIf(testDialect() !== 'postgres')('four worker processes on one PostgreSQL', () => {
  let storage: Storage;
  let server: ServerProcess;
  let metricsPort: number;
  let database: DatabaseHandle;
  /** Signed in before the sign-ins from this address are blocked. */
  let writer: { accessToken: string };
  const api = (path: string) => `${server.url}/api${path}`;

  const signIn = async (email = uniqueEmail('cluster')) => {
    expect((await once(api('/auth/signup'), 'POST', { body: { email, password: PASSWORD } })).status).toBe(
      201,
    );
    const login = await once(api('/auth/login'), 'POST', { body: { email, password: PASSWORD } });
    expect(login.status).toBe(200);
    return { email, ...(login.json() as { accessToken: string; refreshToken: string }) };
  };

  beforeAll(async () => {
    storage = await freshStorage();
    metricsPort = await freePort();
    // The first test reads request lines from the output, hence `info`. Three failures are enough
    // to block sign-ins, while the high sign-up limit leaves room for the accounts made here.
    server = await startServerProcess({
      ...storage.env,
      WORKERS: '4',
      LOG_LEVEL: 'info',
      METRICS_PORT: String(metricsPort),
      AUTH_RATE_LIMIT_MAX_FAILURES: '3',
      SIGNUP_RATE_LIMIT_MAX: '1000',
    });
    database = openDatabase({ dialect: 'postgres', connectionString: storage.env.DATABASE_URL });
    writer = await signIn();
  });
  afterAll(async () => {
    // In a full run the last test has already stopped the server; this covers a run that failed
    // before that, or a `beforeAll` that broke off midway.
    if (server && server.child.exitCode === null && server.child.signalCode === null)
      server.child.kill('SIGKILL');
    await database?.close();
    await storage?.remove();
  });

  it('starts four workers and hands the connections round them, counted together in the metrics', async () => {
    expect(server.output()).toMatch(/Kessa is running at \S+ \(database: postgres, 4 workers\)/);
    for (let i = 0; i < 12; i++) expect((await once(api('/health'))).status).toBe(200);
    const pids = new Set(
      server
        .output()
        .split('\n')
        .filter((line) => line.includes('"request completed"') && line.includes('"statusCode":200'))
        .map((line) => (JSON.parse(line) as { pid: number }).pid),
    );
    expect(pids.size).toBe(4);
    // One scrape must give the sum of 12, where an even share for one worker would be 3. Another
    // request to `/health` earlier in the file would break the exact number.
    const metrics = await (await fetch(`http://127.0.0.1:${metricsPort}/metrics`)).text();
    expect(metrics).toMatch(
      /kessa_http_requests_total\{method="GET",route="\/api\/health",status_code="200"\} 12\n/,
    );
  });

  it('ends a sign-in for every worker at once', async () => {
    const pair = await signIn();
    // Four connections give each worker a chance to accept the token first, so one that relied on
    // that earlier check would show in the second loop.
    for (let i = 0; i < 4; i++)
      expect((await once(api('/user/me'), 'GET', { token: pair.accessToken })).status).toBe(200);
    expect((await once(api('/auth/logout'), 'POST', { token: pair.refreshToken })).status).toBe(200);
    for (let i = 0; i < 4; i++)
      expect((await once(api('/user/me'), 'GET', { token: pair.accessToken })).status).toBe(401);
  });

  it('keeps one store of predictions: a write on one worker is read on all', async () => {
    const { accessToken: token } = await signIn();
    const day = (back: number) => new Date(Date.now() - back * 86_400_000).toISOString().slice(0, 10);
    const period = (start: string) =>
      once(api('/user/period-info'), 'POST', {
        token,
        body: { periodStartDate: `${start}T00:00:00.000Z`, cycleLength: 28, periodLength: 5 },
      });
    expect((await period(day(40))).status).toBe(200);
    // These reads let the workers answer from the first period before the second write makes that
    // answer out of date.
    for (let i = 0; i < 4; i++)
      expect((await once(api('/user/cycle-info'), 'GET', { token })).status).toBe(200);
    expect((await period(day(3))).status).toBe(200);
    const { id } = (await once(api('/user/me'), 'GET', { token })).json() as { id: string };
    const fresh = toCycleInfo(await forecastForUser(database.db, id));
    // Makes sure the reference itself reflects the second period; otherwise equal answers below
    // could all be stale.
    expect(fresh.cycleDetails?.currentCycleDates.periodStartDate).toBe(day(3));
    for (let i = 0; i < 4; i++)
      expect((await once(api('/user/cycle-info'), 'GET', { token })).json()).toEqual(fresh);
  });

  // Last but one: the address stays blocked for sign-ins from here on.
  it('counts failed sign-ins across the workers', async () => {
    // Has to come before the failures: afterwards even the right password is answered with 429.
    const { email } = await signIn();
    // The attempts may reach different workers, so a count kept by each worker alone could stay at
    // 1 and miss the limit of 3.
    for (let i = 0; i < 3; i++) {
      expect(
        (await once(api('/auth/login'), 'POST', { body: { email, password: 'Wr0ngPass' } })).status,
      ).toBe(401);
    }
    expect((await once(api('/auth/login'), 'POST', { body: { email, password: PASSWORD } })).status).toBe(
      429,
    );
  });

  it('stops every worker on SIGTERM, each finishing its writes in flight', async () => {
    const token = writer.accessToken;
    const stream = writeStream(server.url, token, { workers: 8 });
    await stream.reach(80);
    server.child.kill('SIGTERM');
    await stream.ended();
    // Code 0 with no signal means the process ended through its own shutdown and was not killed by
    // SIGTERM.
    expect(await server.exited).toEqual({ code: 0, signal: null });
    expect(server.output()).toContain('Kessa stopped in');
    const acknowledged = [...stream.acknowledged];
    const again = await startServerProcess(storage.env);
    try {
      const stored = await storedDays(again.url, token, acknowledged);
      // Only acknowledged writes must be there; one that was stored without its answer getting
      // through is no failure.
      expect(acknowledged.filter((index) => !stored.has(index))).toEqual([]);
    } finally {
      again.child.kill('SIGTERM');
      await again.exited;
    }
  });
});
