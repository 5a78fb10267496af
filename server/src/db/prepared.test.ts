/*
 * Checks precompiled and precompiledArrays against a real test app: values are bound anew for each
 * call, reads started during a transaction do not see its uncommitted rows, and unsuitable queries
 * are rejected. The tests share one app and its database, so each seeds its own users and looks
 * them up by id or by an address no other test uses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createTestApp, seedUser, type TestApp } from '../../test/harness';
import type { Db } from './index';
import { precompiled, precompiledArrays } from './prepared';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
// If createTestApp failed, t is still undefined, and the optional call keeps a second error from
// covering the first.
afterAll(async () => t?.close());

describe('a precompiled query', () => {
  it('runs with the values of each call, constants of the query kept', async () => {
    const [a, b] = [await seedUser(t, 'a@example.test'), await seedUser(t, 'b@example.test')];
    // Only id varies between calls; the full_name comparison and the limit are fixed in the query
    // and must survive compilation. Two users and an unknown id show that no value or result
    // sticks from an earlier call.
    const emailOf = precompiled((db: Db, id: string) =>
      db.selectFrom('users').select('email').where('id', '=', id).where('full_name', '=', '').limit(1),
    );
    expect(await emailOf(t.app.db, a.userId)).toEqual([{ email: 'a@example.test' }]);
    expect(await emailOf(t.app.db, b.userId)).toEqual([{ email: 'b@example.test' }]);
    expect(await emailOf(t.app.db, 'nobody')).toEqual([]);
  });

  it('never reads what an open transaction wrote and then took back', async () => {
    const idOf = precompiled((db: Db, email: string) =>
      db.selectFrom('users').select('id').where('email', '=', email),
    );
    // Held outside the callback so that the read can start inside the transaction and be awaited
    // after it has ended.
    let read: Promise<unknown[]> | undefined;
    await expect(
      t.app.db.transaction().execute(async (trx) => {
        await trx
          .insertInto('users')
          .values({
            id: crypto.randomUUID(),
            email: 'gone@example.test',
            created_at: new Date().toISOString(),
          })
          .execute();
        // This goes through the app's own db, not trx, while the inserted row is still
        // uncommitted. It is not awaited here: a read that waits for the transaction to finish
        // would otherwise block it forever.
        read = idOf(t.app.db, 'gone@example.test');
        throw new Error('taken back');
      }),
    ).rejects.toThrow('taken back');
    expect(await read).toEqual([]);
  });

  it('refuses a query that changes or drops a parameter', async () => {
    // The callback has to hand each parameter to the query untouched. Lower-casing it is reported
    // as parameter 0 not being used, and wrapping it in a pattern, as below, as a changed
    // parameter.
    const changed = precompiled((db: Db, email: string) =>
      db.selectFrom('users').select('id').where('email', '=', email.toLowerCase()),
    );
    await expect(changed(t.app.db, 'A@example.test')).rejects.toThrow(/does not use its parameter 0/);
    const wrapped = precompiled((db: Db, email: string) =>
      db.selectFrom('users').select('id').where('email', 'like', `%${email}`),
    );
    await expect(wrapped(t.app.db, 'example.test')).rejects.toThrow(/changed one of its parameters/);
  });

  it('answers arrays of the columns in the order selected, also while a transaction is open', async () => {
    const user = await seedUser(t, 'columns@example.test');
    // The select order differs from the table's, where id comes before email, so the expected row
    // shows that the arrays follow the query.
    const columns = precompiledArrays((db: Db, id: string) =>
      db.selectFrom('users').select(['email', 'id', 'token_version']).where('id', '=', id),
    );
    const expected = [['columns@example.test', user.userId, 0]];
    expect(await columns(t.app.db, user.userId)).toEqual(expected);
    // The same statement text answers records elsewhere: the modes must not mix.
    const records = precompiled((db: Db, id: string) =>
      db.selectFrom('users').select(['email', 'id', 'token_version']).where('id', '=', id),
    );
    expect(await records(t.app.db, user.userId)).toEqual([
      { email: 'columns@example.test', id: user.userId, token_version: 0 },
    ]);
    let inTransaction: Promise<unknown[]> | undefined;
    // The callback ignores its trx because an open transaction is all the test needs; the promise
    // is again left for later.
    await t.app.db.transaction().execute(async () => {
      // Answered once the transaction is done, through the query builder on SQLite.
      inTransaction = columns(t.app.db, user.userId);
    });
    expect(await inTransaction).toEqual(expected);
    // Repeated once the transaction is over, to show that the detour leaves later calls
    // unaffected.
    expect(await columns(t.app.db, user.userId)).toEqual(expected);
  });

  it('refuses arrays of a query that gives two columns one name', async () => {
    const user = await seedUser(t);
    // Both columns come out under the name id, so a record could hold only one of them. The second
    // query reaches the same clash through an alias within a single table.
    const twice = precompiledArrays((db: Db, id: string) =>
      db
        .selectFrom('token_families')
        .innerJoin('users', 'users.id', 'token_families.user_id')
        .select(['users.id', 'token_families.id'])
        .where('users.id', '=', id),
    );
    await expect(twice(t.app.db, user.userId)).rejects.toThrow(/names two columns id/);
    const aliased = precompiledArrays((db: Db, id: string) =>
      db.selectFrom('users').select(['id', 'email as id']).where('id', '=', id),
    );
    await expect(aliased(t.app.db, user.userId)).rejects.toThrow(/names two columns id/);
  });
});
