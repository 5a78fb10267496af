import { spawn, type ChildProcess } from 'node:child_process';
import { appendFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureWebBuild, freePort, ROOT } from '../../scripts/lib.mjs';

const ARTIFACTS = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'artifacts');

const waitForHealth = async (url: string, child: ChildProcess, timeoutMs = 60_000) => {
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

/**
 * Builds the web export when it is missing or stale, then starts the real server on a free port
 * with a fresh data folder; the tests reach it through KESSA_E2E_URL.
 */
export default async function globalSetup() {
  if (process.env.KESSA_E2E_URL) return undefined;
  if (ensureWebBuild({ quiet: true })) console.log('e2e: built the web app');
  const port: number = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kessa-e2e-'));
  const output: string[] = [];
  let stopping = false;
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'cli.ts')], {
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
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The server's own output is kept beside the screenshots, for when a test finds it gone.
  mkdirSync(ARTIFACTS, { recursive: true });
  const serverLog = path.join(ARTIFACTS, 'server.log');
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
    throw new Error(`${(error as Error).message}\n${output.join('')}`, { cause: error });
  }
  process.env.KESSA_E2E_URL = url;
  process.env.KESSA_E2E_DATA_DIR = dataDir;
  return async () => {
    stopping = true;
    child.kill('SIGINT');
    await new Promise((resolve) => {
      const timer = setTimeout(() => {
        child.kill('SIGKILL');
        resolve(undefined);
      }, 5000);
      child.once('exit', () => {
        clearTimeout(timer);
        resolve(undefined);
      });
    });
    rmSync(dataDir, { recursive: true, force: true });
  };
}
