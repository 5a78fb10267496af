import type { Goal } from '@kessa/contract';

import type { Db } from '../db/index';
import type { Phase } from './vocabulary';

/** What decides the content a user is shown: her goal, and her cycle phase or pregnancy week. */
export type Reader = { goal?: Goal; phase?: Phase; week?: number };

export const readerContext = async (db: Db, userId: string): Promise<Reader> => {
  const user = await db.selectFrom('users').select('goal').where('id', '=', userId).executeTakeFirst();
  return user?.goal ? { goal: user.goal } : {};
};
