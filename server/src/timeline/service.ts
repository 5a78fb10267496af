import { TRIMESTER_NAMES, type PregnancyDetailsAnswer, type TrimesterName } from '@kessa/contract';

import type { Db } from '../db/index';
import { addDays, calendarDayOfInstant, daysBetween, isDay, type Day } from '../lib/dates';
import { userToday } from '../cycle/today';
import { findDueDate } from './repository';

/**
 * A pregnancy is dated from the first day of the last period, 280 days (40 weeks) before the due
 * date (Naegele's rule, as in ACOG Committee Opinion 700, 2017). Trimesters: the first to 13 weeks
 * 6 days, the second from 14 weeks 0 days to 27 weeks 6 days, the third from 28 weeks.
 */
export const PREGNANCY_DAYS = 280;
const TRIMESTER_STARTS = [0, 14 * 7, 28 * 7] as const;

export type Trimester = 1 | 2 | 3;

export type PregnancyProgress = {
  /** Whole weeks passed, at least 1: "20 weeks pregnant" is week 20. */
  week: number;
  /** Days passed beyond the whole weeks, 0 to 6. */
  day: number;
  trimester: Trimester;
  trimesterName: TrimesterName;
};

/** Where a pregnancy with this due date stands on `today`. */
export const pregnancyTimeline = (dueDay: Day, today: Day) => {
  const start = addDays(dueDay, -PREGNANCY_DAYS);
  // A due date more than 40 weeks ahead: nothing has passed yet. Past it: nothing remains.
  const passed = Math.max(0, daysBetween(start, today));
  const remaining = Math.max(0, daysBetween(today, dueDay));
  const trimester: Trimester = passed >= TRIMESTER_STARTS[2] ? 3 : passed >= TRIMESTER_STARTS[1] ? 2 : 1;
  const trimesterStart = addDays(start, TRIMESTER_STARTS[trimester - 1]);
  const trimesterEnd = trimester === 3 ? dueDay : addDays(start, TRIMESTER_STARTS[trimester] - 1);
  return {
    start,
    passed,
    remaining,
    trimester,
    trimesterName: TRIMESTER_NAMES[trimester - 1],
    trimesterStart,
    trimesterEnd,
  };
};

type StoredDueDate = { estimatedDueDate: string | null; dueDay: string | null };

const dueDayOf = (stored: StoredDueDate | undefined): Day | undefined => {
  if (stored?.dueDay && isDay(stored.dueDay)) return stored.dueDay;
  if (stored?.estimatedDueDate && !Number.isNaN(Date.parse(stored.estimatedDueDate))) {
    return calendarDayOfInstant(stored.estimatedDueDate);
  }
  return undefined;
};

const todayFor = (stored: StoredDueDate, dueDay: Day, now: Date) =>
  userToday(now, { instant: stored.estimatedDueDate, day: dueDay });

/** The pregnancy details record; both parts absent while no due date is known. */
export const toPregnancyDetails = (
  stored: StoredDueDate | undefined,
  now = new Date(),
): PregnancyDetailsAnswer => {
  const dueDay = dueDayOf(stored);
  if (!stored || !dueDay) return {};
  const t = pregnancyTimeline(dueDay, todayFor(stored, dueDay, now));
  return {
    WEEK: {
      weeksPassed: Math.floor(t.passed / 7),
      daysPassed: t.passed % 7,
      weeksRemaining: Math.floor(t.remaining / 7),
      daysRemaining: t.remaining % 7,
      trimesterName: t.trimesterName,
      week: Math.max(1, Math.floor(t.passed / 7)),
      trimester: t.trimester,
    },
    TRIMESTER: {
      estimatedDueDate: stored.estimatedDueDate ?? dueDay,
      dueDate: dueDay,
      pregnancyStartDate: t.start,
      trimester: t.trimester,
      trimesterName: t.trimesterName,
      trimesterStartDate: t.trimesterStart,
      trimesterEndDate: t.trimesterEnd,
    },
  };
};

export const pregnancyDetailsForUser = async (db: Db, userId: string, now = new Date()) =>
  toPregnancyDetails(await findDueDate(db, userId), now);

/** The pregnancy week, day and trimester today, or undefined without a due date. */
export const pregnancyProgressForUser = async (
  db: Db,
  userId: string,
  now = new Date(),
): Promise<PregnancyProgress | undefined> => {
  const week = (await pregnancyDetailsForUser(db, userId, now)).WEEK;
  return (
    week && {
      week: week.week,
      day: week.daysPassed,
      trimester: week.trimester,
      trimesterName: week.trimesterName,
    }
  );
};
