import type { KessaLogCategoryId, LogUnit } from '@kessa/contract';
import type { Transaction } from 'kysely';

import { CYCLE_SOURCE_CATEGORIES } from '../cycle/repository';
import { markPredictionsStale } from '../cycle/store';
import type { Db } from '../db/index';
import { precompiled, precompiledArrays } from '../db/prepared';
import type { Database } from '../db/schema';

/** The categories the user tracks, in the order she saved them. */
export type LogCategoriesTable = {
  user_id: string;
  category_id: KessaLogCategoryId;
  position: number;
};

/** One category's entry of one day. */
export type HealthLogsTable = {
  user_id: string;
  /** The first ten characters of the UTC ISO text of `log_date`. */
  day_key: string;
  /** The user's calendar day that `log_date` starts. */
  log_day: string;
  /** ISO date-time text as sent: the start of the logged day. */
  log_date: string;
  category_id: KessaLogCategoryId;
  /** JSON text of the list of value texts. */
  values_json: string;
  unit: LogUnit;
  updated_at: string;
};

declare module '../db/schema' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface Database {
    log_categories: LogCategoriesTable;
    health_logs: HealthLogsTable;
  }
}

export const trackedCategories = async (db: Db, userId: string): Promise<KessaLogCategoryId[]> =>
  (
    await db
      .selectFrom('log_categories')
      .select('category_id')
      .where('user_id', '=', userId)
      .orderBy('position')
      .execute()
  ).map((row) => Number(row.category_id) as KessaLogCategoryId);

/** Replaces the tracked list in one transaction. */
export const replaceTrackedCategories = async (
  db: Db,
  userId: string,
  categoryIds: readonly KessaLogCategoryId[],
): Promise<void> => {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('log_categories').where('user_id', '=', userId).execute();
    if (categoryIds.length === 0) return;
    await trx
      .insertInto('log_categories')
      .values(
        categoryIds.map((categoryId, position) => ({ user_id: userId, category_id: categoryId, position })),
      )
      .execute();
  });
};

/**
 * Stores the entry, replacing that category's entry of that day; an entry the predictions read
 * marks them stale in the same transaction.
 */
export const upsertHealthLog = async (db: Db, row: HealthLogsTable): Promise<void> => {
  const upsert = (trx: Db | Transaction<Database>) =>
    trx
      .insertInto('health_logs')
      .values(row)
      .onConflict((oc) =>
        oc.columns(['user_id', 'day_key', 'category_id']).doUpdateSet({
          log_day: row.log_day,
          log_date: row.log_date,
          values_json: row.values_json,
          unit: row.unit,
          updated_at: row.updated_at,
        }),
      )
      .execute();
  if (!(CYCLE_SOURCE_CATEGORIES as readonly number[]).includes(Number(row.category_id))) {
    await upsert(db);
    return;
  }
  await db.transaction().execute(async (trx) => {
    await upsert(trx);
    await markPredictionsStale(trx, row.user_id);
  });
};

const logRowsBetween = precompiledArrays((db: Db, userId: string, fromKey: string, toKey: string) =>
  db
    .selectFrom('health_logs')
    .select(['day_key', 'category_id', 'values_json', 'unit'])
    .where('user_id', '=', userId)
    .where('day_key', '>=', fromKey)
    .where('day_key', '<=', toKey)
    .orderBy('day_key')
    .orderBy('category_id'),
);

/** A stored entry as `[day_key, category_id, values_json, unit]`. */
export type LogRowColumns = [string, number, string, HealthLogsTable['unit']];

/** Her entries from one day key to another (inclusive), by day, then by category. */
export const healthLogsBetween = async (db: Db, userId: string, fromKey: string, toKey: string) =>
  (await logRowsBetween(db, userId, fromKey, toKey)) as LogRowColumns[];

const latestLogDate = precompiled((db: Db, userId: string) =>
  db
    .selectFrom('health_logs')
    .select((eb) => eb.fn.max('log_date').as('last'))
    .where('user_id', '=', userId),
);

/** The latest logged day's `log_date`, or nothing when the user has logged nothing. */
export const lastLogDate = async (db: Db, userId: string): Promise<string | undefined> =>
  (await latestLogDate(db, userId))[0]?.last ?? undefined;

const oneLogOfCategory = precompiled((db: Db, userId: string, categoryId: KessaLogCategoryId) =>
  db
    .selectFrom('health_logs')
    .select('day_key')
    .where('user_id', '=', userId)
    .where('category_id', '=', categoryId)
    .limit(1),
);

export const hasLoggedCategory = async (db: Db, userId: string, categoryId: KessaLogCategoryId) =>
  (await oneLogOfCategory(db, userId, categoryId)).length > 0;

/** Every entry of the user, oldest day first (for the data export). */
export const allHealthLogs = (db: Db, userId: string) =>
  db
    .selectFrom('health_logs')
    .select(['day_key', 'log_day', 'log_date', 'category_id', 'values_json', 'unit', 'updated_at'])
    .where('user_id', '=', userId)
    .orderBy('day_key')
    .orderBy('category_id')
    .execute();
