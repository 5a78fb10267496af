import type { Goal } from '@kessa/contract';

import { currentPhaseForUser } from '../cycle/service';
import type { Db } from '../db/index';
import { pregnancyProgressForUser } from '../timeline/service';
import type { Phase } from './vocabulary';

/** What decides the content a user is shown: her goal, and her cycle phase or pregnancy week. */
export type Reader = { goal?: Goal; phase?: Phase; week?: number };

export const readerContext = async (db: Db, userId: string, now: Date = new Date()): Promise<Reader> => {
  const user = await db.selectFrom('users').select('goal').where('id', '=', userId).executeTakeFirst();
  const goal = user?.goal ?? undefined;
  if (!goal) return {};
  if (goal === 'MANAGE_PREGNANCY') {
    const progress = await pregnancyProgressForUser(db, userId, now);
    return { goal, week: progress?.week };
  }
  return { goal, phase: await currentPhaseForUser(db, userId, now) };
};
