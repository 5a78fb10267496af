/*
 * The calendar baselines of cohort C beside the figures it is calibrated to: only the 28-day
 * calendar and her stated length are run, never an engine, so that the cohort's parameters are
 * fixed before any engine is scored on it.
 *
 *   node --import tsx cycles/calibrate.ts      (SEED=2019, USERS=1500; PARAMS='{"irregularShare":0.2}'
 *                                               overrides the scenario, for a try)
 */
import { CALENDAR, evaluate, METHODS, STATED } from './evaluate';
import { simulateCohort, type Scenario } from './simulate';
import { CALIBRATED_SCENARIO, cohortSeed, OUTSIDE_BASELINES } from './third-cohort';

const seed = Number(process.env.SEED ?? 2019);
const users = Number(process.env.USERS ?? 1500);
const scenario: Scenario = { ...CALIBRATED_SCENARIO, ...JSON.parse(process.env.PARAMS ?? '{}') };

const methods = METHODS.filter((m) => m.name === CALENDAR || m.name === STATED);
const e = evaluate(scenario.name, seed, simulateCohort(cohortSeed(seed), users, scenario), {
  methods,
  scan: false,
});
const rows = [
  ['regular', 'nextStartAhead', 'next period, cycle day 1'],
  ['irregular', 'nextStartAhead', 'next period, cycle day 1'],
  ['irregular', 'ovulationAhead', 'ovulation, cycle day 1'],
] as const;
console.log(`seed ${seed}, ${users} users${process.env.PARAMS ? `, ${process.env.PARAMS}` : ''}`);
console.log('| what | group | stated: C / outside | calendar: C / outside |');
console.log('|---|---|---:|---:|');
for (const [group, metric, label] of rows) {
  const target = OUTSIDE_BASELINES[group][metric]!;
  const s = e.scores[group];
  console.log(
    `| ${label} | ${group} | ${s[STATED][metric].mae.toFixed(2)} / ${target.stated.toFixed(2)} | ` +
      `${s[CALENDAR][metric].mae.toFixed(2)} / ${target.calendar.toFixed(2)} |`,
  );
}
