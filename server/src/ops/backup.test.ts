import { copyFileSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';

import { testDialect } from '../../test/harness';
import {
  freshStorage,
  runCli,
  signUpOver,
  startServerProcess,
  storedDays,
  writeStream,
  type ServerProcess,
} from '../../test/process';
import { openDatabase } from '../db/index';
import { migrateToLatest } from '../db/migrate';
import { backupSqlite, BackupError, restoreSqlite } from './backup';

const cleanup: Array<() => Promise<unknown> | void> = [];
afterEach(async () => {
  for (const step of cleanup.splice(0).reverse()) await step();
});

const tempDir = () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'kessa-backup-'));
  cleanup.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
};

const track = (server: ServerProcess) => {
  cleanup.push(() => {
    if (server.child.exitCode === null && server.child.signalCode === null) server.child.kill('SIGKILL');
  });
  return server;
};

const stop = async (server: ServerProcess) => {
  server.child.kill('SIGTERM');
  return (await server.exited).code;
};

/** A migrated Kessa database with one user, as a file. */
const kessaDatabase = async (file: string, email: string) => {
  const handle = openDatabase({ dialect: 'sqlite', file });
  await migrateToLatest(handle.db);
  await handle.db
    .insertInto('users')
    .values({ id: crypto.randomUUID(), email, created_at: new Date().toISOString() })
    .execute();
  await handle.close();
};

const emailsIn = (file: string) => {
  const db = new SqliteDatabase(file, { readonly: true });
  try {
    return db.prepare('select email from users').pluck().all();
  } finally {
    db.close();
  }
};

describe.runIf(testDialect() === 'sqlite')('backup and restore of a running SQLite server', () => {
  it('keeps every write acknowledged before the backup, through a restore into a fresh data folder', async () => {
    const storage = await freshStorage();
    cleanup.push(() => storage.remove());
    const server = track(await startServerProcess(storage.env));
    const token = await signUpOver(server.url);
    // Paced, so that the writes before the backup are still in the write-ahead log, not yet folded
    // into the database file, when the copy is made: a plain copy of the file would miss them.
    const stream = writeStream(server.url, token, { workers: 1, pauseMs: 25 });
    await stream.reach(30);

    const backupFile = path.join(tempDir(), 'nightly', 'kessa.sqlite');
    const before = [...stream.acknowledged];
    const made = await runCli(['backup', backupFile], storage.env);
    expect(made.stderr).toBe('');
    expect(made.code).toBe(0);
    expect(made.stdout).toContain(`to ${backupFile}`);
    // The writes went on while the copy was made.
    expect(stream.count).toBeGreaterThan(before.length);
    expect(statSync(backupFile).mode & 0o777).toBe(0o600);

    // A restore onto the live database is refused, and leaves it alone.
    const refused = await runCli(['restore', backupFile], storage.env);
    expect(refused.code).toBe(2);
    expect(refused.stderr).toContain('is in use: stop the server');
    await stream.stop();
    expect(await stop(server)).toBe(0);

    const target = tempDir();
    copyFileSync(path.join(storage.dataDir, 'jwt-secret'), path.join(target, 'jwt-secret'));
    const restored = await runCli(['restore', backupFile], { DATA_DIR: target });
    expect(restored.code).toBe(0);
    expect(restored.stdout).not.toContain('No token secret');

    // The same token still works: with the secret restored too, nobody is signed out.
    const again = track(await startServerProcess({ DATA_DIR: target }));
    const stored = await storedDays(again.url, token, before);
    expect(before.filter((index) => !stored.has(index))).toEqual([]);
    expect(await stop(again)).toBe(0);
  });
});

describe('backup and restore refusals', () => {
  it('sends PostgreSQL to its own tools', async () => {
    const result = await runCli(['backup', path.join(tempDir(), 'x.sqlite')], {
      DATABASE_URL: 'postgres://kessa:secret@127.0.0.1:1/kessa',
    });
    expect(result.code).toBe(2);
    expect(result.stderr).toContain('pg_dump');
  });

  it.each([
    ['a backup onto the database itself', 'backup-onto-self', 'not onto the database'],
    ['a backup of a database that is not there', 'backup-missing', 'There is no database'],
    ['a backup onto a folder', 'backup-folder', 'is a folder'],
    ['a restore of a file that is not SQLite', 'restore-text', 'is not a SQLite database'],
    ['a restore of a SQLite file of something else', 'restore-foreign', 'is not a Kessa database'],
    ['a restore of a backup from a newer server', 'restore-newer', 'upgrade the server'],
  ])('refuses %s', async (_name, kind, message) => {
    const dir = tempDir();
    const live = path.join(dir, 'data', 'kessa.sqlite');
    await kessaDatabase(live, 'live@example.test');
    const other = path.join(dir, 'other.sqlite');
    const attempt = async () => {
      switch (kind) {
        case 'backup-onto-self':
          return backupSqlite(live, live);
        case 'backup-missing':
          return backupSqlite(path.join(dir, 'none.sqlite'), other);
        case 'backup-folder':
          return backupSqlite(live, dir);
        case 'restore-text':
          writeFileSync(other, 'not a database, only text\n'.repeat(10));
          return restoreSqlite(other, live);
        case 'restore-foreign': {
          const db = new SqliteDatabase(other);
          db.exec('create table notes (body text)');
          db.close();
          return restoreSqlite(other, live);
        }
        default: {
          await kessaDatabase(other, 'newer@example.test');
          const db = new SqliteDatabase(other);
          db.prepare('insert into kysely_migration (name, timestamp) values (?, ?)').run('9999_later', 'now');
          db.close();
          return restoreSqlite(other, live);
        }
      }
    };
    const error = await attempt().then(
      () => undefined,
      (thrown: unknown) => thrown,
    );
    expect(error).toBeInstanceOf(BackupError);
    expect((error as Error).message).toContain(message);
    // The database in place is untouched.
    expect(emailsIn(live)).toEqual(['live@example.test']);
  });

  it('keeps the database it replaces, and lets no stale log into the restored one', async () => {
    const dir = tempDir();
    const live = path.join(dir, 'kessa.sqlite');
    const backup = path.join(dir, 'backup.sqlite');
    await kessaDatabase(live, 'before@example.test');
    await kessaDatabase(backup, 'backed-up@example.test');

    const { previous } = restoreSqlite(backup, live, new Date('2024-03-01T02:00:00Z'));
    expect(previous).toBe(`${live}.before-restore-2024-03-01T02-00-00-000Z`);
    expect(emailsIn(live)).toEqual(['backed-up@example.test']);
    expect(emailsIn(previous!)).toEqual(['before@example.test']);
    expect(statSync(live).mode & 0o777).toBe(0o600);

    // The database is gone but its write-ahead log is still there: it must not be read into the backup.
    rmSync(live);
    writeFileSync(`${live}-wal`, 'the log of a database that is no more');
    expect(restoreSqlite(backup, live, new Date('2024-03-02T02:00:00Z')).previous).toBeUndefined();
    expect(existsSync(`${live}-wal`)).toBe(false);
    expect(existsSync(`${live}-wal.before-restore-2024-03-02T02-00-00-000Z`)).toBe(true);
    expect(emailsIn(live)).toEqual(['backed-up@example.test']);
    expect(readdirSync(dir).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });
});
