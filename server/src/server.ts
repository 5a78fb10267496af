import type { FastifyInstance } from 'fastify';

import { buildApp, type BuildOptions } from './app';
import type { Config } from './config';
import { openDatabase } from './db/index';
import { migrateToLatest } from './db/migrate';
import { startMetricsServer } from './ops/metrics';

export type StartedServer = {
  app: FastifyInstance;
  address: string;
  /** Where the Prometheus metrics are served, when they are configured. */
  metricsAddress?: string;
  close: () => Promise<void>;
};

/** Opens the database, brings its schema up to date, and builds the app on it. */
export const createServer = async (
  config: Config,
  overrides: Omit<BuildOptions, 'config' | 'database'> = {},
): Promise<FastifyInstance> => {
  let app: FastifyInstance | undefined;
  const database = openDatabase(config.database, {
    onPoolError: (error) => app?.log.warn({ err: error }, 'a pooled database connection failed'),
  });
  try {
    await migrateToLatest(database.db);
    app = await buildApp({ config, database, ...overrides });
    app.addHook('onClose', async () => database.close());
    return app;
  } catch (error) {
    await database.close();
    throw error;
  }
};

/** Starts the server; `metricsListener: false` collects the metrics without serving them (a worker's). */
export const startServer = async (
  config: Config,
  { metricsListener = true }: { metricsListener?: boolean } = {},
): Promise<StartedServer> => {
  const app = await createServer(config);
  try {
    let metricsAddress: string | undefined;
    if (metricsListener && config.metrics && app.metrics) {
      const metrics = await startMetricsServer(app.metrics.registry, config.metrics);
      metricsAddress = metrics.address;
      // The API's listener closes first, then this one, then the database.
      app.addHook('onClose', async () => metrics.close());
    }
    const address = await app.listen({ port: config.port, host: config.host });
    return { app, address, metricsAddress, close: () => app.close() };
  } catch (error) {
    await app.close();
    throw error;
  }
};
