/*
 * Cohort C: the first cohort's simulator with its population parameters set so that the two
 * calendar baselines (the 28-day calendar and her stated length, at cycle day 1) come out as an
 * outside black-box evaluation published them for its own cohort. Those baselines are all that is
 * known of that cohort: its logging habits, charts, tests, fevers, skipped periods and cycles
 * without ovulation are not, and stay as in cohort A. The parameters were fixed from the
 * baselines alone (`calibrate.ts` runs no engine), before any engine was scored on C.
 *
 * Changed from A (A's value in brackets):
 * - regular women: mean follicular phase 16.5 days (16), spread between women 0.08 on the log
 *   scale (0.13), within-woman SD 1.5 days (2.2);
 * - irregular women: mean follicular phase 18.1 days (17.5), within-woman spread 0.35 on the log
 *   scale (0.3), spread between women 0.13 as in A;
 * - luteal phase 11.2 days after ovulation on average (12.4). With A's 12.4 the calendar's
 *   ovulation error of irregular women stays about a day below its next-period error (A's cycles
 *   without ovulation, kept, count in the second only); the outside figures are 0.42 apart, which
 *   no within- or between-woman spread reproduced;
 * - what she states: regular women keep the usual 28 days one time in five (three in ten), the
 *   others give their typical length with an SD of 1 day (1.5); irregular women 22 % (30 %), SD
 *   1.3 days (1.5);
 * - the share of irregular women stays at 30 %: the baselines are per group and do not fix it.
 *
 * Baselines these give, MAE in days, stated length / 28-day calendar (outside figures in brackets):
 * - mean of ten seeds of 2,000 women: regular next period 2.26 / 2.51 (2.29 / 2.51), irregular
 *   next period 6.39 / 6.72 (6.30 / 6.65), irregular ovulation 5.82 / 6.21 (5.88 / 6.23);
 * - the bench's cohort (seed 2019, 1,500 women): 2.23 / 2.48, 6.39 / 6.69, 5.83 / 6.17. Cohorts
 *   of this size scatter by about 0.1 day (SD) in the irregular group: on six other seeds its
 *   stated-length figure runs 6.32–6.56; at 1,000 women seed 2019 gives 6.55.
 */
import { type Evaluation, CALENDAR, STATED } from './evaluate';
import { BASE_SCENARIO, simulateCohort, type Scenario } from './simulate';

type Baseline = { stated: number; calendar: number };
/** The outside evaluation's baselines, mean absolute error in days. */
export const OUTSIDE_BASELINES: Record<
  'regular' | 'irregular',
  Partial<Record<'nextStartAhead' | 'ovulationAhead', Baseline>>
> = {
  regular: { nextStartAhead: { stated: 2.29, calendar: 2.51 } },
  irregular: {
    nextStartAhead: { stated: 6.3, calendar: 6.65 },
    ovulationAhead: { stated: 5.88, calendar: 6.23 },
  },
};

/** C draws its own women, not A's with other parameters. */
export const cohortSeed = (seed: number) => seed ^ 0x27d4eb2f;

export const CALIBRATED_SCENARIO: Scenario = {
  ...BASE_SCENARIO,
  name: 'C: phase model calibrated to the outside baselines',
  follicularMedian: { regular: 16.5, irregular: 18.1 },
  follicularBetweenSigma: 0.08,
  follicularBetweenSigmaIrregular: 0.13,
  follicularWithinSd: 1.5,
  follicularWithinSigmaIrregular: 0.35,
  lutealMean: 11.2,
  stated: { regular: { usualShare: 0.2, sd: 1 }, irregular: { usualShare: 0.22, sd: 1.3 } },
};

export const simulateThirdCohort = (seed: number, size: number) =>
  simulateCohort(cohortSeed(seed), size, CALIBRATED_SCENARIO);

/** What C is calibrated to, with its own baselines beside the outside ones, and what it is not. */
export const formatCalibration = (e: Evaluation): string => {
  const pair = (group: 'regular' | 'irregular', metric: 'nextStartAhead' | 'ovulationAhead') => {
    const s = e.scores[group];
    const outside = OUTSIDE_BASELINES[group][metric]!;
    return (
      `${s[STATED][metric].mae.toFixed(2)} / ${s[CALENDAR][metric].mae.toFixed(2)} ` +
      `(${outside.stated.toFixed(2)} / ${outside.calendar.toFixed(2)})`
    );
  };
  return [
    `Cohort C is calibrated to the outside evaluation's baselines only, MAE in days, stated length / 28-day calendar (outside in brackets): ` +
      `regular next period at cycle day 1 ${pair('regular', 'nextStartAhead')}; irregular ${pair('irregular', 'nextStartAhead')}; ` +
      `irregular ovulation ahead ${pair('irregular', 'ovulationAhead')}.`,
    `It is not calibrated to anything else: the outside cohort's logging habits, temperatures, tests, fevers, skipped periods and cycles ` +
      `without ovulation are unknown, and C keeps cohort A's; its figures after cycle day 1 say nothing more of the outside cohort than A's do.`,
  ].join('\n');
};
