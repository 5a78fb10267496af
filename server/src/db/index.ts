import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import type { Pool } from 'pg';

import type { DatabaseSettings } from '../config';
import type { Database } from './schema';

export type Db = Kysely<Database>;
export type Dialect = DatabaseSettings['dialect'];

/** The connection pool's figures (PostgreSQL; SQLite works on one connection). */
export type PoolStats = { size: number; max: number; idle: number; waiting: number };

export type DatabaseHandle = {
  db: Db;
  dialect: Dialect;
  close: () => Promise<void>;
  poolStats?: () => PoolStats;
};

export type OpenOptions = {
  /** Told of errors of idle pooled connections (a PostgreSQL restart, a dropped link). */
  onPoolError?: (error: Error) => void;
};

const POOL_MAX = 10;
/** A PostgreSQL that does not answer fails the request instead of holding it forever. */
const CONNECT_TIMEOUT_MS = 10_000;

/** Prepared statements kept per connection, by SQL text; the first prepared go first. */
export const STATEMENT_CACHE_SIZE = 500;

/**
 * The connection as Kysely sees it, with its statements prepared once: the same SQL text runs
 * again on the statement prepared the first time. (SQLite prepares a statement again by itself
 * when a migration changes a table it reads.)
 */
const withStatementCache = (sqlite: SqliteDatabase.Database) => {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => sqlite.close(),
    prepare: (text: string) => {
      let statement = statements.get(text);
      if (statement) return statement;
      statement = sqlite.prepare(text);
      if (statements.size >= STATEMENT_CACHE_SIZE)
        statements.delete(statements.keys().next().value as string);
      statements.set(text, statement);
      return statement;
    },
  };
};

/**
 * Reads that may run on the driver directly, by database: the hottest lookups (compiled once, see
 * prepared.ts) skip Kysely's connection hand-over. On SQLite the read runs on the connection, but
 * not while a transaction is open on it (it would see that transaction's uncommitted writes):
 * then it answers undefined and the caller goes through Kysely; between two transactions a
 * synchronous read runs alone on the connection. On PostgreSQL it runs on a free pooled
 * connection as a named statement, parsed and planned once per connection.
 */
export const directReads = new WeakMap<
  Db,
  (
    text: string,
    parameters: readonly unknown[],
    /** Each row as an array of its columns, in the order selected, not as a record. */
    asArrays?: boolean,
  ) => unknown[] | Promise<unknown[]> | undefined
>();

const isRead = (text: string) => /^\s*select\b/i.test(text);

/** A name for a statement's text, the same in every process (PostgreSQL allows 63 characters). */
const statementName = (text: string) =>
  `kessa_${createHash('sha256').update(text).digest('hex').slice(0, 32)}`;

/** Opens the database the settings name: SQLite (WAL, foreign keys on) or PostgreSQL. */
export const openDatabase = (settings: DatabaseSettings, options: OpenOptions = {}): DatabaseHandle => {
  if (settings.dialect === 'sqlite') {
    if (settings.file !== ':memory:') mkdirSync(path.dirname(settings.file), { recursive: true });
    const sqlite = new SqliteDatabase(settings.file);
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    sqlite.pragma('synchronous = NORMAL');
    const connection = withStatementCache(sqlite);
    const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: connection }) });
    // Statements that answer arrays are statements of their own: the mode belongs to a statement.
    const arrayStatements = new Map<string, SqliteDatabase.Statement>();
    directReads.set(db, (text, parameters, asArrays) => {
      if (sqlite.inTransaction || !sqlite.open) return undefined;
      if (!asArrays) {
        const statement = connection.prepare(text);
        return statement.reader ? statement.all(parameters) : undefined;
      }
      let statement = arrayStatements.get(text);
      if (!statement) {
        statement = sqlite.prepare(text);
        if (!statement.reader) return undefined;
        statement.raw(true);
        if (arrayStatements.size >= STATEMENT_CACHE_SIZE)
          arrayStatements.delete(arrayStatements.keys().next().value as string);
        arrayStatements.set(text, statement);
      }
      return statement.all(parameters);
    });
    return { db, dialect: 'sqlite', close: () => db.destroy() };
  }
  // pg is loaded with the first query, so that a server on SQLite never loads it.
  let pool: Pool | undefined;
  const createPool = async (): Promise<Pool> => {
    const { default: pg } = await import('pg');
    // Counts and sums come back as numbers, not strings (they stay far below 2^53 here).
    pg.types.setTypeParser(pg.types.builtins.INT8, (value: string) => Number(value));
    pool = new pg.Pool({
      connectionString: settings.connectionString,
      max: POOL_MAX,
      connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    });
    // Without a listener, an idle connection's error (the server restarted) would end the process;
    // the pool drops that connection and opens a new one for the next query.
    pool.on('error', (error) => options.onPoolError?.(error));
    return pool;
  };
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: createPool }) });
  const names = new Map<string, string>();
  directReads.set(db, (text, parameters, asArrays) => {
    // The pool is made with the first query through Kysely (the migrations, at start-up).
    if (!pool || !isRead(text)) return undefined;
    let name = names.get(text);
    if (!name) {
      name = statementName(text);
      names.set(text, name);
    }
    const query = { name, text, values: [...parameters] };
    return asArrays
      ? pool.query({ ...query, rowMode: 'array' as const }).then((result) => result.rows)
      : pool.query(query).then((result) => result.rows);
  });
  return {
    db,
    dialect: 'postgres',
    close: () => db.destroy(),
    poolStats: () => ({
      size: pool?.totalCount ?? 0,
      max: POOL_MAX,
      idle: pool?.idleCount ?? 0,
      waiting: pool?.waitingCount ?? 0,
    }),
  };
};
