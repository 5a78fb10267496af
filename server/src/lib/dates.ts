/*
 * Calendar days on the server. The app sends a day as the instant its local day starts
 * ("2024-03-04T23:00:00.000Z" is 5 March in Central Europe, "2024-03-05T05:00:00.000Z" is 5 March
 * in New York), and the server does not know the user's time zone. Local midnight lies within
 * twelve hours of the UTC midnight that starts the same date for every zone from UTC-11 to UTC+12,
 * so the day an instant starts is the UTC date of that instant plus twelve hours. (The few zones
 * beyond, UTC-12 and UTC+13/+14, land one day off.)
 */

/** A calendar day, "YYYY-MM-DD". */
export type Day = string;

const DAY_MS = 24 * 60 * 60 * 1000;
const HALF_DAY_MS = DAY_MS / 2;
const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

export const isDay = (text: string): text is Day => {
  if (!DAY_PATTERN.test(text)) return false;
  const date = new Date(`${text}T00:00:00.000Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
};

/** The calendar day whose local start is `instant` (an ISO date-time text or a Date). */
export const calendarDayOfInstant = (instant: string | Date): Day => {
  const ms = typeof instant === 'string' ? Date.parse(instant) : instant.getTime();
  if (Number.isNaN(ms)) throw new RangeError('not a valid instant');
  return new Date(ms + HALF_DAY_MS).toISOString().slice(0, 10);
};

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export const daysBetween = (from: Day, to: Day): number =>
  Math.round((Date.parse(`${to}T00:00:00.000Z`) - Date.parse(`${from}T00:00:00.000Z`)) / DAY_MS);

export const addDays = (day: Day, days: number): Day =>
  new Date(Date.parse(`${day}T00:00:00.000Z`) + days * DAY_MS).toISOString().slice(0, 10);

/**
 * The latest date that is "today" somewhere on Earth (UTC+14). A day after it is in the future for
 * everyone; a day on or before it is not.
 */
export const latestToday = (now: Date = new Date()): Day =>
  new Date(now.getTime() + 14 * 60 * 60 * 1000).toISOString().slice(0, 10);

/** The earliest date that is "today" somewhere on Earth (UTC-12). */
export const earliestToday = (now: Date = new Date()): Day =>
  new Date(now.getTime() - 12 * 60 * 60 * 1000).toISOString().slice(0, 10);

export const isFutureDay = (day: Day, now: Date = new Date()): boolean => day > latestToday(now);

/** True when the instant lies after the present moment by more than clock skew allows. */
export const isFutureInstant = (instant: string, now: Date = new Date(), skewMs = 5 * 60 * 1000): boolean =>
  Date.parse(instant) > now.getTime() + skewMs;
