import type { DueDateAnswer } from '@kessa/contract';

import type { Db } from '../db/index';
import { badRequest } from '../http/errors';
import { calendarDayOfInstant, earliestToday, latestToday, type Day } from '../lib/dates';

/** How far ahead a due date may lie: a pregnancy lasts about nine months from its start. */
export const DUE_DATE_MAX_MONTHS_AHEAD = 10;

/** The same day `months` calendar months later (a day past the month's end rolls over). */
export const addMonths = (day: Day, months: number): Day => {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1 + months, date)).toISOString().slice(0, 10);
};

/** Stores the estimated due date: from today up to ten months ahead, in any time zone. */
export const saveDueDate = async (
  db: Db,
  userId: string,
  estimatedDueDate: string,
  now: Date = new Date(),
): Promise<DueDateAnswer> => {
  const dueDay = calendarDayOfInstant(estimatedDueDate);
  if (dueDay < earliestToday(now)) throw badRequest('The due date cannot be in the past');
  if (dueDay > addMonths(latestToday(now), DUE_DATE_MAX_MONTHS_AHEAD)) {
    throw badRequest(`The due date can be at most ${DUE_DATE_MAX_MONTHS_AHEAD} months ahead`);
  }
  await db
    .updateTable('users')
    .set({ estimated_due_date: estimatedDueDate, due_day: dueDay })
    .where('id', '=', userId)
    .execute();
  return { estimatedDueDate };
};
