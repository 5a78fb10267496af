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
  Partial<Record<Metric, number>> & { coverage: number; faults: Partial<Record<Fault, number>> }
>;
const FIGURES: Record<'first' | 'second', Figures> = {
  first: {
    regular: {
      nextStartAhead: 2.81,
      ovulationAhead: 2.41,
      nextStartConfirmed: 1.92,
      ovulationConfirmed: 1.37,
      ovulationByTemperature: 2.07,
      coverage: 0.59,
      faults: { earlyShift: 3, missedRise: 1 },
    },
    irregular: {
      nextStartAhead: 5.97,
      ovulationAhead: 4.92,
      nextStartConfirmed: 2.92,
      ovulationConfirmed: 2.27,
      ovulationByTemperature: 2.9,
      coverage: 0.36,
      faults: { earlyShift: 2, missedRise: 1 },
    },
  },
  second: {
    regular: {
      nextStartAhead: 2.86,
      ovulationAhead: 2.49,
      nextStartConfirmed: 1.76,
      ovulationConfirmed: 1.57,
      ovulationByTemperature: 1.99,
      coverage: 0.59,
      faults: { earlyShift: 15, lateOnShift: 6, missedRise: 3, testOverruled: 3, windowCut: 1 },
    },
    irregular: {
      nextStartAhead: 10.74,
      ovulationAhead: 7.89,
      nextStartConfirmed: 2.72,
      ovulationConfirmed: 2.15,
      ovulationByTemperature: 2.69,
      coverage: 0.29,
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
        if (metric === ('coverage' as string) || metric === ('faults' as string)) continue;
        expect(engine[metric].n, metric).toBeGreaterThan(20);
        expect(engine[metric].mae, metric).toBeLessThanOrEqual(ceiling);
      }
      expect(engine.fertileCoverage.share).toBeGreaterThanOrEqual(figures.coverage);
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
