import {
  chmodSync,
  closeSync,
  copyFileSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';

import { migrations } from '../db/migrations/index';

/** A failure the operator can act on; its message says what to do. */
export class BackupError extends Error {}

const MIGRATIONS_TABLE = 'kysely_migration';

type Sqlite = InstanceType<typeof SqliteDatabase>;

const fsyncFile = (file: string) => {
  const fd = openSync(file, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
};

/** Makes a rename into `dir` survive a power cut. */
const fsyncDir = (dir: string) => {
  try {
    fsyncFile(dir);
  } catch {
    // Not every file system lets a folder be opened for this.
  }
};

/**
 * Finishes `partial` with `finish`, then gives it the name `target` in a way that survives a power
 * cut; should any step fail, the partial file is removed and `target` is left as it was.
 */
const moveIntoPlace = (partial: string, target: string, finish: () => void) => {
  try {
    finish();
    fsyncFile(partial);
    renameSync(partial, target);
    fsyncDir(path.dirname(target));
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  }
};

const temporaryBeside = (file: string) =>
  path.join(path.dirname(file), `.${path.basename(file)}.${process.pid}.tmp`);

/** The migrations a Kessa database has applied; refuses a file that is not one. */
const appliedMigrations = (db: Sqlite, file: string): string[] => {
  const table = db
    .prepare(`select name from sqlite_master where type = 'table' and name = ?`)
    .get(MIGRATIONS_TABLE);
  if (!table) throw new BackupError(`${file} is not a Kessa database (it has no ${MIGRATIONS_TABLE} table)`);
  return db.prepare(`select name from ${MIGRATIONS_TABLE} order by name`).pluck().all() as string[];
};

const checkIntact = (db: Sqlite, file: string) => {
  let result: unknown;
  try {
    result = db.pragma('quick_check', { simple: true });
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'SQLITE_NOTADB') throw new BackupError(`${file} is not a SQLite database`);
    if (code === 'SQLITE_CORRUPT') throw new BackupError(`${file} is damaged`);
    throw error;
  }
  if (result !== 'ok') throw new BackupError(`${file} is damaged: ${String(result)}`);
};

export type BackupResult = { file: string; bytes: number; milliseconds: number };

/**
 * Writes a consistent copy of the SQLite database `source` to `destination`, while the server may
 * be writing to it: SQLite's online backup, copying every page in one step inside one read
 * transaction, so the copy is the database as of one moment (in WAL mode the writers go on
 * meanwhile). The copy is checked, readable by the owner only, and takes the destination's name
 * only when complete, so an older backup of that name stays whole until then.
 */
export const backupSqlite = async (source: string, destination: string): Promise<BackupResult> => {
  const started = performance.now();
  const target = path.resolve(destination);
  if ([source, `${source}-wal`, `${source}-shm`].includes(target)) {
    throw new BackupError('The backup must go to a file of its own, not onto the database');
  }
  if (!existsSync(source)) throw new BackupError(`There is no database at ${source} to back up`);
  if (existsSync(target) && statSync(target).isDirectory()) {
    throw new BackupError(
      `${target} is a folder: name the backup's file, for example ${path.join(target, 'kessa.sqlite')}`,
    );
  }
  mkdirSync(path.dirname(target), { recursive: true });
  const partial = temporaryBeside(target);
  rmSync(partial, { force: true });
  // Health data: the copy is the owner's alone from its first byte.
  writeFileSync(partial, '', { mode: 0o600 });

  const db = new SqliteDatabase(source, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    appliedMigrations(db, source);
    await db.backup(partial, { progress: () => 0x7fffffff });
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  } finally {
    db.close();
  }

  moveIntoPlace(partial, target, () => {
    const copy = new SqliteDatabase(partial, { fileMustExist: true });
    try {
      checkIntact(copy, target);
      // A single file: no write-ahead log beside it to lose on the way to the backup store.
      copy.pragma('journal_mode = DELETE');
    } finally {
      copy.close();
    }
    rmSync(`${partial}-wal`, { force: true });
    rmSync(`${partial}-shm`, { force: true });
  });
  return {
    file: target,
    bytes: statSync(target).size,
    milliseconds: Math.round(performance.now() - started),
  };
};

export type RestoreResult = {
  /** Where the database that was in place went, when there was one. */
  previous?: string;
  migrations: number;
};

/**
 * Stops with a clear message when a server (or anything else) has the database open: SQLite lets
 * a connection leave WAL mode only when it is the only one. Leaving it also folds the log into the
 * file, so the file alone is the whole database.
 */
const foldWhenUnused = (file: string) => {
  const db = new SqliteDatabase(file, { fileMustExist: true, timeout: 0 });
  try {
    db.pragma('journal_mode = DELETE');
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_BUSY') {
      throw new BackupError(`The database ${file} is in use: stop the server, then restore`);
    }
    throw error;
  } finally {
    db.close();
  }
};

/**
 * Puts the backup `backup` in place of the SQLite database `target`, with the server stopped. The
 * backup is checked first (a Kessa database, intact, of no newer schema than this server knows);
 * the database that was in place is kept beside it, renamed, never deleted.
 */
export const restoreSqlite = (backup: string, target: string, now = new Date()): RestoreResult => {
  const source = path.resolve(backup);
  if (!existsSync(source)) throw new BackupError(`There is no backup at ${source}`);
  if (source === target) throw new BackupError('The backup is the database itself: nothing to restore');

  const copy = new SqliteDatabase(source, { readonly: true, fileMustExist: true });
  let applied: string[];
  try {
    checkIntact(copy, source);
    applied = appliedMigrations(copy, source);
  } finally {
    copy.close();
  }
  const unknown = applied.filter((name) => !(name in migrations));
  if (unknown.length > 0) {
    throw new BackupError(
      `${source} comes from a newer Kessa (migrations ${unknown.join(', ')}): upgrade the server, then restore`,
    );
  }

  mkdirSync(path.dirname(target), { recursive: true });
  const stamp = now.toISOString().replace(/[:.]/g, '-');
  let previous: string | undefined;
  if (existsSync(target)) {
    foldWhenUnused(target);
    previous = `${target}.before-restore-${stamp}`;
    renameSync(target, previous);
  }
  // A log left without its database would be read into the restored one.
  for (const suffix of ['-wal', '-shm']) {
    if (existsSync(`${target}${suffix}`))
      renameSync(`${target}${suffix}`, `${target}${suffix}.before-restore-${stamp}`);
  }

  const partial = temporaryBeside(target);
  moveIntoPlace(partial, target, () => {
    copyFileSync(source, partial);
    chmodSync(partial, 0o600);
  });
  return { previous, migrations: applied.length };
};
