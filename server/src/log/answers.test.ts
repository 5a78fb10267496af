/*
 * Compares log answers served over HTTP with answers that readHealthLogs computes directly from
 * the database, on two servers that share it. Each case makes a server answer a query before the
 * write, so an outdated kept answer would show up in the read after it. The servers live for the
 * whole suite; the cases stay independent because each signs up new accounts.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signUp, type Account } from '../../test/accounts';
import { createTestApp, startSecondServer, type TestApp } from '../../test/harness';
import { readHealthLogs, type HealthLogQuery } from './service';

/*
 * Log answers are kept once made, keyed by the count of changes to her entries that the sign-in
 * check reads: every change must reach the next read, also a change made by another server
 * process on the same database or by a statement that bypasses the log routes.
 */

const day = (d: string) => `${d}T00:00:00.000Z`;
const WEEK = `start=${day('2024-05-06')}&end=${day('2024-05-12')}`;
/**
 * Must describe the same range as WEEK: one goes through the route, the other straight to
 * readHealthLogs, and the two results are compared.
 */
const WEEK_QUERY: HealthLogQuery = { start: day('2024-05-06'), end: day('2024-05-12') };

describe('kept log answers', () => {
  let t: TestApp;
  let other: FastifyInstance;
  beforeAll(async () => {
    t = await createTestApp();
    // Started from `t`, so it comes second here and is closed first below.
    other = await startSecondServer(t);
  });
  afterAll(async () => {
    await other.close();
    await t.close();
  });

  const log = (account: Account, date: string, entry: unknown) =>
    account.call('POST', '/log/health', { healthLogs: [entry], healthLogDate: day(date) });
  const userIdOf = async (account: Account) =>
    ((await account.call('GET', '/user/me')).json() as { id: string }).id;
  const readOn = async (app: FastifyInstance, account: Account, query: string) => {
    const res = await app.inject({
      method: 'GET',
      url: `/api/log/health?${query}`,
      headers: { authorization: `Bearer ${account.accessToken}`, 'accept-encoding': 'br' },
    });
    expect(res.statusCode).toBe(200);
    return res;
  };

  /** The answer straight from the database, for comparison. */
  const fresh = (userId: string, query = WEEK_QUERY) => readHealthLogs(t.app.db, userId, query);

  // Each write must change the answer for 6 to 12 May, or the comparison with `before` fails. They
  // run after an entry of category 3000 was logged on 7 May, which the second one replaces and the
  // last one deletes.
  const writes: [string, (account: Account, userId: string) => Promise<unknown>][] = [
    [
      'a new entry in the week',
      (a) => log(a, '2024-05-08', { categoryId: 6000, values: ['CALM'], unit: 'NA' }),
    ],
    [
      "a replaced entry (another value for that day's category)",
      (a) => log(a, '2024-05-07', { categoryId: 3000, values: ['36.90'], unit: 'CELSIUS' }),
    ],
    [
      'an entry after the week (its latest logged day changes)',
      (a) => log(a, '2024-06-01', { categoryId: 1000, values: ['LIGHT'], unit: 'NA' }),
    ],
    [
      'an entry deleted in the database, past the log routes',
      (_a, userId) =>
        t.app.db
          .deleteFrom('health_logs')
          .where('user_id', '=', userId)
          .where('day_key', '=', '2024-05-07')
          .execute(),
    ],
  ];

  it.each(writes)('answers %s at once, on this server and on another one', async (_name, write) => {
    const account = await signUp(t);
    const userId = await userIdOf(account);
    await log(account, '2024-05-07', { categoryId: 3000, values: ['36.50'], unit: 'CELSIUS' });
    // Both servers read (and keep) the week before the write.
    for (const app of [t.app, other]) {
      // The first read gives the server the chance to keep an answer; the second is the one that
      // may be served from it, and it must still equal the database.
      await readOn(app, account, WEEK);
      expect((await readOn(app, account, WEEK)).json()).toEqual(await fresh(userId));
    }
    const before = (await readOn(t.app, account, WEEK)).json();
    await write(account, userId);
    const after = await fresh(userId);
    // Guards the test itself: if the write changed nothing, an outdated answer would pass the next
    // check unnoticed.
    expect(after).not.toEqual(before);
    for (const app of [t.app, other]) expect((await readOn(app, account, WEEK)).json()).toEqual(after);
  });

  it("follows a write made through the other server, and never answers with another user's entries", async () => {
    const her = await signUp(t);
    const someoneElse = await signUp(t);
    const query = `start=${day('2024-05-08')}&category=6000`;
    const oneDay = { start: day('2024-05-08'), category: 6000 as const };
    // This read comes before the write so that this server has already answered the query with
    // "nothing logged" when the other one stores the entry.
    expect((await readOn(t.app, her, query)).json()).toEqual({ healthDataMap: {}, hasDataInLogs: false });

    const written = await other.inject({
      method: 'POST',
      url: '/api/log/health',
      headers: { authorization: `Bearer ${her.accessToken}` },
      payload: {
        healthLogs: [{ categoryId: 6000, values: ['HAPPY'], unit: 'NA' }],
        healthLogDate: day('2024-05-08'),
      },
    });
    expect(written.statusCode).toBe(200);
    const hers = (await readOn(t.app, her, query)).json();
    expect(hers).toEqual(await fresh(await userIdOf(her), oneDay));
    // The comparison above would also hold if both sides were empty; this rules that out.
    expect(hers.hasDataInLogs).toBe(true);

    // The same days asked by someone else: her own (empty) answer.
    expect((await readOn(t.app, someoneElse, query)).json()).toEqual({
      healthDataMap: {},
      hasDataInLogs: false,
    });
  });
});
