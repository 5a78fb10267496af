/*
 * Pins down the calendar arithmetic on `YYYY-MM-DD` days: reading a day from an instant,
 * validating, counting and adding days, and judging what lies in the future. The cases pass
 * instants in UTC and a fixed `now`, so the results do not hang on the clock.
 */
import { describe, expect, it } from 'vitest';

import {
  addDays,
  calendarDayOfInstant,
  dayNumber,
  dayOfNumber,
  daysBetween,
  isDay,
  isFutureDay,
  isFutureInstant,
} from './dates';

describe('calendar days', () => {
  // Each instant is midnight somewhere, given without its time zone. Noon UTC on 4 March lies
  // halfway between two UTC midnights and must count as the 5th, while 10:00 on the 5th must still
  // count as the 5th.
  it.each([
    ['2024-03-05T00:00:00.000Z', '2024-03-05'], // UTC
    ['2024-03-04T23:00:00.000Z', '2024-03-05'], // Central Europe, winter
    ['2024-03-05T05:00:00.000Z', '2024-03-05'], // New York, winter
    ['2024-03-04T12:00:00.000Z', '2024-03-05'], // UTC+12
    ['2024-03-05T10:00:00.000Z', '2024-03-05'], // Hawaii (UTC-10)
    ['2024-03-10T08:00:00.000Z', '2024-03-10'], // Los Angeles on the day clocks change
    ['2024-02-28T18:30:00.000Z', '2024-02-29'], // India, leap day
  ])('the local day starting at %s is %s', (instant, day) => {
    expect(calendarDayOfInstant(instant)).toBe(day);
  });

  it('refuses text that is not an instant', () => {
    expect(() => calendarDayOfInstant('yesterday')).toThrow(RangeError);
  });

  // The last case is a real date, refused for its missing zeros.
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['2024-3-5', false],
  ])('isDay(%s) is %s', (text, ok) => expect(isDay(text)).toBe(ok));

  it('counts and adds days across month and year ends', () => {
    expect(daysBetween('2023-12-30', '2024-01-02')).toBe(3);
    // The count is signed: negative when the second day comes first.
    expect(daysBetween('2024-03-10', '2024-03-01')).toBe(-9);
    expect(addDays('2023-02-28', 1)).toBe('2023-03-01');
    expect(addDays('2024-02-28', 1)).toBe('2024-02-29');
  });

  it('treats a day that is today anywhere on Earth as not in the future', () => {
    const now = new Date('2024-03-05T11:00:00.000Z'); // already 6 March in Kiribati (UTC+14)
    expect(isFutureDay('2024-03-05', now)).toBe(false);
    expect(isFutureDay('2024-03-06', now)).toBe(false);
    // 7 March starts at UTC+14 only at 10:00 UTC on the 6th, 23 hours after `now`.
    expect(isFutureDay('2024-03-07', now)).toBe(true);
    // Four minutes ahead is tolerated, an hour is not.
    expect(isFutureInstant('2024-03-05T11:04:00.000Z', now)).toBe(false);
    expect(isFutureInstant('2024-03-05T12:00:00.000Z', now)).toBe(true);
  });
});

describe('day numbers', () => {
  it('agree with the calendar for every day of four centuries around today', () => {
    const first = Date.UTC(1900, 0, 1);
    // 1 January 1900 is 25567 days before day 0: 70 years of 365 days plus 17 leap days. UTC days
    // all last 86,400,000 ms, so `ms` and `n` stay in step.
    for (let ms = first, n = -25567; ms < Date.UTC(2300, 0, 1); ms += 86_400_000, n++) {
      const day = new Date(ms).toISOString().slice(0, 10);
      if (dayNumber(day) !== n || dayOfNumber(n) !== day) {
        throw new Error(`${day}: ${dayNumber(day)} / ${dayOfNumber(n)}, expected ${n}`);
      }
    }
    expect(dayNumber('1970-01-01')).toBe(0);
  });
});
