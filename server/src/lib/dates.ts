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

/*
 * Day numbers: whole days since 1970-01-01, for arithmetic without parsing or building Date
 * objects (the civil-calendar conversions of Howard Hinnant's "chrono-Compatible Low-Level Date
 * Algorithms", proleptic Gregorian). Each expects a valid day.
 */

/** The day number of a calendar day "YYYY-MM-DD". */
export function dayNumber(day: Day): number {
  // Digits read in place: this runs for every day of every log.
  let year =
    (day.charCodeAt(0) - 48) * 1000 +
    (day.charCodeAt(1) - 48) * 100 +
    (day.charCodeAt(2) - 48) * 10 +
    (day.charCodeAt(3) - 48);
  const month = (day.charCodeAt(5) - 48) * 10 + (day.charCodeAt(6) - 48);
  const date = (day.charCodeAt(8) - 48) * 10 + (day.charCodeAt(9) - 48);
  if (month <= 2) year -= 1;
  const era = Math.floor(year / 400);
  const yearOfEra = year - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + date - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/** The calendar day "YYYY-MM-DD" of a day number. */
export const dayOfNumber = (n: number): Day => {
  const z = n + 719468;
  const era = Math.floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) /
      365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const date = dayOfYear - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(date)}`;
};

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export const daysBetween = (from: Day, to: Day): number => dayNumber(to) - dayNumber(from);

export const addDays = (day: Day, days: number): Day => dayOfNumber(dayNumber(day) + days);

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
