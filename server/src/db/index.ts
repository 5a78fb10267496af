import { mkdirSync } from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';

import type { DatabaseSettings } from '../config';
import type { Database } from './schema';

export type Db = Kysely<Database>;
export type Dialect = DatabaseSettings['dialect'];

export type DatabaseHandle = { db: Db; dialect: Dialect; close: () => Promise<void> };

/** Opens the database the settings name: SQLite (WAL, foreign keys on) or PostgreSQL. */
export const openDatabase = (settings: DatabaseSettings): DatabaseHandle => {
  if (settings.dialect === 'sqlite') {
    if (settings.file !== ':memory:') mkdirSync(path.dirname(settings.file), { recursive: true });
    const sqlite = new SqliteDatabase(settings.file);
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    sqlite.pragma('synchronous = NORMAL');
    const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
    return { db, dialect: 'sqlite', close: () => db.destroy() };
  }
  // Counts and sums come back as numbers, not strings (they stay far below 2^53 here).
  pg.types.setTypeParser(pg.types.builtins.INT8, (value: string) => Number(value));
  const pool = new pg.Pool({ connectionString: settings.connectionString, max: 10 });
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  return { db, dialect: 'postgres', close: () => db.destroy() };
};
