import { beforeAll, describe, expect, it } from 'vitest';

import { evaluate, type Evaluation, type Metric } from '../../../bench/cycles/evaluate';
import { BASE_SCENARIO } from '../../../bench/cycles/simulate';

/*
 * Guards the accuracy of the predictions on a small fixed cohort of simulated users (the full
 * evaluation is `npm run bench:cycles -w @kessa/bench`). The ceilings are the errors the engine
 * reaches today, in days; lower them when the engine gets better.
 */
const CEILINGS: Record<'regular' | 'irregular', Record<Metric, number>> = {
  regular: {
    nextStartAhead: 2.55,
    ovulationAhead: 2.35,
    nextStartAfterOvulation: 1.64,
    ovulationAfterOvulation: 0.92,
  },
  irregular: {
    nextStartAhead: 5.17,
    ovulationAhead: 4.91,
    nextStartAfterOvulation: 2.2,
    ovulationAfterOvulation: 1.41,
  },
};
const FERTILE_COVERAGE_FLOOR = { regular: 0.62, irregular: 0.37 };

describe('prediction accuracy on a fixed simulated cohort', () => {
  let result: Evaluation;
  beforeAll(() => {
    result = evaluate(11, 200, BASE_SCENARIO);
  });

  it.each(['regular', 'irregular'] as const)(
    '%s cycles: no error above what the engine reaches today',
    (group) => {
      const engine = result.scores[group].engine;
      for (const [metric, ceiling] of Object.entries(CEILINGS[group]) as [Metric, number][]) {
        expect(engine[metric].n, metric).toBeGreaterThan(100);
        expect(engine[metric].mae, metric).toBeLessThanOrEqual(ceiling);
      }
      expect(engine.fertileCoverage.share).toBeGreaterThanOrEqual(FERTILE_COVERAGE_FLOOR[group]);
    },
  );

  it('beats the 28-day calendar', () => {
    const { regular, irregular } = result.scores;
    const calendar = 'calendar, 28 days';
    for (const metric of Object.keys(CEILINGS.regular) as Metric[]) {
      expect(regular.engine[metric].mae, metric).toBeLessThan(regular[calendar][metric].mae);
      expect(irregular.engine[metric].mae, metric).toBeLessThan(irregular[calendar][metric].mae);
    }
    expect(regular.engine.fertileCoverage.share).toBeGreaterThan(regular[calendar].fertileCoverage.share);
    // Once ovulation is confirmed the engine should be far ahead, not just ahead.
    expect(regular.engine.ovulationAfterOvulation.mae).toBeLessThan(
      regular[calendar].ovulationAfterOvulation.mae / 2,
    );
  });
});
