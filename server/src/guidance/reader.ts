import type { Goal } from '@kessa/contract';

import { predictionsForUser, predictionsOfState } from '../cycle/service';
import type { PredictionState } from '../cycle/store';
import type { Db } from '../db/index';
import { toPregnancyDetails } from '../timeline/service';
import type { Phase } from './vocabulary';

/** What decides the content a user is shown: her goal, and her cycle phase or pregnancy week. */
export type Reader = { goal?: Goal; phase?: Phase; week?: number };

/**
 * Her goal, with her phase from the stored predictions or her week from the due date. With the
 * state the sign-in guard read (`predictions` routes), nothing more is read while it holds.
 */
export const readerContext = async (
  db: Db,
  userId: string,
  now: Date = new Date(),
  state?: PredictionState,
): Promise<Reader> => {
  const predictions =
    predictionsOfState(state, now) ??
    (await predictionsForUser(db, userId, { now, onlyForCycleGoals: true }));
  const goal = predictions?.goal;
  if (!goal) return {};
  if (goal === 'MANAGE_PREGNANCY')
    return { goal, week: toPregnancyDetails(predictions.dueDate, now).WEEK?.week };
  return { goal, phase: predictions.phase };
};

/** Her goal alone. */
export const readerGoal = async (db: Db, userId: string): Promise<Goal | undefined> =>
  (await db.selectFrom('users').select('goal').where('id', '=', userId).executeTakeFirst())?.goal ??
  undefined;
