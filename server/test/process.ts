import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { inject } from 'vitest';

import { PASSWORD, uniqueEmail } from './accounts';
import { freshPostgresDatabase, testDialect } from './harness';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CLI = path.join(SERVER_DIR, 'bin', 'kessa-server.mjs');

/** The command line the npm scripts run (the built server), on the Node that runs the tests. */
const cliArgs = (args: string[]) => [CLI, ...args];

export type Exit = { code: number | null; signal: NodeJS.Signals | null };

export type ServerProcess = {
  url: string;
  child: ChildProcess;
  /** Everything the process printed so far. */
  output: () => string;
  exited: Promise<Exit>;
};

/**
 * Where a server process keeps its data: a temporary data folder, and on the PostgreSQL run a fresh
 * database of its own as well. `env` holds the settings that name them.
 */
export type Storage = { dataDir: string; env: Record<string, string>; remove: () => Promise<void> };

export const freshStorage = async (): Promise<Storage> => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kessa-proc-'));
  const env: Record<string, string> = { DATA_DIR: dataDir };
  let drop: (() => Promise<void>) | undefined;
  if (testDialect() === 'postgres') {
    const fresh = await freshPostgresDatabase(inject('postgresUrl'));
    env.DATABASE_URL = fresh.url;
    drop = fresh.drop;
  }
  return {
    dataDir,
    env,
    remove: async () => {
      await drop?.();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
};

const childEnv = (env: Record<string, string>) => {
  const base = { ...process.env };
  // The suite's own settings must not leak into the server under test.
  delete base.DATABASE_URL;
  delete base.JWT_SECRET;
  delete base.PORT;
  return { ...base, LOG_LEVEL: 'warn', PORT: '0', ...env };
};

/** `kessa-server` as its own process; `waitFor` resolves when its output matches. */
export const spawnServerProcess = (env: Record<string, string>) => {
  const child = spawn(process.execPath, cliArgs([]), { cwd: SERVER_DIR, env: childEnv(env) });
  let output = '';
  const waiting: Array<() => void> = [];
  const collect = (chunk: Buffer) => {
    output += chunk.toString('utf8');
    for (const check of [...waiting]) check();
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  const exited = new Promise<Exit>((resolve) => {
    child.on('exit', (code, signal) => resolve({ code, signal }));
  });
  const waitFor = (pattern: RegExp) =>
    new Promise<RegExpExecArray>((resolve, reject) => {
      const check = () => {
        const match = pattern.exec(output);
        if (!match) return;
        waiting.splice(waiting.indexOf(check), 1);
        resolve(match);
      };
      waiting.push(check);
      check();
      void exited.then(({ code }) =>
        reject(new Error(`the server exited (${code}) before ${pattern}:\n${output}`)),
      );
    });
  return { child, output: () => output, exited, waitFor };
};

/** Starts `kessa-server` as its own process and waits until it says where it listens. */
export const startServerProcess = async (env: Record<string, string>): Promise<ServerProcess> => {
  const server = spawnServerProcess(env);
  const [, address] = await server.waitFor(/Kessa is running at (http:\/\/\S+)/);
  return { ...server, url: address.replace('://localhost', '://127.0.0.1') };
};

/** Runs a `kessa-server` command to its end. */
export const runCli = (args: string[], env: Record<string, string>) =>
  new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    const child = spawn(process.execPath, cliArgs(args), { cwd: SERVER_DIR, env: childEnv(env) });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });

/** A new account on a running server; answers its access token. */
export const signUpOver = async (url: string): Promise<string> => {
  const email = uniqueEmail('ops');
  const post = (route: string) =>
    fetch(`${url}/api/auth/${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD }),
    });
  const created = await post('signup');
  if (created.status !== 201) throw new Error(`sign-up answered ${created.status}`);
  const login = await post('login');
  if (login.status !== 200) throw new Error(`login answered ${login.status}`);
  return ((await login.json()) as { accessToken: string }).accessToken;
};

const FIRST_DAY = Date.UTC(2020, 0, 1);
const dayOf = (index: number) => new Date(FIRST_DAY + index * 86_400_000).toISOString();

/**
 * Temperature logs, one day each, from `workers` loops at once, each sending its next write as soon
 * as the last was answered (or `pauseMs` later); a write counts as acknowledged when it was answered
 * 200. The loops end when stopped or when the server stops answering.
 */
export const writeStream = (url: string, token: string, { workers = 6, pauseMs = 0 } = {}) => {
  const acknowledged: number[] = [];
  let next = 0;
  let stopped = false;
  const loop = async () => {
    while (!stopped) {
      const index = next++;
      try {
        const res = await fetch(`${url}/api/log/health`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify({
            healthLogs: [
              { categoryId: 3000, values: [`36.${String(index % 100).padStart(2, '0')}`], unit: 'CELSIUS' },
            ],
            healthLogDate: dayOf(index),
          }),
        });
        await res.arrayBuffer();
        if (res.status === 200) acknowledged.push(index);
        else if (res.status === 503) return;
        else throw new Error(`a write answered ${res.status}`);
        if (pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs));
      } catch (error) {
        // Refused or cut connections: the server has stopped listening.
        if (error instanceof TypeError) return;
        throw error;
      }
    }
  };
  const loops = Array.from({ length: workers }, loop);
  return {
    acknowledged,
    /** How many writes were answered so far. */
    get count() {
      return acknowledged.length;
    },
    /** Resolves once `count` writes were answered. */
    async reach(count: number) {
      while (acknowledged.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
    },
    /** Ends the loops after their current request; resolves when they have ended. */
    async stop() {
      stopped = true;
      await Promise.all(loops);
    },
    /** Resolves when every loop has ended by itself. */
    ended: () => Promise.all(loops),
  };
};

/** The day indexes among `indexes` whose log the server at `url` holds for the account. */
export const storedDays = async (url: string, token: string, indexes: number[]): Promise<Set<number>> => {
  const last = Math.max(0, ...indexes);
  const res = await fetch(`${url}/api/log/health?start=${dayOf(0)}&end=${dayOf(last)}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  if (res.status !== 200) throw new Error(`reading the logs answered ${res.status}`);
  const { healthDataMap } = (await res.json()) as { healthDataMap: Record<string, unknown[]> };
  const stored = new Set(Object.keys(healthDataMap));
  return new Set(indexes.filter((index) => stored.has(dayOf(index).slice(0, 10))));
};
