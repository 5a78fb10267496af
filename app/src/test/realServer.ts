import type { AxiosStatic } from 'axios';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

/*
 * The real backend for integration tests: the built server started as a child process (its ESM
 * does not load inside Jest) on a free port with a fresh SQLite database, and the
 * app's HTTP client pointed at it with a Node transport in place of the test fake.
 */

const ROOT = path.resolve(__dirname, '../../..');

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });

export type RealServer = { url: string; stop: () => Promise<void> };

export const startRealServer = async (): Promise<RealServer> => {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kessa-app-it-'));
  const output: string[] = [];
  const child: ChildProcess = spawn(process.execPath, [path.join('server', 'bin', 'kessa-server.mjs')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      LOG_LEVEL: 'warn',
      WEB_DIST_DIR: path.join(dataDir, 'no-web-build'),
      NODE_ENV: 'test',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The server exited early:\n${output.join('')}`);
    try {
      if ((await nodeGet(`${url}/api/health`)) === 200) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`The server did not start:\n${output.join('')}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    url,
    stop: async () => {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          child.kill('SIGKILL');
          resolve();
        }, 3000);
        child.once('exit', () => {
          clearTimeout(timer);
          resolve();
        });
        child.kill('SIGINT');
      });
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
};

/** Status code of a plain GET, over Node's own HTTP. */
const nodeGet = (url: string) =>
  new Promise<number | undefined>((resolve, reject) => {
    http
      .get(url, (response) => {
        response.resume();
        resolve(response.statusCode);
      })
      .on('error', reject);
  });

/** Axios's Node transport, for the app's client to reach a real server from Jest. */
export const nodeHttpAdapter = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('axios/dist/node/axios.cjs') as AxiosStatic).getAdapter('http');
