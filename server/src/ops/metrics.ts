import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Registry } from 'prom-client';

import type { MetricsSettings } from '../config';
import type { PoolStats } from '../db/index';

/** What a cache tells about itself (a cache that does not count its lookups leaves those out). */
export type CacheStats = { entries: number; bytes: number; hits?: number; misses?: number };

/**
 * The caches the metrics report, by name; a feature registers its caches when it makes them.
 * Names are fixed words of the code, never taken from a request.
 */
export type CacheFigures = {
  register: (name: string, stats: () => CacheStats) => void;
  all: () => ReadonlyMap<string, () => CacheStats>;
};

export const createCacheFigures = (): CacheFigures => {
  const caches = new Map<string, () => CacheStats>();
  return {
    register: (name, stats) => {
      caches.set(name, stats);
    },
    all: () => caches,
  };
};

export type Metrics = {
  registry: Registry;
  /** The `onResponse` hook that counts and times every answered request (a callback hook: no promise). */
  onResponse: (request: FastifyRequest, reply: FastifyReply, done: () => void) => void;
};

const DURATION_BUCKETS = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

/**
 * The server's metrics in a registry of its own: requests by route, the process's figures
 * (event-loop delay among them), the database pool and the memory caches. Labels hold only the
 * route pattern, the method and the status, so no address, id or query of a request reaches them.
 */
export const createMetrics = async (sources: {
  poolStats?: () => PoolStats;
  caches: CacheFigures;
}): Promise<Metrics> => {
  // Loaded only where metrics are served, not at every start.
  const { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } = await import('prom-client');
  const registry = new Registry();
  collectDefaultMetrics({ register: registry, eventLoopMonitoringPrecision: 10 });

  const labelNames = ['method', 'route', 'status_code'] as const;
  const requests = new Counter({
    name: 'kessa_http_requests_total',
    help: 'Requests answered, by route pattern, method and status',
    labelNames,
    registers: [registry],
  });
  const durations = new Histogram({
    name: 'kessa_http_request_duration_seconds',
    help: 'Time from receiving a request to sending its answer, by route pattern, method and status',
    labelNames,
    buckets: DURATION_BUCKETS,
    registers: [registry],
  });

  const { poolStats } = sources;
  if (poolStats) {
    new Gauge({
      name: 'kessa_db_pool_connections',
      help: 'PostgreSQL connections of the pool: open, idle, and the most it opens',
      labelNames: ['state'],
      registers: [registry],
      collect() {
        const stats = poolStats();
        this.set({ state: 'open' }, stats.size);
        this.set({ state: 'idle' }, stats.idle);
        this.set({ state: 'max' }, stats.max);
      },
    });
    new Gauge({
      name: 'kessa_db_pool_waiting_requests',
      help: 'Queries waiting for a free PostgreSQL connection',
      registers: [registry],
      collect() {
        this.set(poolStats().waiting);
      },
    });
  }

  const cacheGauge = (name: string, help: string, figure: 'entries' | 'bytes') =>
    new Gauge({
      name,
      help,
      labelNames: ['cache'],
      registers: [registry],
      collect() {
        for (const [cache, stats] of sources.caches.all()) this.set({ cache }, stats()[figure]);
      },
    });
  cacheGauge('kessa_cache_entries', 'Entries kept in a cache', 'entries');
  cacheGauge('kessa_cache_bytes', 'Bytes kept in a cache', 'bytes');
  const cacheCounter = (name: string, help: string, figure: 'hits' | 'misses') =>
    new Counter({
      name,
      help,
      labelNames: ['cache'],
      registers: [registry],
      collect() {
        // The caches count for themselves; the counter shows their running totals.
        this.reset();
        for (const [cache, stats] of sources.caches.all()) {
          const count = stats()[figure];
          if (count !== undefined) this.inc({ cache }, count);
        }
      },
    });
  cacheCounter('kessa_cache_hits_total', 'Lookups a cache answered', 'hits');
  cacheCounter('kessa_cache_misses_total', 'Lookups a cache did not hold', 'misses');

  // One pair of series children per route, method and status, found again without building labels.
  type Series = { count: { inc: () => void }; time: { observe: (seconds: number) => void } };
  const series = new Map<string, Series>();
  const seriesOf = (method: string, route: string, status: number): Series => {
    const key = `${method} ${status} ${route}`;
    let found = series.get(key);
    if (!found) {
      const labels = { method, route, status_code: String(status) };
      found = { count: requests.labels(labels), time: durations.labels(labels) };
      series.set(key, found);
    }
    return found;
  };

  return {
    registry,
    onResponse: (request, reply, done) => {
      // Requests no route matched share one label, so made-up paths cannot grow the series.
      const { count, time } = seriesOf(
        request.method,
        request.routeOptions.url ?? 'unmatched',
        reply.statusCode,
      );
      count.inc();
      time.observe(reply.elapsedTime / 1000);
      done();
    },
  };
};

export type MetricsServer = { address: string; close: () => Promise<void> };

/** Serves GET /metrics in the Prometheus text format on a listener apart from the API. */
export const startMetricsServer = async (
  registry: { metrics: () => Promise<string>; contentType: string },
  settings: MetricsSettings,
): Promise<MetricsServer> => {
  const server: Server = createServer((request, response) => {
    const pathname = (request.url ?? '/').split('?')[0];
    if (pathname !== '/metrics' || (request.method !== 'GET' && request.method !== 'HEAD')) {
      response
        .writeHead(404, { 'content-type': 'text/plain' })
        .end('Not found: the metrics are at /metrics\n');
      return;
    }
    registry.metrics().then(
      (text) => {
        response.writeHead(200, { 'content-type': registry.contentType, 'cache-control': 'no-store' });
        response.end(request.method === 'HEAD' ? undefined : text);
      },
      () =>
        response.writeHead(500, { 'content-type': 'text/plain' }).end('The metrics could not be gathered\n'),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { address, port } = server.address() as AddressInfo;
  const host = address.includes(':') ? `[${address}]` : address;
  return {
    address: `http://${host}:${port}/metrics`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
};
