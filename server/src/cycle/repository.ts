import type { Db } from '../db/index';
import type { Day } from '../lib/dates';

/** The log categories the predictions read: menstrual flow, ovulation tests, basal temperature. */
export const FLOW_CATEGORY = 1000;
export const OVULATION_TEST_CATEGORY = 1100;
export const TEMPERATURE_CATEGORY = 3000;
/** Every category the predictions read: a write to one of them makes the stored predictions stale. */
export const CYCLE_SOURCE_CATEGORIES = [
  FLOW_CATEGORY,
  OVULATION_TEST_CATEGORY,
  TEMPERATURE_CATEGORY,
] as const;

export type CycleSourceRows = {
  periodInfo?: { startDay: Day; startDate: string; cycleLength: number; periodLength: number };
  history: { startDay: Day; recordedAt: string }[];
  logs: { logDay: Day; categoryId: number; valuesJson: string; unit: string }[];
};

/** Everything the user has told us that the predictions use, oldest first. */
export const loadCycleSource = async (db: Db, userId: string): Promise<CycleSourceRows> => {
  const [info, history, logs] = await Promise.all([
    db
      .selectFrom('period_info')
      .select([
        'period_start_day as startDay',
        'period_start_date as startDate',
        'cycle_length as cycleLength',
        'period_length as periodLength',
      ])
      .where('user_id', '=', userId)
      .executeTakeFirst(),
    db
      .selectFrom('period_history')
      .select(['start_day as startDay', 'recorded_at as recordedAt'])
      .where('user_id', '=', userId)
      .orderBy('recorded_at')
      .execute(),
    db
      .selectFrom('health_logs')
      .select(['log_day as logDay', 'category_id as categoryId', 'values_json as valuesJson', 'unit'])
      .where('user_id', '=', userId)
      .where('category_id', 'in', [...CYCLE_SOURCE_CATEGORIES])
      .orderBy('log_day')
      .execute(),
  ]);
  return {
    periodInfo: info && {
      ...info,
      cycleLength: Number(info.cycleLength),
      periodLength: Number(info.periodLength),
    },
    history,
    logs: logs.map((row) => ({ ...row, categoryId: Number(row.categoryId) })),
  };
};
