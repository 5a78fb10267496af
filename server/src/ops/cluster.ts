import cluster, { type Worker } from 'node:cluster';

import type { Registry } from 'prom-client';

import { DEFAULT_SHUTDOWN_TIMEOUT_SECONDS, type Config } from '../config';
import { startMetricsServer, type MetricsServer } from './metrics';

/*
 * Several worker processes on one port (node:cluster): the primary starts them, hands out the
 * connections, starts a worker again when one dies, serves the metrics of all of them, and on
 * SIGTERM or SIGINT stops them all, each finishing its requests in flight as a single server does.
 * Everything they must share (rate limits, sign-ins, the stored predictions, the content) lives in
 * the database, so any worker can answer any request.
 */

/** What a worker tells the primary once it listens. */
type ListeningMessage = { kessa: 'listening'; address: string };
const isListening = (message: unknown): message is ListeningMessage =>
  typeof message === 'object' && message !== null && (message as ListeningMessage).kessa === 'listening';

/** In a worker: tells the primary where it listens. */
export const announceToPrimary = (address: string) => {
  const message: ListeningMessage = { kessa: 'listening', address };
  process.send?.(message);
};

/** In a worker: its metrics go to the primary's aggregated /metrics instead of a listener of its own. */
export const shareMetricsWithPrimary = async (registry: Registry) => {
  const { AggregatorRegistry } = await import('prom-client');
  // Made once for its side effect: in a worker it answers the primary's requests for metrics.
  new AggregatorRegistry();
  AggregatorRegistry.setRegistries([registry]);
};

/** Restarts allowed in this window before the primary gives up (a worker that cannot start). */
const RESTARTS = { max: 5, windowMs: 60_000, delayMs: 1000 };

export const runPrimary = async (config: Config): Promise<void> => {
  const count = config.workers ?? 1;
  const timeoutMs = (config.shutdownTimeoutSeconds ?? DEFAULT_SHUTDOWN_TIMEOUT_SECONDS) * 1000;
  const workers = new Set<Worker>();
  const restarts: number[] = [];
  let stopping = false;
  let metrics: MetricsServer | undefined;
  let cleanExits = true;

  const fork = () => {
    const worker = cluster.fork();
    workers.add(worker);
    worker.on('exit', (code, signal) => {
      workers.delete(worker);
      if (stopping) {
        if (code !== 0) cleanExits = false;
        return;
      }
      const now = Date.now();
      restarts.push(now);
      while (restarts.length && restarts[0] < now - RESTARTS.windowMs) restarts.shift();
      if (restarts.length > RESTARTS.max) {
        console.error(`Kessa: workers keep exiting (last: code ${code}, signal ${signal}); stopping`);
        cleanExits = false;
        void stop('SIGTERM');
        return;
      }
      console.error(`Kessa: a worker exited (code ${code}, signal ${signal}); starting another`);
      setTimeout(() => {
        if (!stopping) fork();
      }, RESTARTS.delayMs).unref();
    });
    return worker;
  };

  const stopped = new Promise<void>((resolve) => {
    cluster.on('exit', () => {
      if (stopping && workers.size === 0) resolve();
    });
  });

  const stop = async (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    const from = performance.now();
    // Should a worker hang, the primary still ends, and takes it along.
    setTimeout(() => {
      console.error(`Kessa did not stop within ${timeoutMs + 5000} ms; exiting`);
      for (const worker of workers) worker.process.kill('SIGKILL');
      process.exit(1);
    }, timeoutMs + 5000).unref();
    for (const worker of workers) worker.process.kill(signal === 'SIGINT' ? 'SIGTERM' : signal);
    if (workers.size > 0) await stopped;
    await metrics?.close();
    if (cleanExits) {
      console.log(`Kessa stopped in ${Math.round(performance.now() - from)} ms`);
      process.exit(0);
    }
    console.error('Kessa stopped; a worker cut requests still running or failed');
    process.exit(1);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));

  // Every worker must come up once; a failing one fails the start.
  const addresses = await new Promise<string[]>((resolve, reject) => {
    const listening: string[] = [];
    const onMessage = (_worker: Worker, message: unknown) => {
      if (!isListening(message)) return;
      listening.push(message.address);
      if (listening.length === count) {
        cluster.off('message', onMessage);
        cluster.off('exit', onEarlyExit);
        resolve(listening);
      }
    };
    const onEarlyExit = (_worker: Worker, code: number | null) => {
      // A stop asked for during the start takes its own course.
      if (!stopping) reject(new Error(`a worker failed to start (exit code ${code})`));
    };
    cluster.on('message', onMessage);
    cluster.on('exit', onEarlyExit);
    for (let i = 0; i < count; i++) fork();
  }).catch(async (error: unknown) => {
    stopping = true;
    for (const worker of workers) worker.process.kill('SIGKILL');
    throw error;
  });

  if (stopping) return;
  if (config.metrics) {
    const { AggregatorRegistry } = await import('prom-client');
    const aggregated = new AggregatorRegistry();
    metrics = await startMetricsServer(
      { metrics: () => aggregated.clusterMetrics(), contentType: aggregated.contentType },
      config.metrics,
    );
  }
  const shown = addresses[0].replace('://127.0.0.1', '://localhost');
  console.log(`Kessa is running at ${shown} (database: ${config.database.dialect}, ${count} workers)`);
  if (metrics) console.log(`Metrics are served at ${metrics.address}`);
};
