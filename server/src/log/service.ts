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

/** A UTC instant on a day that every month has, which is its own day key: no date parsing needed. */
const PLAIN_UTC_INSTANT =
  /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|1\d|2[0-8])T(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d(?:\.\d{1,3})?Z$/;

/** The day key of an instant: the date part of its UTC ISO text. */
export const dayKeyOf = (isoDateTime: string) =>
  PLAIN_UTC_INSTANT.test(isoDateTime)
    ? isoDateTime.slice(0, 10)
    : new Date(isoDateTime).toISOString().slice(0, 10);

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

export type HealthLogQuery = { start: string; end?: string; category?: KessaLogCategoryId };

/** The day keys a read spans, the first not after the last; `key` names the read (for a cache). */
export const healthLogDays = (query: HealthLogQuery) => {
  const fromKey = dayKeyOf(query.start);
  const toKey = dayKeyOf(query.end ?? query.start);
  if (toKey < fromKey) throw badRequest('end must not be before start');
  return { fromKey, toKey, key: `${fromKey} ${toKey} ${query.category ?? ''}` };
};

export const readHealthLogs = async (
  db: Db,
  userId: string,
  query: HealthLogQuery,
): Promise<HealthLogAnswer> => {
  const { fromKey, toKey } = healthLogDays(query);
  const [rows, last, hasData] = await Promise.all([
    healthLogsBetween(db, userId, fromKey, toKey),
    lastLogDate(db, userId),
    query.category === undefined ? undefined : hasLoggedCategory(db, userId, query.category),
  ]);
  const healthDataMap: Record<string, LogEntry[]> = {};
  for (const [dayKey, categoryId, valuesJson, unit] of rows) {
    (healthDataMap[dayKey] ??= []).push(
      toLogEntry({ category_id: categoryId as KessaLogCategoryId, values_json: valuesJson, unit }),
    );
  }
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
