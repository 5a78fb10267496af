/*
 * The server under long load and under a hard kill, on SQLite and (when PostgreSQL's programs are
 * installed) on PostgreSQL. The server runs as a process of its own, started from its command
 * line; this process only generates the load.
 *
 * 1. 64 connections for 60 s on a read route (GET /api/user/me) and on a write route
 *    (POST /api/log/health): requests per second, latency, errors, the server's peak memory.
 * 2. A flood of picture sizes: 64 connections for 20 s, each request asking for a picture 2400
 *    pixels wide at a height not asked before: requests per second, the cores and the peak memory
 *    the server used.
 * 3. kill -9 during writes: 64 writers store log entries for distinct days; the server is killed
 *    with SIGKILL mid-stream, started again on the same data, and every write it had acknowledged
 *    is read back. Prints the acknowledged writes and how many of them were lost.
 *
 *   npm run bench:reliability -w @kessa/bench   (DURATION=60 CONNECTIONS=64 KILL_AFTER=8)
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

import { postgresBinDir, startThrowawayPostgres } from '../server/test/postgres';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const duration = Number(process.env.DURATION ?? 60);
const connections = Number(process.env.CONNECTIONS ?? 64);
const killAfterSeconds = Number(process.env.KILL_AFTER ?? 8);
const WRITERS = 64;
const USERS = 8;
const PASSWORD = 'Bench1Password';

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });

type Running = { url: string; child: ChildProcess; exited: Promise<void> };

/** Starts the server from its command line, as `npm run serve` does, and waits until it is healthy. */
const startKessa = async (env: Record<string, string>): Promise<Running> => {
  const port = await freePort();
  const child = spawn(process.execPath, [path.join('server', 'bin', 'kessa-server.mjs')], {
    cwd: ROOT,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = `http://127.0.0.1:${port}`;
  for (let tries = 0; tries < 300; tries += 1) {
    if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${url}/api/health`)).ok) return { url, child, exited };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the server did not become healthy');
};

const stop = async (running: Running, signal: NodeJS.Signals = 'SIGTERM') => {
  running.child.kill(signal);
  await running.exited;
};

/** The peak resident memory of a process, in MB (Linux). */
const peakMemoryMb = (pid: number | undefined): number | undefined => {
  try {
    const line = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return line ? Math.round(Number(line[1]) / 1024) : undefined;
  } catch {
    return undefined;
  }
};

const json = async (url: string, init: RequestInit & { body?: string } = {}) => {
  const res = await fetch(url, { ...init, headers: { 'content-type': 'application/json', ...init.headers } });
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${res.status} ${await res.text()}`);
  return res.json() as Promise<Record<string, unknown>>;
};

/** An account signed in, with its access token. */
const account = async (url: string, n: number): Promise<string> => {
  const email = `bench-${n}-${Date.now()}@example.test`;
  await json(`${url}/api/auth/signup`, {
    method: 'POST',
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const pair = await json(`${url}/api/auth/login`, {
    method: 'POST',
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  return String(pair.accessToken);
};

const FIRST_DAY = Date.UTC(1990, 0, 1);
const dayStart = (index: number) => new Date(FIRST_DAY + index * 86_400_000).toISOString();
const logEntry = (day: number) =>
  JSON.stringify({
    healthLogs: [{ categoryId: 3000, values: ['36.50'], unit: 'CELSIUS' }],
    healthLogDate: dayStart(day),
  });

type Row = {
  database: string;
  route: string;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  peakMb?: number;
};

const load = async (
  database: string,
  route: string,
  options: autocannon.Options,
  pid?: number,
): Promise<Row> => {
  await autocannon({ ...options, connections, duration: 2 });
  const result = await autocannon({ ...options, connections, duration });
  return {
    database,
    route,
    rps: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
    peakMb: peakMemoryMb(pid),
  };
};

/** 64 connections for the whole duration on a read and on a write route. */
const longLoad = async (database: string, env: Record<string, string>): Promise<Row[]> => {
  const server = await startKessa(env);
  try {
    const token = await account(server.url, 0);
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    const read = await load(
      database,
      'GET /api/user/me',
      { url: `${server.url}/api/user/me`, headers },
      server.child.pid,
    );
    const write = await load(
      database,
      'POST /api/log/health',
      { url: `${server.url}/api/log/health`, method: 'POST', headers, body: logEntry(12_000) },
      server.child.pid,
    );
    return [read, write];
  } finally {
    await stop(server);
  }
};

/** CPU seconds a process has used so far (Linux: user and system time, in clock ticks of 1/100 s). */
const cpuSeconds = (pid: number | undefined): number => {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return Number.NaN;
  }
};

type FloodResult = {
  rps: number;
  sizes: number;
  statuses: string;
  cores: number;
  peakMb?: number;
  startMb?: number;
};

/** Every request asks for a new height; the picture service renders at most one per size step. */
const pictureFlood = async (env: Record<string, string>): Promise<FloodResult> => {
  const server = await startKessa(env);
  try {
    const pid = server.child.pid;
    const startMb = peakMemoryMb(pid);
    const cpuBefore = cpuSeconds(pid);
    const started = Date.now();
    let height = 0;
    const asked = new Set<number>();
    const result = await autocannon({
      url: server.url,
      connections,
      duration: 20,
      requests: [
        {
          setupRequest: (request) => {
            height = (height % 2400) + 1;
            asked.add(height);
            return {
              ...request,
              path: `/api/content/images/understanding-your-cycle.svg?tr=w-2400,h-${height},fo-auto`,
            };
          },
        },
      ],
    });
    const cores = (cpuSeconds(pid) - cpuBefore) / ((Date.now() - started) / 1000);
    const statuses = Object.entries(result.statusCodeStats ?? {})
      .map(([status, { count }]) => `${status}: ${count}`)
      .join(', ');
    return {
      rps: Math.round(result.requests.average),
      sizes: asked.size,
      statuses,
      cores: Math.round(cores * 100) / 100,
      peakMb: peakMemoryMb(pid),
      startMb,
    };
  } finally {
    await stop(server);
  }
};

type KillResult = { database: string; acknowledged: number; lost: number; failedInFlight: number };

/** Writers store a distinct day each, the server is killed with SIGKILL, and the writes are read back. */
const killDuringWrites = async (database: string, env: Record<string, string>): Promise<KillResult> => {
  const first = await startKessa(env);
  const tokens: string[] = [];
  for (let n = 0; n < USERS; n += 1) tokens.push(await account(first.url, n + 1));
  const nextDay = tokens.map(() => 0);
  const acknowledged = tokens.map(() => new Set<number>());
  let failedInFlight = 0;
  let killed = false;

  const writer = async (index: number) => {
    const user = index % USERS;
    while (!killed) {
      const day = nextDay[user];
      nextDay[user] += 1;
      try {
        const res = await fetch(`${first.url}/api/log/health`, {
          method: 'POST',
          headers: { authorization: `Bearer ${tokens[user]}`, 'content-type': 'application/json' },
          body: logEntry(day),
        });
        await res.arrayBuffer();
        if (res.status === 200) acknowledged[user].add(day);
        else if (!killed) throw new Error(`a write answered ${res.status}`);
      } catch (error) {
        if (!killed) throw error;
        failedInFlight += 1;
      }
    }
  };
  const writers = Array.from({ length: WRITERS }, (_, index) => writer(index));
  await new Promise((resolve) => setTimeout(resolve, killAfterSeconds * 1000));
  killed = true;
  first.child.kill('SIGKILL');
  await Promise.all(writers);
  await first.exited;

  const second = await startKessa(env);
  let lost = 0;
  try {
    for (const [user, days] of acknowledged.entries()) {
      if (days.size === 0) continue;
      const last = Math.max(...days);
      const stored = await json(
        `${second.url}/api/log/health?start=${dayStart(0)}&end=${dayStart(last)}&category=3000`,
        { headers: { authorization: `Bearer ${tokens[user]}` } },
      );
      const keys = new Set(Object.keys(stored.healthDataMap as Record<string, unknown>));
      for (const day of days) if (!keys.has(dayStart(day).slice(0, 10))) lost += 1;
    }
  } finally {
    await stop(second);
  }
  const total = acknowledged.reduce((sum, days) => sum + days.size, 0);
  return { database, acknowledged: total, lost, failedInFlight };
};

const main = async () => {
  const rows: Row[] = [];
  const kills: KillResult[] = [];
  let flood: FloodResult | undefined;
  const databases: Array<{
    name: string;
    env: () => Promise<{ env: Record<string, string>; done: () => void }>;
  }> = [
    {
      name: 'SQLite',
      env: async () => {
        const dir = mkdtempSync(path.join(tmpdir(), 'kessa-bench-'));
        return {
          env: { DATA_DIR: dir, DATABASE_URL: '' },
          done: () => rmSync(dir, { recursive: true, force: true }),
        };
      },
    },
  ];
  const pgBin = postgresBinDir();
  if (pgBin) {
    databases.push({
      name: 'PostgreSQL',
      env: async () => {
        const dir = mkdtempSync(path.join(tmpdir(), 'kessa-bench-'));
        const pg = await startThrowawayPostgres(pgBin);
        return {
          env: { DATA_DIR: dir, DATABASE_URL: pg.url },
          done: () => {
            pg.stop();
            rmSync(dir, { recursive: true, force: true });
          },
        };
      },
    });
  }
  for (const database of databases) {
    const loadRun = await database.env();
    try {
      rows.push(...(await longLoad(database.name, loadRun.env)));
    } finally {
      loadRun.done();
    }
    if (!flood) {
      const floodRun = await database.env();
      try {
        flood = await pictureFlood(floodRun.env);
      } finally {
        floodRun.done();
      }
    }
    const killRun = await database.env();
    try {
      kills.push(await killDuringWrites(database.name, killRun.env));
    } finally {
      killRun.done();
    }
  }

  console.log(
    `\nLoad: ${connections} connections for ${duration} s per route; the load generator in its own process\n`,
  );
  console.log('| database | route | req/s | p50 ms | p99 ms | errors and non-2xx | server peak memory MB |');
  console.log('|---|---|---:|---:|---:|---:|---:|');
  for (const r of rows) {
    console.log(
      `| ${r.database} | ${r.route} | ${r.rps} | ${r.p50} | ${r.p99} | ${r.errors} | ${r.peakMb ?? '?'} |`,
    );
  }
  if (flood) {
    console.log(
      `\nPicture flood: ${connections} connections for 20 s, each request a new height at width 2400\n`,
    );
    console.log('| req/s | heights asked | answers | server cores used | server memory MB at start | peak |');
    console.log('|---:|---:|---|---:|---:|---:|');
    console.log(
      `| ${flood.rps} | ${flood.sizes} | ${flood.statuses} | ${flood.cores} | ${flood.startMb ?? '?'} | ${flood.peakMb ?? '?'} |`,
    );
  }
  console.log(
    `\nkill -9 during writes: ${WRITERS} writers, SIGKILL after ${killAfterSeconds} s, restart, read back\n`,
  );
  console.log(
    '| database | acknowledged writes | acknowledged writes lost | writes cut off by the kill (not acknowledged) |',
  );
  console.log('|---|---:|---:|---:|');
  for (const k of kills)
    console.log(`| ${k.database} | ${k.acknowledged} | ${k.lost} | ${k.failedInFlight} |`);
};

await main();
