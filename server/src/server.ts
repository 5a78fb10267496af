import type { FastifyInstance } from 'fastify';

import { buildApp, type BuildOptions } from './app';
import type { Config } from './config';
import { openDatabase } from './db/index';
import { migrateToLatest } from './db/migrate';

export type StartedServer = { app: FastifyInstance; address: string; close: () => Promise<void> };

/** Opens the database, brings its schema up to date, and builds the app on it. */
export const createServer = async (
  config: Config,
  overrides: Omit<BuildOptions, 'config' | 'database'> = {},
): Promise<FastifyInstance> => {
  const database = openDatabase(config.database);
  try {
    await migrateToLatest(database.db);
    const app = await buildApp({ config, database, ...overrides });
    app.addHook('onClose', async () => database.close());
    return app;
  } catch (error) {
    await database.close();
    throw error;
  }
};

export const startServer = async (config: Config): Promise<StartedServer> => {
  const app = await createServer(config);
  const address = await app.listen({ port: config.port, host: config.host });
  return { app, address, close: () => app.close() };
};
