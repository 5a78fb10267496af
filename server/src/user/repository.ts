import type { Updateable } from 'kysely';

import type { Db, Dialect } from '../db/index';
import { precompiled } from '../db/prepared';
import type { UsersTable } from '../db/schema';
import type { UserRow } from './service';

const userById = precompiled((db: Db, userId: string) =>
  db.selectFrom('users').selectAll().where('id', '=', userId),
);

export const findUser = async (db: Db, userId: string): Promise<UserRow | undefined> =>
  (await userById(db, userId))[0];

/**
 * Reads the user, lets `plan` work out the changes, and writes them, in one transaction (the
 * row locked on PostgreSQL) so that concurrent updates do not undo each other.
 */
export const updateUser = async (
  db: Db,
  dialect: Dialect,
  userId: string,
  plan: (current: UserRow) => Updateable<UsersTable>,
): Promise<UserRow | undefined> =>
  db.transaction().execute(async (trx) => {
    const query = trx.selectFrom('users').selectAll().where('id', '=', userId);
    const current = await (dialect === 'postgres' ? query.forUpdate() : query).executeTakeFirst();
    if (!current) return undefined;
    const changes = plan(current);
    if (Object.keys(changes).length === 0) return current;
    return trx.updateTable('users').set(changes).where('id', '=', userId).returningAll().executeTakeFirst();
  });

export const deleteUser = async (db: Db, userId: string): Promise<boolean> => {
  const result = await db.deleteFrom('users').where('id', '=', userId).executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
};
