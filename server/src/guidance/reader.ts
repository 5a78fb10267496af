import type { Goal } from '@kessa/contract';

import { predictionsForUser, predictionsOfState, type Predictions } from '../cycle/service';
import type { PredictionState } from '../cycle/store';
import type { Db } from '../db/index';
import { toPregnancyDetails } from '../timeline/service';
import type { Phase } from './vocabulary';

/** What decides the content a user is shown: her goal, and her cycle phase or pregnancy week. */
export type Reader = { goal?: Goal; phase?: Phase; week?: number };

const readerOf = (
  predictions: Pick<Predictions, 'goal' | 'dueDate' | 'phase'> | undefined,
  now: Date,
): Reader => {
  const goal = predictions?.goal;
  if (!goal) return {};
  if (goal === 'MANAGE_PREGNANCY')
    return { goal, week: toPregnancyDetails(predictions.dueDate, now).WEEK?.week };
  return { goal, phase: predictions.phase };
};

/**
 * Her reader as the state the sign-in guard read (`predictions` routes) gives it, at once;
 * undefined when her stored predictions must be read (and maybe computed) first.
 */
export const readerOfState = (state: PredictionState | undefined, now: Date): Reader | undefined => {
  const predictions = predictionsOfState(state, now);
  return predictions && readerOf(predictions, now);
};

/**
 * Her goal, with her phase from the stored predictions or her week from the due date. With the
 * state the sign-in guard read, nothing more is read while it holds.
 */
export const readerContext = async (
  db: Db,
  userId: string,
  now: Date = new Date(),
  state?: PredictionState,
): Promise<Reader> =>
  readerOfState(state, now) ??
  readerOf(await predictionsForUser(db, userId, { now, onlyForCycleGoals: true }), now);

/** Her goal alone. */
export const readerGoal = async (db: Db, userId: string): Promise<Goal | undefined> =>
  (await db.selectFrom('users').select('goal').where('id', '=', userId).executeTakeFirst())?.goal ??
  undefined;
