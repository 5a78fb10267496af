import { type Day } from '../lib/dates';

const HOUR_MS = 60 * 60 * 1000;

/**
 * The user's calendar day at `now`. The server is not told her time zone, but the app sends a
 * chosen day as the instant that day starts on her phone ("2024-03-04T23:00:00.000Z" for 5 March
 * in Central Europe), so a stored instant and the day it names give her offset from UTC. An
 * instant that is not a local midnight (with seconds, or off the quarter hour: a default sent
 * with the time of day) gives nothing, and the UTC date is used.
 */
export const userToday = (now: Date, reference?: { instant: string | null; day: Day | null }): Day => {
  const offset = reference?.instant && reference.day ? offsetOf(reference.instant, reference.day) : 0;
  return new Date(now.getTime() + offset).toISOString().slice(0, 10);
};

const offsetOf = (instant: string, day: Day): number => {
  const at = new Date(instant);
  if (Number.isNaN(at.getTime())) return 0;
  if (at.getUTCSeconds() !== 0 || at.getUTCMilliseconds() !== 0 || at.getUTCMinutes() % 15 !== 0) return 0;
  const offset = Date.parse(`${day}T00:00:00.000Z`) - at.getTime();
  return offset >= -12 * HOUR_MS && offset <= 14 * HOUR_MS ? offset : 0;
};
