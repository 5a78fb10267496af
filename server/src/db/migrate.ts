/*
 * Applies the registered migrations that the database has not run yet, and turns Kysely's outcome
 * into either a list of names or one thrown error.
 */
import { Migrator, type MigrationProvider } from 'kysely';

import type { Db } from './index';
import { migrations } from './migrations/index';

const provider: MigrationProvider = { getMigrations: async () => migrations };

/** Brings the schema up to date; answers the names of the migrations it ran. */
export const migrateToLatest = async (db: Db): Promise<string[]> => {
  const migrator = new Migrator({ db, provider });
  // Kysely returns a failure here instead of throwing it; results is undefined when it failed
  // before any migration could start.
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    const name = failed ? ` (${failed.migrationName})` : '';
    const reason = error instanceof Error ? error.message : String(error ?? 'unknown error');
    throw new Error(`Database migration failed${name}: ${reason}`);
  }
  return (results ?? []).map((result) => result.migrationName);
};
