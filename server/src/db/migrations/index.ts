import type { Migration } from 'kysely';

import * as coreUsers from './0001_core_users';

/**
 * Every migration, by name; they run in name order. A feature adds its files as
 * `NNNN_feature_what.ts` and lists them here. Each must work on SQLite and on PostgreSQL.
 */
export const migrations: Record<string, Migration> = {
  '0001_core_users': coreUsers,
};
