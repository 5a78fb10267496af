import type { Db } from '../db/index';

type DueDateColumns = { users: { id: string; estimated_due_date: string | null; due_day: string | null } };

/** The due date as the user gave it and as a calendar day, when she gave one. */
export const findDueDate = async (
  base: Db,
  userId: string,
): Promise<{ estimatedDueDate: string | null; dueDay: string | null } | undefined> =>
  base
    .withTables<DueDateColumns>()
    .selectFrom('users')
    .select(['estimated_due_date as estimatedDueDate', 'due_day as dueDay'])
    .where('id', '=', userId)
    .executeTakeFirst();
