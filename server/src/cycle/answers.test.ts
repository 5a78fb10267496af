import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { signUp, type Account } from '../../test/accounts';
import { daysAgo, log, ok, periodInfo, startOf, today } from '../../test/cycle-writes';
import { createTestApp, startSecondServer, type TestApp } from '../../test/harness';
import { addDays } from '../lib/dates';
import { toCycleInfo, toCycleInfoV2 } from './records';
import { forecastForUser } from './service';

/*
 * The cycle records (today's and those for a day asked), discovery and curated articles are
 * answered from kept answers while the prediction state the sign-in check reads says they hold:
 * every change must reach the next read, on this server and on another one sharing the database,
 * also when the other one has brought the stored predictions up to date first.
 */

let t: TestApp;
let other: FastifyInstance;
beforeAll(async () => {
  t = await createTestApp();
  other = await startSecondServer(t);
});
afterAll(async () => {
  await other?.close();
  await t?.close();
});
afterEach(() => {
  vi.useRealTimers();
});

const patchUser = (account: Account, body: object) => ok(account.call('PATCH', '/user', body));
const dueDate = (account: Account, daysAhead: number) =>
  ok(account.call('POST', '/pregnancy/due-date', { estimatedDueDate: startOf(addDays(today(), daysAhead)) }));

const userIdOf = async (account: Account) =>
  ((await account.call('GET', '/user/me')).json() as { id: string }).id;

/** A user tracking her cycle, two periods entered (the last one 20 days ago: her luteal phase). */
const tracked = async () => {
  const account = await signUp(t);
  await patchUser(account, { goal: 'TRACK_CYCLE' });
  await periodInfo(account, daysAgo(48));
  await periodInfo(account, daysAgo(20));
  await log(account, daysAgo(20), 1000, ['HEAVY']);
  return { account, userId: await userIdOf(account) };
};

const readOn = async (app: FastifyInstance, account: Account, url: string) => {
  const res = await app.inject({
    method: 'GET',
    url: `/api${url}`,
    headers: { authorization: `Bearer ${account.accessToken}` },
  });
  expect(res.statusCode).toBe(200);
  return res.json() as unknown;
};

/** Days asked for with `startDate`: one in a past cycle, one in a cycle ahead. */
const PAST = daysAgo(30);
const AHEAD = addDays(today(), 40);

/** Both records now, and for a past and a later day, as computed afresh from her rows now. */
const freshRecords = async (userId: string) => {
  const forecast = await forecastForUser(t.app.db, userId);
  return {
    v1: toCycleInfo(forecast),
    v2: toCycleInfoV2(forecast),
    pastV1: toCycleInfo(forecast, PAST),
    aheadV2: toCycleInfoV2(forecast, AHEAD),
  };
};
const recordsOn = async (app: FastifyInstance, account: Account) => ({
  v1: await readOn(app, account, '/user/cycle-info'),
  v2: await readOn(app, account, '/user/cycle-info-v2'),
  pastV1: await readOn(app, account, `/user/cycle-info?startDate=${PAST}`),
  aheadV2: await readOn(app, account, `/user/cycle-info-v2?startDate=${startOf(AHEAD)}`),
});
/** Both servers read (and keep) her records, twice. */
const keepRecords = async (account: Account) => {
  for (const app of [t.app, other]) for (let i = 0; i < 2; i++) await recordsOn(app, account);
};

type Write = (account: Account) => Promise<unknown>;
const recordWrites: [string, Write][] = [
  ['a new period start', (a) => periodInfo(a, daysAgo(1))],
  ['the cycle and period lengths', (a) => periodInfo(a, daysAgo(20), 33, 7)],
  ['menstrual flow', (a) => log(a, daysAgo(19), 1000, ['LIGHT'])],
  ['a positive ovulation test', (a) => log(a, daysAgo(3), 1100, ['POSITIVE'])],
  [
    'basal temperatures',
    async (a) => {
      for (let d = 12; d >= 1; d--) await log(a, daysAgo(d), 3000, [d > 6 ? '36.30' : '36.80'], 'CELSIUS');
    },
  ],
];

describe('kept cycle records', () => {
  it.each(recordWrites)('follow %s, written through either server, on both servers', async (_name, write) => {
    for (const [writer, firstReader] of [
      [t.app, other],
      [other, t.app],
    ] as const) {
      const { account, userId } = await tracked();
      await keepRecords(account);
      const before = await freshRecords(userId);
      const via = writer === t.app ? account : { ...account, call: callOn(other, account) };
      await write(via);
      const after = await freshRecords(userId);
      expect(after).not.toEqual(before);
      // The first reader brings the stored predictions up to date; the second then finds them
      // current for a version it kept nothing under.
      for (const app of [firstReader, firstReader === t.app ? other : t.app])
        expect(await recordsOn(app, account)).toEqual(after);
    }
  });

  it('follow the turn of her day, on both servers', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const evening = new Date(`${new Date().toISOString().slice(0, 10)}T23:58:00.000Z`);
    vi.setSystemTime(evening);
    const { account, userId } = await tracked();
    await keepRecords(account);
    const before = await freshRecords(userId);
    vi.setSystemTime(new Date(evening.getTime() + 4 * 60_000));
    const after = await freshRecords(userId);
    expect(after).not.toEqual(before);
    expect(await recordsOn(other, account)).toEqual(after);
    expect(await recordsOn(t.app, account)).toEqual(after);
  });

  it('are her own', async () => {
    const her = await tracked();
    // As many writes as hers: the same version, other rows.
    const someoneElse = await signUp(t);
    await periodInfo(someoneElse, daysAgo(40), 30, 4);
    await periodInfo(someoneElse, daysAgo(8), 30, 4);
    await log(someoneElse, daysAgo(8), 1000, ['LIGHT']);
    await keepRecords(her.account);
    await keepRecords(someoneElse);
    expect(await freshRecords(her.userId)).not.toEqual(await freshRecords(await userIdOf(someoneElse)));
    expect(await recordsOn(t.app, her.account)).toEqual(await freshRecords(her.userId));
    expect(await recordsOn(t.app, someoneElse)).toEqual(await freshRecords(await userIdOf(someoneElse)));
  });
});

/** Calls through the other server with the account's token. */
const callOn =
  (app: FastifyInstance, account: Account): Account['call'] =>
  (method, url, payload) =>
    app.inject({
      method,
      url: `/api${url}`,
      headers: { authorization: `Bearer ${account.accessToken}` },
      ...(payload === undefined ? {} : { payload: payload as object }),
    });

describe('discovery and curated articles for a kind of reader', () => {
  const READS = ['/content/discovery', '/user/curated-articles?size=5'];
  const readsOn = async (app: FastifyInstance, account: Account) =>
    Promise.all(READS.map((url) => readOn(app, account, url)));

  const readerWrites: [string, Write][] = [
    ['a period start that moves her phase', (a) => periodInfo(a, daysAgo(1))],
    [
      'a pregnancy: goal and due date',
      async (a) => {
        await patchUser(a, { goal: 'MANAGE_PREGNANCY' });
        await dueDate(a, 150);
      },
    ],
    [
      'a due date that moves her week',
      async (a) => {
        await patchUser(a, { goal: 'MANAGE_PREGNANCY' });
        await dueDate(a, 250);
        await readsOn(t.app, a);
        await readsOn(other, a);
        await dueDate(a, 30);
      },
    ],
  ];

  it.each(readerWrites)('follow %s, on both servers', async (_name, write) => {
    const { account } = await tracked();
    for (const app of [t.app, other]) await readsOn(app, account);
    const before = await readsOn(t.app, account);
    await write(account);
    // What someone who did the same from the start, with nothing kept for her, is shown.
    const twin = (await tracked()).account;
    await write(twin);
    const expected = await readsOn(t.app, twin);
    expect(expected).not.toEqual(before);
    expect(await readsOn(other, account)).toEqual(expected);
    expect(await readsOn(t.app, account)).toEqual(expected);
  });
});
