/*
 * The answers the server built from the first-round engine (its mapping at commit 688277e): only
 * what the evaluation reads.
 */
import { addDays, type Day } from '../../../server/src/lib/dates';
import { cyclesFrom, fertilityStatus, forecastCycles, type EngineInput } from './engine';

export type RoundOneAnswer = {
  cycleStart: Day;
  ovulation: Day;
  /**
   * Left undefined while the ovulation day is only predicted.
   */
  confirmedBy?: 'test' | 'temperature';
  status: string;
  nextStart: Day;
  /**
   * Filled from the same upcoming start as `nextStart`, so the two are equal in this answer.
   */
  nextStartV2: Day;
  /**
   * Last day included: a 5-day period starting on the 1st ends on the 5th.
   */
  periodEnd: Day;
  lutealEnd: Day;
};

export const roundOneAnswer = (input: EngineInput): RoundOneAnswer | undefined => {
  const forecast = forecastCycles(input);
  if (!forecast) return undefined;
  // Order matters: the cycle in progress comes first, the one after it second; both must exist,
  // since their fields are read unchecked.
  const [current, upcoming] = cyclesFrom(forecast);
  const source = current.ovulationSource;
  return {
    cycleStart: current.start,
    ovulation: current.ovulation,
    confirmedBy: source === 'predicted' ? undefined : source,
    status: fertilityStatus(forecast),
    nextStart: upcoming.start,
    nextStartV2: upcoming.start,
    periodEnd: addDays(current.start, current.periodLength - 1),
    lutealEnd: addDays(current.nextStart, -1),
  };
};
