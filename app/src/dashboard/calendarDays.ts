import dayjs from 'dayjs';

/*
 * Prediction days are calendar days ("YYYY-MM-DD"). Their arithmetic is done on the calendar, not
 * in 24-hour steps, so a day never slips across a daylight-saving change or a zone east or west of
 * UTC. "Today" is always the device's local day.
 */

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const MS_PER_DAY = 86_400_000;

/**
 * The calendar day a prediction names. A plain day is itself; an instant (should the backend send
 * one) is the local day it falls on.
 */
export const dayOf = (value: string): string =>
  DAY_TEXT.test(value) ? value : dayjs(value).format('YYYY-MM-DD');

/** The device's local day of an instant, "YYYY-MM-DD". */
export const localDayOf = (instant: Date): string => dayjs(instant).format('YYYY-MM-DD');

const utcNoonOf = (day: string): number => {
  const [year, month, date] = day.split('-').map(Number);
  return Date.UTC(year ?? NaN, (month ?? NaN) - 1, date ?? NaN, 12);
};

const textOfUtc = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

/** The day `count` days after `day` (before it for a negative count). */
export const addDays = (day: string, count: number): string => textOfUtc(utcNoonOf(day) + count * MS_PER_DAY);

/** Whole calendar days from `from` to `to`: 1 from today to tomorrow, negative for a past day. */
export const daysBetween = (from: string, to: string): number =>
  Math.round((utcNoonOf(to) - utcNoonOf(from)) / MS_PER_DAY);

/** Local midnight at the start of a day. */
export const startOfDay = (day: string): Date => {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year ?? NaN, (month ?? NaN) - 1, date ?? NaN);
};
