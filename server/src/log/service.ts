import {
  logEntryProblem,
  type HealthLogAnswer,
  type HealthLogSubmission,
  type KessaLogCategoryId,
  type LogEntry,
} from '@kessa/contract';

import type { Db } from '../db/index';
import { badRequest } from '../http/errors';
import { calendarDayOfInstant, isFutureDay } from '../lib/dates';
import {
  hasLoggedCategory,
  healthLogsBetween,
  lastLogDate,
  replaceTrackedCategories,
  upsertHealthLog,
  type HealthLogsTable,
} from './repository';

/** The day key of an instant: the date part of its UTC ISO text. */
export const dayKeyOf = (isoDateTime: string) => new Date(isoDateTime).toISOString().slice(0, 10);

/** Known ids only (the schema checks that), each once, in the order first given. */
export const saveTrackedCategories = async (
  db: Db,
  userId: string,
  categoryIds: readonly KessaLogCategoryId[],
): Promise<KessaLogCategoryId[]> => {
  const unique = [...new Set(categoryIds)];
  await replaceTrackedCategories(db, userId, unique);
  return unique;
};

export const toLogEntry = (row: Pick<HealthLogsTable, 'category_id' | 'values_json' | 'unit'>): LogEntry => ({
  categoryId: Number(row.category_id) as KessaLogCategoryId,
  values: JSON.parse(row.values_json) as string[],
  unit: row.unit,
});

export const readHealthLogs = async (
  db: Db,
  userId: string,
  query: { start: string; end?: string; category?: KessaLogCategoryId },
): Promise<HealthLogAnswer> => {
  const fromKey = dayKeyOf(query.start);
  const toKey = dayKeyOf(query.end ?? query.start);
  if (toKey < fromKey) throw badRequest('end must not be before start');
  const [rows, last, hasData] = await Promise.all([
    healthLogsBetween(db, userId, fromKey, toKey),
    lastLogDate(db, userId),
    query.category === undefined ? undefined : hasLoggedCategory(db, userId, query.category),
  ]);
  const healthDataMap: Record<string, LogEntry[]> = {};
  for (const row of rows) (healthDataMap[row.day_key] ??= []).push(toLogEntry(row));
  return {
    healthDataMap,
    ...(last === undefined ? {} : { lastLogDate: last }),
    ...(hasData === undefined ? {} : { hasDataInLogs: hasData }),
  };
};

/** Validates the one entry against the catalogue and stores it as that day's entry of its category. */
export const logHealthData = async (
  db: Db,
  userId: string,
  submission: HealthLogSubmission,
  now: Date = new Date(),
): Promise<HealthLogAnswer> => {
  const [entry] = submission.healthLogs;
  const problem = logEntryProblem(entry);
  if (problem) throw badRequest(problem);
  const logDay = calendarDayOfInstant(submission.healthLogDate);
  if (isFutureDay(logDay, now)) throw badRequest('healthLogDate cannot be in the future');
  await upsertHealthLog(db, {
    user_id: userId,
    day_key: dayKeyOf(submission.healthLogDate),
    log_day: logDay,
    log_date: submission.healthLogDate,
    category_id: entry.categoryId,
    values_json: JSON.stringify(entry.values),
    unit: entry.unit,
    updated_at: now.toISOString(),
  });
  return readHealthLogs(db, userId, { start: submission.healthLogDate });
};
