import { beforeAll, describe, expect, it } from 'vitest';

import {
  CALENDAR,
  evaluate,
  METHODS,
  NEW,
  STATED,
  WRONG_KINDS,
  type Evaluation,
  type Fault,
  type Group,
  type Metric,
} from '../../../bench/cycles/evaluate';
import { simulateSecondCohort } from '../../../bench/cycles/second-cohort';
import { BASE_SCENARIO, simulateCohort } from '../../../bench/cycles/simulate';

/*
 * Guards the accuracy of the predictions on two small fixed cohorts of simulated users, built by
 * two different simulators (the full evaluation, with the engine as it was before beside it, is
 * `npm run bench:cycles -w @kessa/bench`). Every day of every scored cycle is checked for answers
 * of a wrong kind. The ceilings are what the engine reaches on these cohorts, in days; lower them
 * when it gets better, never raise them.
 */
type Figures = Record<
  Group,
  Partial<Record<Metric, number>> & {
    coverage: number;
    onTheDay: number;
    faults: Partial<Record<Fault, number>>;
  }
>;
/*
 * Where the engine stands on these cohorts: errors rounded up to the hundredth, shares down.
 */
const FIGURES: Record<'first' | 'second', Figures> = {
  first: {
    regular: {
      nextStartAhead: 2.73,
      ovulationAhead: 2.33,
      nextStartConfirmed: 1.85,
      ovulationConfirmed: 1.33,
      ovulationByTemperature: 1.95,
      nextStartByRule: 1.52,
      coverage: 0.61,
      onTheDay: 0.62,
      faults: { earlyShift: 3 },
    },
    irregular: {
      nextStartAhead: 5.93,
      ovulationAhead: 4.84,
      nextStartConfirmed: 2.72,
      ovulationConfirmed: 2.1,
      ovulationByTemperature: 2.74,
      nextStartByRule: 1.68,
      coverage: 0.36,
      onTheDay: 0.38,
      faults: { earlyShift: 3 },
    },
  },
  second: {
    regular: {
      nextStartAhead: 2.76,
      ovulationAhead: 2.35,
      nextStartConfirmed: 1.6,
      ovulationConfirmed: 1.48,
      ovulationByTemperature: 1.83,
      nextStartByRule: 1.27,
      coverage: 0.61,
      onTheDay: 0.62,
      faults: { earlyShift: 16, missedRise: 3 },
    },
    irregular: {
      nextStartAhead: 10.63,
      ovulationAhead: 7.75,
      nextStartConfirmed: 2.68,
      ovulationConfirmed: 2.11,
      ovulationByTemperature: 2.65,
      nextStartByRule: 1.82,
      coverage: 0.3,
      onTheDay: 0.32,
      faults: { earlyShift: 7 },
    },
  },
};

const SEED = 11;
const USERS = 150;
const methods = METHODS.filter((m) => [CALENDAR, STATED, NEW].includes(m.name));

describe.each(['first', 'second'] as const)(
  'prediction accuracy on the %s fixed simulated cohort',
  (cohort) => {
    let result: Evaluation;
    beforeAll(() => {
      const users =
        cohort === 'first' ? simulateCohort(SEED, USERS, BASE_SCENARIO) : simulateSecondCohort(SEED, USERS);
      result = evaluate(cohort, SEED, users, { methods });
    });

    it.each(['regular', 'irregular'] as const)('%s cycles: no figure slips back', (group) => {
      const engine = result.scores[group][NEW];
      const figures = FIGURES[cohort][group];
      for (const [metric, ceiling] of Object.entries(figures) as [Metric, number][]) {
        if (['coverage', 'onTheDay', 'faults'].includes(metric)) continue;
        expect(engine[metric].n, metric).toBeGreaterThan(20);
        expect(engine[metric].mae, metric).toBeLessThanOrEqual(ceiling);
      }
      expect(engine.fertileCoverage.share).toBeGreaterThanOrEqual(figures.coverage);
      expect(engine.fertileOnTheDay!.share).toBeGreaterThanOrEqual(figures.onTheDay);
      for (const fault of WRONG_KINDS)
        expect(engine.faults![fault], fault).toBeLessThanOrEqual(figures.faults[fault] ?? 0);
    });

    it('beats her stated length and the 28-day calendar', () => {
      // (Irregular cycles from cycle day 1 are too few here to tell the engine from her stated
      // length; the full evaluation prints that comparison.)
      const pairs = [
        ['regular', 'nextStartAhead'],
        ['regular', 'ovulationAhead'],
        ...(['regular', 'irregular'] as const).flatMap((g) => [
          [g, 'nextStartConfirmed'],
          [g, 'ovulationConfirmed'],
          [g, 'ovulationByTemperature'],
          [g, 'nextStartByRule'],
        ]),
      ] as [Group, Metric][];
      for (const [group, metric] of pairs) {
        const s = result.scores[group];
        expect(s[NEW][metric].mae, `${group} ${metric}`).toBeLessThan(s[STATED][metric].mae);
        expect(s[NEW][metric].mae, `${group} ${metric}`).toBeLessThan(s[CALENDAR][metric].mae);
      }
    });
  },
);
