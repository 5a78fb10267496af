/*
 * A forecast as plain data, to be stored and read back: its figures and current cycle as they are,
 * and of her completed cycles the most recent ones. Read back, it answers `cyclesFrom` as the
 * forecast it came from does for any day from the first stored cycle on (older days need the
 * whole history). Pure functions.
 */
import type { Day } from '../lib/dates';
import type { Cycle, CycleForecast, CycleHistory } from './engine';

/** Completed cycles kept: three years of calendar to browse back through at 29 days a cycle. */
export const SNAPSHOT_CYCLES = 36;

export type ForecastSnapshot = {
  forecast: Omit<CycleForecast, 'history'>;
  /** How many completed cycles she has in all. */
  historyCount: number;
  /** The last of them, oldest first: `recent[i]` is completed cycle `historyCount - recent.length + i`. */
  recent: Cycle[];
};

export const snapshotOf = (forecast: CycleForecast, keep = SNAPSHOT_CYCLES): ForecastSnapshot => {
  const { history, ...figures } = forecast;
  const first = Math.max(0, history.count - keep);
  const recent: Cycle[] = [];
  for (let index = first; index < history.count; index++) recent.push(history.at(index));
  return { forecast: figures, historyCount: history.count, recent };
};

/** True when the snapshot holds the cycles that `cyclesFrom(forecast, from)` reads. */
export const snapshotCovers = (snapshot: ForecastSnapshot, from?: Day): boolean =>
  from === undefined ||
  snapshot.recent.length === snapshot.historyCount ||
  from >= (snapshot.recent[0]?.start ?? snapshot.forecast.current.start);

/** The forecast again, for the days `snapshotCovers`. */
export const forecastOfSnapshot = (snapshot: ForecastSnapshot): CycleForecast => {
  const { historyCount: count, recent } = snapshot;
  const offset = count - recent.length;
  // Each completed cycle runs from its start to the next one's: the current cycle's start closes the last.
  const starts = [...recent.map((cycle) => cycle.start), snapshot.forecast.current.start];
  const history: CycleHistory = {
    count,
    at: (index) => {
      const cycle = recent[index - offset];
      if (!cycle) throw new RangeError(`completed cycle ${index} is not in the snapshot`);
      return cycle;
    },
    indexOf: (day) => {
      if (day < starts[0]) {
        if (offset > 0) throw new RangeError(`${day} lies before the cycles of the snapshot`);
        return -1;
      }
      let lo = 0;
      let hi = starts.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (starts[mid] <= day) lo = mid + 1;
        else hi = mid;
      }
      return Math.min(offset + lo - 1, count);
    },
  };
  return { ...snapshot.forecast, history };
};
