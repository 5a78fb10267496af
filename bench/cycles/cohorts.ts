import { simulateSecondCohort } from './second-cohort';
import { BASE_SCENARIO, simulateCohort, type SimulatedUser } from './simulate';
import { simulateThirdCohort } from './third-cohort';

/** The simulated women of cohort `name` (A, B or C; anything else is B). */
export const cohortUsers = (name: string, seed: number, size: number): SimulatedUser[] =>
  name === 'A'
    ? simulateCohort(seed, size, BASE_SCENARIO)
    : name === 'C'
      ? simulateThirdCohort(seed, size)
      : simulateSecondCohort(seed, size);
