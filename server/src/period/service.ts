import {
  CYCLE_DEFAULT_LENGTH,
  PERIOD_DEFAULT_LENGTH,
  type PeriodInfo,
  type PeriodInfoBody,
} from '@kessa/contract';

import type { Db } from '../db/index';
import { badRequest } from '../http/errors';
import { calendarDayOfInstant, isFutureDay } from '../lib/dates';
import { findPeriodInfo, savePeriodInfo, type PeriodInfoTable } from './repository';

/** The stored record as the app reads it; the three flags are always true. */
export const toPeriodInfo = (
  row: Pick<PeriodInfoTable, 'period_start_date' | 'cycle_length' | 'period_length'> | undefined,
): PeriodInfo =>
  row
    ? {
        periodStartDate: row.period_start_date,
        cycleLength: row.cycle_length,
        periodLength: row.period_length,
        cycleIrregular: true,
        onPeriods: true,
        periodInfoProvided: true,
      }
    : {};

export const getPeriodInfo = async (db: Db, userId: string): Promise<PeriodInfo> =>
  toPeriodInfo(await findPeriodInfo(db, userId));

/**
 * Stores the period information. A body without the lengths (the last-period step) keeps the
 * stored ones, or the defaults when there are none.
 */
export const updatePeriodInfo = async (
  db: Db,
  userId: string,
  body: PeriodInfoBody,
  now: Date = new Date(),
): Promise<PeriodInfo> => {
  const startDay = calendarDayOfInstant(body.periodStartDate);
  if (isFutureDay(startDay, now)) throw badRequest('The period start date cannot be in the future');
  const row = await savePeriodInfo(
    db,
    userId,
    { periodStartDate: body.periodStartDate, startDay },
    (stored) => ({
      cycleLength: body.cycleLength ?? stored?.cycle_length ?? CYCLE_DEFAULT_LENGTH,
      periodLength: body.periodLength ?? stored?.period_length ?? PERIOD_DEFAULT_LENGTH,
    }),
  );
  return toPeriodInfo(row);
};
