import { type Day } from '../lib/dates';

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;

/**
 * The user's calendar day at `now`. The server is not told her time zone, but the app sends a
 * chosen day as the instant that day starts on her phone ("2024-03-04T23:00:00.000Z" for 5 March
 * in Central Europe), so a stored instant and the day it names give her offset from UTC. An
 * instant that is not a local midnight (with seconds, or off the quarter hour: a default sent
 * with the time of day) gives nothing, and the UTC date is used.
 */
export const userToday = (now: Date, reference?: { instant: string | null; day: Day | null }): Day =>
  dayAtOffset(now, utcOffsetMinutes(reference));

/** Her offset from UTC in minutes, as `userToday` works it out (0 when the reference gives none). */
export const utcOffsetMinutes = (reference?: { instant: string | null; day: Day | null }): number =>
  reference?.instant && reference.day ? offsetOf(reference.instant, reference.day) / MINUTE_MS : 0;

const DAY_MS = 24 * HOUR_MS;
/** Days written out, by their number since 1970: every read asks for today's, in a zone or two. */
const daysWritten = new Map<number, Day>();
const DAYS_KEPT = 64;

/** The calendar day at `now` for someone `offsetMinutes` ahead of UTC. */
export const dayAtOffset = (now: Date, offsetMinutes: number): Day => {
  const dayNumber = Math.floor((now.getTime() + offsetMinutes * MINUTE_MS) / DAY_MS);
  let day = daysWritten.get(dayNumber);
  if (day === undefined) {
    // An invalid date throws here, as it always did.
    day = new Date(dayNumber * DAY_MS).toISOString().slice(0, 10);
    if (daysWritten.size >= DAYS_KEPT) daysWritten.clear();
    daysWritten.set(dayNumber, day);
  }
  return day;
};

const offsetOf = (instant: string, day: Day): number => {
  const at = new Date(instant);
  if (Number.isNaN(at.getTime())) return 0;
  if (at.getUTCSeconds() !== 0 || at.getUTCMilliseconds() !== 0 || at.getUTCMinutes() % 15 !== 0) return 0;
  const offset = Date.parse(`${day}T00:00:00.000Z`) - at.getTime();
  return offset >= -12 * HOUR_MS && offset <= 14 * HOUR_MS ? offset : 0;
};
