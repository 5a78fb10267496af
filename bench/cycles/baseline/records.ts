/*
 * The records the server built from the frozen engine (a copy of its mapping at commit 94b2685):
 * only what the evaluation reads.
 */
import { addDays, type Day } from '../../../server/src/lib/dates';
import { cyclesFrom, fertilityStatus, forecastCycles, type EngineInput } from './engine';

export type BaselineAnswer = {
  cycleStart: Day;
  ovulation: Day;
  confirmedBy?: 'test' | 'temperature';
  status: string;
  /** cycle-info's next period start, and cycle-info-v2's. */
  nextStart: Day;
  nextStartV2: Day;
  periodEnd: Day;
  lutealEnd: Day;
};

export const baselineAnswer = (input: EngineInput): BaselineAnswer | undefined => {
  const forecast = forecastCycles(input);
  if (!forecast) return undefined;
  const [current, upcoming] = cyclesFrom(forecast);
  return {
    cycleStart: current.start,
    ovulation: current.ovulation,
    confirmedBy: current.ovulationSource === 'predicted' ? undefined : current.ovulationSource,
    status: fertilityStatus(forecast),
    nextStart: upcoming.start,
    nextStartV2: upcoming.start,
    periodEnd: addDays(current.start, current.periodLength - 1),
    lutealEnd: addDays(current.nextStart, -1),
  };
};
