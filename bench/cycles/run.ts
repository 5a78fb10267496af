/*
 * Prints the evaluation of the cycle predictions on a simulated cohort.
 *
 *   npm run bench:cycles -w @kessa/bench        (SEED=... USERS=... to change the cohort)
 */
import { evaluate, METHODS } from './evaluate';
import { BASE_SCENARIO, LONG_LUTEAL_SCENARIO, NOISY_SCENARIO } from './simulate';
import { formatEvaluation, formatSensitivity } from './table';

const seed = Number(process.env.SEED ?? 2019);
const users = Number(process.env.USERS ?? 2000);

const started = performance.now();
const main = evaluate(seed, users, BASE_SCENARIO);
console.log(`\n${formatEvaluation(main)}\n`);

const others = [LONG_LUTEAL_SCENARIO, NOISY_SCENARIO].map((scenario) => evaluate(seed, users, scenario));
console.log('Other cohorts (same seed and size), mean absolute error in days:\n');
console.log(formatSensitivity([main, ...others], METHODS[0].name, 'engine'));
console.log(`\n${((performance.now() - started) / 1000).toFixed(1)} s`);
