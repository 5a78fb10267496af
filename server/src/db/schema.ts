import type { ColumnType, Generated } from 'kysely';

/*
 * The tables of the database, as Kysely sees them. Each feature adds its tables to `Database`
 * by declaration merging (`declare module '../db/schema'`) next to its repository, so this file
 * only holds the tables of the service itself.
 */

export type ServerMetaTable = {
  key: string;
  value: string;
  updated_at: ColumnType<string, string, string>;
};

export type UsersTable = {
  id: string;
  email: string | null;
  created_at: ColumnType<string, string, never>;
  /** Raised to end every token issued before; see the token guard. */
  token_version: Generated<number>;
};

// An interface, so that features can add their tables by declaration merging.
export interface Database {
  server_meta: ServerMetaTable;
  users: UsersTable;
}
