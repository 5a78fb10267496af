/*
 * These tests run the server as a real child process, send it SIGTERM at different moments and
 * check its exit code, its timing, its output and what its storage still holds. Helpers start
 * servers and storage and queue their own cleanup, and a write sent in two halves keeps a request
 * in flight for as long as a test needs.
 */
import { request as httpRequest, type ClientRequest } from 'node:http';

import { afterEach, describe, expect, it } from 'vitest';

import {
  freshStorage,
  signUpOver,
  spawnServerProcess,
  startServerProcess,
  storedDays,
  writeStream,
  type ServerProcess,
  type Storage,
} from '../../test/process';

const cleanup: Array<() => Promise<unknown> | void> = [];
afterEach(async () => {
  // Steps run newest first, so a server is sent its kill before the storage it was started on is
  // removed. `splice(0)` also empties the list, so no step runs again after the next test.
  for (const step of cleanup.splice(0).reverse()) await step();
});

const started = async (storage: Storage, env: Record<string, string> = {}): Promise<ServerProcess> => {
  const server = await startServerProcess({ ...storage.env, ...env });
  cleanup.push(() => {
    // Both fields are null only while the child has not ended: a normal exit sets `exitCode`, a
    // death by signal sets `signalCode`.
    if (server.child.exitCode === null && server.child.signalCode === null) server.child.kill('SIGKILL');
  });
  return server;
};

const fresh = async () => {
  const storage = await freshStorage();
  cleanup.push(() => storage.remove());
  return storage;
};

/** Sends SIGTERM and answers how the process ended and how long that took. */
const terminate = async (server: ServerProcess) => {
  const from = performance.now();
  server.child.kill('SIGTERM');
  const exit = await server.exited;
  return { ...exit, milliseconds: performance.now() - from };
};

/** A log write whose body arrives in two halves, the second when `finish` is called. */
const halfSentWrite = (url: string, token: string) => {
  // The body is plain ASCII, so cutting it by characters agrees with the byte length declared in
  // the header. The server gets 20 bytes and has to wait for the rest.
  const body = JSON.stringify({
    healthLogs: [{ categoryId: 3000, values: ['36.60'], unit: 'CELSIUS' }],
    healthLogDate: '2019-06-01T00:00:00.000Z',
  });
  let req: ClientRequest | undefined;
  const answered = new Promise<number>((resolve, reject) => {
    req = httpRequest(`${url}/api/log/health`, {
      method: 'POST',
      agent: false,
      headers: {
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(body),
        authorization: `Bearer ${token}`,
      },
    });
    req.on('response', (res) => {
      // The answer's body must be consumed, or `end` would not fire and `answered` would never
      // settle.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.write(body.slice(0, 20));
  });
  return { answered, finish: () => req?.end(body.slice(20)) };
};

/**
 * Any HTTP answer, even an error status, counts as an accepted connection; only a failed fetch
 * gives true.
 */
const refusesConnections = (url: string) =>
  fetch(`${url}/api/health`).then(
    () => false,
    () => true,
  );

describe('stopping on SIGTERM', () => {
  it('loses no acknowledged write of a stream under way and exits 0 well within the bound', async () => {
    const storage = await fresh();
    const server = await started(storage, { SHUTDOWN_TIMEOUT_SECONDS: '5' });
    const token = await signUpOver(server.url);
    const stream = writeStream(server.url, token);
    // The signal must come while writes are still being sent, so the stream is not ended first.
    await stream.reach(60);

    const stop = await terminate(server);
    await stream.ended();
    expect({ code: stop.code, signal: stop.signal }).toEqual({ code: 0, signal: null });
    expect(stop.milliseconds).toBeLessThan(5000);
    expect(server.output()).toContain('Kessa stopped in');

    // Copied only after the stream has ended, so writes acknowledged during the stop are included.
    const acknowledged = [...stream.acknowledged];
    expect(acknowledged.length).toBeGreaterThanOrEqual(60);
    // A second process on the same storage shows what was really persisted, not what the first one
    // held in memory.
    const again = await started(storage);
    const stored = await storedDays(again.url, token, acknowledged);
    expect(acknowledged.filter((index) => !stored.has(index))).toEqual([]);
    expect((await terminate(again)).code).toBe(0);
  });

  it('answers the request in flight, refuses new connections, and cuts what outlasts the bound', async () => {
    const storage = await fresh();
    const server = await started(storage, { SHUTDOWN_TIMEOUT_SECONDS: '1.5' });
    const token = await signUpOver(server.url);
    const inFlight = halfSentWrite(server.url, token);
    const stuck = halfSentWrite(server.url, token);
    // This promise rejects while the test may still be awaiting something else; the early handler
    // keeps that from being reported as an unhandled rejection. The original promise still rejects
    // for the assertion below.
    stuck.answered.catch(() => undefined);
    // Both requests have reached the server and wait for the rest of their bodies.
    await new Promise((resolve) => setTimeout(resolve, 200));

    const from = performance.now();
    server.child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 300));
    // About 300 ms after the signal, well inside the 1.5 s bound, the listener is already closed
    // while both requests are still open.
    expect(await refusesConnections(server.url)).toBe(true);
    inFlight.finish();
    expect(await inFlight.answered).toBe(200);

    // Its second half is never sent, so it ends only when the bound runs out and its connection is
    // cut.
    await expect(stuck.answered).rejects.toThrow();
    const exit = await server.exited;
    const milliseconds = performance.now() - from;
    // Cut requests make the stop a failed one: the exit code says so.
    expect(exit).toEqual({ code: 1, signal: null });
    // The bound is 1500 ms; 100 ms of slack below it allows for timer and clock differences, while
    // the upper limit shows that the stuck request did not hold the process open.
    expect(milliseconds).toBeGreaterThanOrEqual(1400);
    expect(milliseconds).toBeLessThan(4000);
    expect(server.output()).toContain('cutting the requests still running');
  });
});

describe('a signal during start-up', () => {
  it('lets the start finish, then stops cleanly', async () => {
    const storage = await fresh();
    const server = spawnServerProcess({ ...storage.env, LOG_LEVEL: 'info' });
    cleanup.push(() => {
      if (server.child.exitCode === null && server.child.signalCode === null) server.child.kill('SIGKILL');
    });
    // Logged while the app is being built, before it listens.
    await server.waitFor(/content library loaded/);
    server.child.kill('SIGTERM');
    expect(await server.exited).toEqual({ code: 0, signal: null });
    // `[\s\S]*` also spans line breaks, so this checks the order: the server announced itself
    // first and stopped afterwards.
    expect(server.output()).toMatch(/Kessa is running at[\s\S]*Kessa stopped in/);
  });
});
