import { sql } from 'kysely';

import type { Db } from '../db/index';
import { migrations } from '../db/migrations/index';

export type Readiness = { ready: boolean; databaseReachable: boolean; migrationsDone: boolean };

/** An unreachable PostgreSQL can hold a query until its connect timeout; readiness answers sooner. */
export const READINESS_TIMEOUT_MS = 2000;

class LateAnswer extends Error {}

/** The work's result, or a LateAnswer rejection when it takes longer than `ms`. */
const within = async <T>(ms: number, work: Promise<T>): Promise<T> => {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new LateAnswer(`no answer within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
};

/**
 * Ready when one query reaches the database and finds every migration this server knows applied
 * (another instance may have migrated further; that is still ready).
 */
export const checkReadiness = async (db: Db, timeoutMs = READINESS_TIMEOUT_MS): Promise<Readiness> => {
  try {
    const { rows } = await within(
      timeoutMs,
      sql<{ name: string }>`select name from kysely_migration`.execute(db),
    );
    const applied = new Set(rows.map((row) => row.name));
    const migrationsDone = Object.keys(migrations).every((name) => applied.has(name));
    return { ready: migrationsDone, databaseReachable: true, migrationsDone };
  } catch (error) {
    // A database that answers too late is as good as unreachable to the clients sent here.
    if (error instanceof LateAnswer) return { ready: false, databaseReachable: false, migrationsDone: false };
    // Reachable without the migrations table: not migrated yet.
    const databaseReachable = await within(timeoutMs, sql`select 1`.execute(db)).then(
      () => true,
      () => false,
    );
    return { ready: false, databaseReachable, migrationsDone: false };
  }
};
