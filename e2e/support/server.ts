import { spawn, type ChildProcess } from 'node:child_process';
import { appendFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePort, ROOT } from '../../scripts/lib.mjs';

export const ARTIFACTS = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'artifacts');

export type RunningServer = { url: string; dataDir: string; stop: () => Promise<void> };

export const waitForHealth = async (url: string, child: ChildProcess, timeoutMs = 60_000) => {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The server exited with code ${child.exitCode}`);
    try {
      const res = await fetch(`${url}/api/health`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('The server did not become healthy in time');
};

/** Stops a child (its process group too, when it leads one), killing it if it lingers. */
export const stopChild = async (child: ChildProcess, { group = false } = {}) => {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const signal = (name: NodeJS.Signals) => {
    try {
      if (group && child.pid) process.kill(-child.pid, name);
      else child.kill(name);
    } catch {
      // already gone
    }
  };
  signal('SIGINT');
  await new Promise((resolve) => {
    const timer = setTimeout(() => {
      signal('SIGKILL');
      resolve(undefined);
    }, 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(undefined);
    });
  });
};

/**
 * Starts the real server on a free port with a fresh data folder, serving the web export in
 * `webDir` (app/dist when not given). Its output goes to artifacts/<logName>.
 */
export const startServer = async ({
  webDir,
  logName = 'server.log',
}: { webDir?: string; logName?: string } = {}): Promise<RunningServer> => {
  const port: number = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kessa-e2e-'));
  const output: string[] = [];
  let stopping = false;
  const child = spawn(process.execPath, [path.join('server', 'bin', 'kessa-server.mjs')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      LOG_LEVEL: 'warn',
      // Every suite signs up its accounts from this one address; the per-address cap is for the public.
      SIGNUP_RATE_LIMIT_MAX: '1000',
      ...(webDir ? { WEB_DIST_DIR: webDir } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The server's own output is kept beside the screenshots, for when a test finds it gone.
  mkdirSync(ARTIFACTS, { recursive: true });
  const serverLog = path.join(ARTIFACTS, logName);
  writeFileSync(serverLog, '');
  const keep = (chunk: Buffer) => {
    output.push(chunk.toString());
    appendFileSync(serverLog, chunk);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  child.on('exit', (code, signal) => {
    appendFileSync(serverLog, `server exited: code ${code}, signal ${signal}\n`);
    if (!stopping)
      console.error(
        `e2e: the server exited during the tests (code ${code}, signal ${signal}); see ${serverLog}`,
      );
  });
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitForHealth(url, child);
  } catch (error) {
    child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
    throw new Error(`${(error as Error).message}\n${output.join('')}`, { cause: error });
  }
  return {
    url,
    dataDir,
    stop: async () => {
      stopping = true;
      await stopChild(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
};
