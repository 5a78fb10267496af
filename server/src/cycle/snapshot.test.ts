/*
 * Checks that a forecast cut down to a snapshot, passed through JSON and rebuilt gives the same
 * `cyclesFrom` answers as the original. The forecasts are built around a fixed today, so results
 * do not depend on the clock. `snapshotCovers` picks the days to compare, and a second test pins
 * the boundary where the stored cycles begin.
 */
import { describe, expect, it } from 'vitest';

import { addDays, type Day } from '../lib/dates';
import { cyclesFrom, forecastCycles, type CycleForecast } from './engine';
import { forecastOfSnapshot, snapshotCovers, snapshotOf } from './snapshot';

const TODAY: Day = '2024-06-20';

/** Cycles of 26 to 32 days ending with one that started 9 days ago, with tests and temperatures. */
const forecastWith = (cycles: number): CycleForecast => {
  const starts: Day[] = [addDays(TODAY, -9)];
  // Built backwards, so unshifting keeps the starts oldest first. The gaps differ (31 days for i =
  // 1, 29 for i = 2, 27 for i = 3), so that an index off by one shows up as other dates.
  for (let i = 1; i < cycles; i++) starts.unshift(addDays(starts[0], -(26 + ((i * 5) % 7))));
  const forecast = forecastCycles({
    today: TODAY,
    statedCycleLength: 29,
    statedPeriodLength: 5,
    recordedStarts: starts.map((day) => ({ day, recordedOn: day })),
    flowDays: starts.flatMap((day) => [0, 1, 2, 3].map((i) => ({ day: addDays(day, i), flow: true }))),
    ovulationTests: starts.slice(0, -1).map((day) => ({ day: addDays(day, 14), positive: true })),
    temperatures: [],
  });
  if (!forecast) throw new Error('no forecast');
  return forecast;
};

/** Every day from a cycle before the stored ones to three cycles ahead, a few days apart. */
const daysAround = (forecast: CycleForecast, back: number) => {
  const days: Day[] = [];
  for (let day = addDays(forecast.today, -back); day < addDays(forecast.today, 100); day = addDays(day, 3))
    days.push(day);
  return days;
};

describe('a forecast stored as a snapshot', () => {
  it.each([
    { cycles: 1, keep: 36 },
    { cycles: 4, keep: 36 },
    { cycles: 12, keep: 5 },
    { cycles: 60, keep: 36 },
  ])('answers cyclesFrom as the forecast does ($cycles cycles, $keep kept)', ({ cycles, keep }) => {
    const forecast = forecastWith(cycles);
    // Goes through JSON because the snapshot is stored as text; a key dropped for being undefined
    // still passes, as `toEqual` ignores those.
    const snapshot = JSON.parse(JSON.stringify(snapshotOf(forecast, keep))) as ReturnType<typeof snapshotOf>;
    const restored = forecastOfSnapshot(snapshot);
    expect(cyclesFrom(restored)).toEqual(cyclesFrom(forecast));
    let covered = 0;
    for (const day of daysAround(forecast, 40 * 30)) {
      if (!snapshotCovers(snapshot, day)) continue;
      covered += 1;
      expect(cyclesFrom(restored, day)).toEqual(cyclesFrom(forecast, day));
    }
    // Uncovered days are skipped above, so without this count a `snapshotCovers` that refused
    // every day would pass.
    expect(covered).toBeGreaterThan(30);
  });

  it('covers every day when it holds all her cycles, and no day before the ones it holds', () => {
    const all = snapshotOf(forecastWith(10));
    expect(snapshotCovers(all, '1990-01-01')).toBe(true);
    const some = snapshotOf(forecastWith(10), 3);
    expect(snapshotCovers(some, some.recent[0].start)).toBe(true);
    expect(snapshotCovers(some, addDays(some.recent[0].start, -1))).toBe(false);
    // With older cycles left out, -1 would claim the day precedes her first cycle, so `indexOf`
    // throws instead.
    expect(() => forecastOfSnapshot(some).history.indexOf(addDays(some.recent[0].start, -1))).toThrow(
      RangeError,
    );
  });
});
