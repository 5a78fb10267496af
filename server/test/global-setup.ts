import type { TestProject } from 'vitest/node';

import { ensureServerBuild } from '../build.mjs';
import { postgresBinDir, startThrowawayPostgres } from './postgres';

declare module 'vitest' {
  export interface ProvidedContext {
    postgresUrl: string;
  }
}

/**
 * The server build is brought up to date first. With KESSA_TEST_DB=postgres the whole server suite runs on a throw-away PostgreSQL that this
 * setup starts (or on TEST_DATABASE_URL when given); otherwise it runs on SQLite.
 */
export default async function setup(project: TestProject) {
  // The suites that start the server as a process of its own run the build, as npm run serve does.
  await ensureServerBuild({ log: console.log });
  if (process.env.KESSA_TEST_DB !== 'postgres') return undefined;
  if (process.env.TEST_DATABASE_URL) {
    project.provide('postgresUrl', process.env.TEST_DATABASE_URL);
    return undefined;
  }
  const binDir = postgresBinDir();
  if (!binDir) throw new Error('KESSA_TEST_DB=postgres, but no PostgreSQL server programs were found');
  const pg = await startThrowawayPostgres(binDir);
  project.provide('postgresUrl', pg.url);
  return () => pg.stop();
}
