import { markPredictionsStale } from '../cycle/store';
import type { Db } from '../db/index';

export type PeriodInfoTable = {
  user_id: string;
  /** ISO date-time text as sent. */
  period_start_date: string;
  /** The calendar day the period started, "YYYY-MM-DD". */
  period_start_day: string;
  cycle_length: number;
  period_length: number;
  updated_at: string;
};

/** Every distinct start day the user ever gave. */
export type PeriodHistoryTable = {
  user_id: string;
  start_day: string;
  recorded_at: string;
};

declare module '../db/schema' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface Database {
    period_info: PeriodInfoTable;
    period_history: PeriodHistoryTable;
  }
}

export const findPeriodInfo = (db: Db, userId: string) =>
  db.selectFrom('period_info').selectAll().where('user_id', '=', userId).executeTakeFirst();

/**
 * Stores the period information, with the lengths that `lengths` works out from the stored row,
 * adds the start day to the history and marks the stored predictions stale, in one transaction.
 */
export const savePeriodInfo = async (
  db: Db,
  userId: string,
  input: { periodStartDate: string; startDay: string },
  lengths: (stored: { cycle_length: number; period_length: number } | undefined) => {
    cycleLength: number;
    periodLength: number;
  },
) =>
  db.transaction().execute(async (trx) => {
    const stored = await trx
      .selectFrom('period_info')
      .select(['cycle_length', 'period_length'])
      .where('user_id', '=', userId)
      .executeTakeFirst();
    const { cycleLength, periodLength } = lengths(stored);
    const now = new Date().toISOString();
    const row = {
      user_id: userId,
      period_start_date: input.periodStartDate,
      period_start_day: input.startDay,
      cycle_length: cycleLength,
      period_length: periodLength,
      updated_at: now,
    };
    await trx
      .insertInto('period_info')
      .values(row)
      .onConflict((oc) =>
        oc.column('user_id').doUpdateSet({
          period_start_date: row.period_start_date,
          period_start_day: row.period_start_day,
          cycle_length: row.cycle_length,
          period_length: row.period_length,
          updated_at: now,
        }),
      )
      .execute();
    await trx
      .insertInto('period_history')
      .values({ user_id: userId, start_day: input.startDay, recorded_at: now })
      .onConflict((oc) => oc.columns(['user_id', 'start_day']).doNothing())
      .execute();
    await markPredictionsStale(trx, userId);
    return row;
  });

export const periodHistory = (db: Db, userId: string) =>
  db
    .selectFrom('period_history')
    .select(['start_day as startDay', 'recorded_at as recordedAt'])
    .where('user_id', '=', userId)
    .orderBy('start_day')
    .execute();
