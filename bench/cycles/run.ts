/*
 * Prints the evaluation of the cycle predictions on two simulated cohorts built differently, on a
 * third calibrated to an outside evaluation's baselines, and on three variants of the first.
 *
 *   npm run bench:cycles -w @kessa/bench        (SEED=... USERS=... to change the cohorts;
 *                                                C_USERS=... for the third, 1,500 by default)
 */
import { evaluate } from './evaluate';
import { simulateSecondCohort } from './second-cohort';
import {
  BASE_SCENARIO,
  LONG_LUTEAL_SCENARIO,
  NOISY_SCENARIO,
  simulateCohort,
  STEADY_READINGS_SCENARIO,
} from './simulate';
import { formatEvaluation, formatSensitivity } from './table';
import { CALIBRATED_SCENARIO, formatCalibration, simulateThirdCohort } from './third-cohort';

const seed = Number(process.env.SEED ?? 2019);
const users = Number(process.env.USERS ?? 2000);

const started = performance.now();
const first = evaluate(BASE_SCENARIO.name, seed, simulateCohort(seed, users, BASE_SCENARIO));
console.log(`\n${formatEvaluation(first)}\n`);
const second = evaluate('B: cycle-length model', seed, simulateSecondCohort(seed, users));
console.log(`${formatEvaluation(second)}\n`);
// Fewer users than A and B, to keep the run short.
const thirdUsers = Number(process.env.C_USERS ?? Math.min(users, 1500));
const third = evaluate(CALIBRATED_SCENARIO.name, seed, simulateThirdCohort(seed, thirdUsers));
console.log(`${formatEvaluation(third)}\n\n${formatCalibration(third)}\n`);

const variants = [LONG_LUTEAL_SCENARIO, NOISY_SCENARIO, STEADY_READINGS_SCENARIO].map((scenario) =>
  evaluate(scenario.name, seed, simulateCohort(seed, users, scenario), { scan: false }),
);
console.log('All cohorts (same seed and size), mean absolute error in days:\n');
console.log(formatSensitivity([first, second, ...variants]));
console.log(`\n${((performance.now() - started) / 1000).toFixed(1)} s`);
