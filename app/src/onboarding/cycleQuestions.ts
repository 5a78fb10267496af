/*
 * Defaults, bounds and records of the last-period, cycle-length, period-length and due-date
 * questions, asked in onboarding and again from the dashboard.
 */

import { CYCLE_DEFAULT_LENGTH, PERIOD_DEFAULT_LENGTH } from '@kessa/contract/limits';
import dayjs from 'dayjs';
// The calendar views' locale table (the calendar package exports this same object as
// `LocaleConfig`); imported from its own module so that setting weekday names does not bundle
// every calendar view.
import LocaleConfig from 'xdate';

import type { StoredPeriodInfo } from '../data/services/UserService';

export { CYCLE_DEFAULT_LENGTH, PERIOD_DEFAULT_LENGTH };

/** The last period is asked for as a day up to today, 28 days back by default. */
export const lastPeriodDefault = (now: Date = new Date()): Date => dayjs(now).subtract(28, 'day').toDate();

/** The due date is a day from today to a year on, nine months on by default. */
export const dueDateDefault = (now: Date = new Date()): Date => dayjs(now).add(9, 'month').toDate();

export const dueDateBounds = (now: Date = new Date()) => ({
  minDate: dayjs(now).startOf('day').toDate(),
  maxDate: dayjs(now).startOf('day').add(1, 'year').toDate(),
});

/**
 * A chosen day as sent: the instant its local day starts. The backend reads the day an instant
 * starts, so a default that still carries the time of day would land on the next day for a
 * question answered in the afternoon.
 */
export const dayAsSent = (day: Date): string => dayjs(day).startOf('day').toDate().toISOString();

/** The period record as the last-period step starts it: its three flags and the start day. */
export const lastPeriodRecord = (periodStartDate: Date): StoredPeriodInfo => ({
  cycleIrregular: true,
  onPeriods: true,
  periodInfoProvided: true,
  periodStartDate: dayAsSent(periodStartDate),
});

/** The stored last-period day, or the default when none was given (or it does not parse). */
export const storedOrDefaultStart = (stored: string | undefined, now: Date = new Date()): Date => {
  const parsed = stored ? dayjs(stored) : undefined;
  return parsed?.isValid() ? parsed.toDate() : lastPeriodDefault(now);
};

export const CALENDAR_SHORT_WEEKDAY_NAMES = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/** Makes every calendar view of the app name the weekdays by one letter, Sunday first. */
export const setCalendarShortWeekdayNames = () => {
  const current = LocaleConfig.locales[LocaleConfig.defaultLocale] ?? {};
  LocaleConfig.locales[LocaleConfig.defaultLocale] = {
    ...current,
    dayNamesShort: CALENDAR_SHORT_WEEKDAY_NAMES,
  };
};

/** "March 5, 2024" */
export const formatLongDate = (date: Date | string): string => dayjs(date).format('MMMM D, YYYY');
