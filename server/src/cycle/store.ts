import { sql, type Transaction } from 'kysely';

import type { Db } from '../db/index';
import { precompiled } from '../db/prepared';
import type { Database } from '../db/schema';

/* SQL of the stored predictions: one row per user, see migration 0501. */

export type CyclePredictionsTable = {
  user_id: string;
  version: number;
  computed_version: number | null;
  stamp: string | null;
  day: string | null;
  offset_minutes: number | null;
  phase: string | null;
  /** JSON texts of the records as the routes answer them. */
  cycle_info: string | null;
  cycle_info_v2: string | null;
  /** JSON text of a `ForecastSnapshot`; null without period information. */
  snapshot: string | null;
  computed_at: string | null;
};

declare module '../db/schema' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface Database {
    cycle_predictions: CyclePredictionsTable;
  }
}

/**
 * Marks the user's stored predictions out of date. Call it in the transaction of the write that
 * changes what they are computed from, so that no read can store records of the old rows after it.
 */
export const markPredictionsStale = async (db: Db | Transaction<Database>, userId: string): Promise<void> => {
  await db
    .insertInto('cycle_predictions')
    .values({ user_id: userId, version: 1 })
    .onConflict((oc) =>
      oc.column('user_id').doUpdateSet({ version: sql<number>`cycle_predictions.version + 1` }),
    )
    .execute();
};

/**
 * Her goal and due date with the state of her stored predictions (no records): all that says
 * whether they hold today and what she is shown. The sign-in guard reads it with its check on the
 * routes that ask for it (left joined: no row before her first write or read).
 */
export type PredictionState = {
  goal: Database['users']['goal'];
  estimatedDueDate: string | null;
  dueDay: string | null;
  /** Undefined while she has no row. */
  version?: number;
  computed_version?: number | null;
  stamp?: string | null;
  day?: string | null;
  offset_minutes?: number | null;
  phase?: string | null;
};

/**
 * The columns of a `PredictionState`, for a query of `users` left joined with `cycle_predictions`
 * (`predictionStateOfValues` reads them in this order).
 */
export const PREDICTION_STATE_COLUMNS = [
  'users.goal as goal',
  'users.estimated_due_date as estimatedDueDate',
  'users.due_day as dueDay',
  'cycle_predictions.version',
  'cycle_predictions.computed_version',
  'cycle_predictions.stamp',
  'cycle_predictions.day',
  'cycle_predictions.offset_minutes',
  'cycle_predictions.phase',
] as const;

type StateColumns = Omit<PredictionState, 'version' | 'computed_version' | 'offset_minutes'> & {
  version: number | string | null;
  computed_version: number | string | null;
  offset_minutes: number | string | null;
};

/** A `PredictionState` of the columns as the driver answers them (PostgreSQL may give numbers as texts). */
export const predictionStateOf = <T extends StateColumns>(
  row: T,
): Omit<T, keyof StateColumns> & PredictionState => ({
  ...row,
  version: row.version === null ? undefined : Number(row.version),
  computed_version: row.computed_version === null ? null : Number(row.computed_version),
  offset_minutes: row.offset_minutes === null ? null : Number(row.offset_minutes),
});

/** The name each of `PREDICTION_STATE_COLUMNS` is answered under: its alias, or its column's. */
const STATE_NAMES = PREDICTION_STATE_COLUMNS.map((column) =>
  column.includes(' as ') ? column.split(' as ')[1] : column.split('.')[1],
);

/** A `PredictionState` of its columns' values in the order of `PREDICTION_STATE_COLUMNS`, from `offset`. */
export const predictionStateOfValues = (values: readonly unknown[], offset = 0): PredictionState => {
  const row: Record<string, unknown> = {};
  for (let i = 0; i < STATE_NAMES.length; i += 1) row[STATE_NAMES[i]] = values[offset + i];
  return predictionStateOf(row as StateColumns);
};

export type StoredPredictionRow = PredictionState & {
  cycle_info?: string | null;
  cycle_info_v2?: string | null;
  snapshot?: string | null;
};

const storedRow = (withSnapshot: boolean) =>
  precompiled((db: Db, userId: string) =>
    db
      .selectFrom('users')
      .leftJoin('cycle_predictions', 'cycle_predictions.user_id', 'users.id')
      .select([
        ...PREDICTION_STATE_COLUMNS,
        'cycle_predictions.cycle_info',
        'cycle_predictions.cycle_info_v2',
      ])
      .$if(withSnapshot, (query) => query.select('cycle_predictions.snapshot'))
      .where('users.id', '=', userId),
  );
const withoutSnapshot = storedRow(false);
const withSnapshotToo = storedRow(true);

/**
 * The user's goal and due date with her stored predictions, in one lookup by primary keys;
 * undefined when there is no such user. The snapshot comes only when asked for.
 */
export const readStoredPredictions = async (
  db: Db,
  userId: string,
  withSnapshot = false,
): Promise<StoredPredictionRow | undefined> => {
  const [row] = await (withSnapshot ? withSnapshotToo : withoutSnapshot)(db, userId);
  return row && predictionStateOf(row);
};

const isForeignKeyViolation = (error: unknown) => {
  const code = (error as { code?: string } | undefined)?.code;
  return code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
};

export type ComputedPredictions = Omit<CyclePredictionsTable, 'user_id' | 'version' | 'computed_version'>;

/**
 * Stores predictions computed from the rows as they were at `version` (undefined: no row yet).
 * Nothing is stored when a write has moved the version on meanwhile: the next read computes again.
 */
export const storePredictions = async (
  db: Db,
  userId: string,
  version: number | undefined,
  computed: ComputedPredictions,
): Promise<void> => {
  if (version === undefined) {
    try {
      await db
        .insertInto('cycle_predictions')
        .values({ user_id: userId, version: 0, computed_version: 0, ...computed })
        .onConflict((oc) => oc.column('user_id').doNothing())
        .execute();
    } catch (error) {
      // Her account was deleted meanwhile: there is nothing to keep them for.
      if (!isForeignKeyViolation(error)) throw error;
    }
    return;
  }
  await db
    .updateTable('cycle_predictions')
    .set({ computed_version: version, ...computed })
    .where('user_id', '=', userId)
    .where('version', '=', version)
    .execute();
};
