import type { Db } from '../db/index';

/** The due date as the user gave it and as a calendar day, when she gave one. */
export const findDueDate = async (
  db: Db,
  userId: string,
): Promise<{ estimatedDueDate: string | null; dueDay: string | null } | undefined> =>
  db
    .selectFrom('users')
    .select(['estimated_due_date as estimatedDueDate', 'due_day as dueDay'])
    .where('id', '=', userId)
    .executeTakeFirst();
