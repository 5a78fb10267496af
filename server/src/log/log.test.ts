/*
 * Checks the daily log through its routes: the tracked categories, storing and replacing entries,
 * reading ranges, and refused input; the last suite tests dayKeyOf alone. The route cases share
 * one app but sign up an account each, so they never see each other's entries. Most dates are sent
 * as the instant a local day starts, which often falls on the previous UTC date, so the day a user
 * means and the key her entry is stored under can differ by one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signUp, type Account } from '../../test/accounts';
import { createTestApp, type TestApp } from '../../test/harness';
import { addDays, latestToday } from '../lib/dates';
import { dayKeyOf } from './service';

/** The instant a device in Central Europe (UTC+1 in winter) sends for the start of a day. */
const cetDayStart = (day: string) => `${addDays(day, -1)}T23:00:00.000Z`;

describe('daily log', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(async () => t.close());

  // Wraps the entry in a list of one, the only length the route accepts.
  const log = (account: Account, healthLogDate: string, entry: unknown) =>
    account.call('POST', '/log/health', { healthLogs: [entry], healthLogDate });
  const read = (account: Account, query: string) => account.call('GET', `/log/health?${query}`);

  it('stores the tracked categories with duplicates dropped and the order kept', async () => {
    const account = await signUp(t);
    expect((await account.call('GET', '/log/categories')).json()).toEqual([]);
    const saved = await account.call('POST', '/log/categories', {
      categoryIds: [3000, 1000, 3000, 6000, 1000],
    });
    expect(saved.statusCode).toBe(200);
    // The first occurrence decides the place: the second 3000 and the second 1000 are dropped, and
    // nothing is sorted.
    expect(saved.json()).toEqual([3000, 1000, 6000]);
    expect((await account.call('GET', '/log/categories')).json()).toEqual([3000, 1000, 6000]);
    // A second save replaces the list and does not add to it. The descending ids show again that
    // the order sent is the order kept.
    await account.call('POST', '/log/categories', { categoryIds: [1400, 1300] });
    expect((await account.call('GET', '/log/categories')).json()).toEqual([1400, 1300]);
  });

  // Each body sits in an array of its own because it.each spreads a row into arguments. In the
  // first one 1000 is a known category and 2000 is not: one bad id refuses the whole list.
  it.each([[{ categoryIds: [1000, 2000] }], [{ categoryIds: ['1000'] }], [{ categories: [1000] }], [{}]])(
    'refuses the categories body %j with 400',
    async (body) => {
      const account = await signUp(t);
      expect((await account.call('POST', '/log/categories', body)).statusCode).toBe(400);
    },
  );

  it('answers 200 with an empty map for a user who logged nothing', async () => {
    const account = await signUp(t);
    // A query with a category is answered with hasDataInLogs, where the range read further down
    // gets lastLogDate.
    const res = await read(account, `start=${new Date().toISOString()}&category=3000`);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ healthDataMap: {}, hasDataInLogs: false });
  });

  it("keys entries by the UTC date of the day's start, replaces a category's entry of a day, and reads ranges inclusively", async () => {
    const account = await signUp(t);
    const day = '2024-03-05';
    // 5 March in Central Europe starts at 4 March 23:00 UTC: its day key is 2024-03-04.
    await log(account, cetDayStart(day), { categoryId: 3000, values: ['36.50'], unit: 'CELSIUS' });
    // Same day and same category as the line before, so 36.70 takes the place of 36.50 and the day
    // keeps one temperature.
    await log(account, cetDayStart(day), { categoryId: 3000, values: ['36.70'], unit: 'CELSIUS' });
    // Logged after the temperature but expected before it in the answer: 1000 comes ahead of 3000
    // whatever the order of writing.
    await log(account, cetDayStart(day), { categoryId: 1000, values: ['LIGHT'], unit: 'NA' });
    await log(account, cetDayStart('2024-03-08'), {
      categoryId: 5000,
      values: ['HEADACHE', 'SKIN_ISSUES'],
      unit: 'NA',
    });
    await log(account, cetDayStart('2024-03-10'), { categoryId: 1000, values: ['HEAVY'], unit: 'NA' });

    // The bounds are the instants 2 March 23:00 and 8 March 23:00 UTC, so they cover the day keys
    // 2024-03-02 to 2024-03-08. The entry for 10 March has the key 2024-03-09 and stays out of the
    // map, yet lastLogDate still reports it.
    const week = await read(account, `start=${cetDayStart('2024-03-03')}&end=${cetDayStart('2024-03-09')}`);
    expect(week.statusCode).toBe(200);
    expect(week.json()).toEqual({
      healthDataMap: {
        '2024-03-04': [
          { categoryId: 1000, values: ['LIGHT'], unit: 'NA' },
          { categoryId: 3000, values: ['36.70'], unit: 'CELSIUS' },
        ],
        '2024-03-07': [{ categoryId: 5000, values: ['HEADACHE', 'SKIN_ISSUES'], unit: 'NA' }],
      },
      lastLogDate: cetDayStart('2024-03-10'),
    });

    const { id } = (await account.call('GET', '/user/me')).json() as { id: string };
    const row = await t.app.db
      .selectFrom('health_logs')
      .select(['day_key', 'log_day', 'log_date'])
      .where('user_id', '=', id)
      .where('category_id', '=', 3000)
      .executeTakeFirstOrThrow();
    // The row holds the day in three forms. For 4 March 23:00 UTC the key is the plain UTC date, 4
    // March; log_day is the date twelve hours later (5 March 11:00), which is the day the user
    // meant; log_date is the instant as sent.
    expect(row).toEqual({ day_key: '2024-03-04', log_day: day, log_date: cetDayStart(day) });

    // The query starts today while the temperature dates from March 2024, so a true answer shows
    // that entries before the start count too.
    const ever = async (category: number) =>
      (await read(account, `start=${new Date().toISOString()}&category=${category}`)).json().hasDataInLogs;
    expect(await ever(3000)).toBe(true);
    expect(await ever(6000)).toBe(false);
  });

  it('accepts the latest today on Earth and refuses later days', async () => {
    const account = await signUp(t);
    const entry = { categoryId: 1100, values: ['POSITIVE'], unit: 'NA' };
    // The earliest start that still belongs to the day: for 2024-03-05 it is 4 March 12:00 UTC,
    // and twelve hours more give exactly 5 March 00:00. Any earlier instant would be read as 4
    // March.
    const midnightAtUtcPlus12 = (day: string) => `${addDays(day, -1)}T12:00:00.000Z`;
    expect((await log(account, midnightAtUtcPlus12(latestToday()), entry)).statusCode).toBe(200);
    // One day past the latest date that is today anywhere, so it is in the future in every time
    // zone.
    const future = await log(account, midnightAtUtcPlus12(addDays(latestToday(), 1)), entry);
    expect(future.statusCode).toBe(400);
    expect(future.json().message).toBe('healthLogDate cannot be in the future');
  });

  it.each([
    [
      'two entries',
      {
        healthLogs: [
          { categoryId: 1000, values: ['LIGHT'], unit: 'NA' },
          { categoryId: 1100, values: ['POSITIVE'], unit: 'NA' },
        ],
        healthLogDate: cetDayStart('2024-03-05'),
      },
      'exactly one',
    ],
    ['no entry', { healthLogs: [], healthLogDate: cetDayStart('2024-03-05') }, 'exactly one'],
    [
      'an unknown category',
      {
        healthLogs: [{ categoryId: 2000, values: ['X'], unit: 'NA' }],
        healthLogDate: cetDayStart('2024-03-05'),
      },
      'categoryId',
    ],
    [
      'a value of another category',
      {
        healthLogs: [{ categoryId: 6000, values: ['MOOD_SWINGS'], unit: 'NA' }],
        healthLogDate: cetDayStart('2024-03-05'),
      },
      'has no such option',
    ],
    [
      'a temperature in kilograms',
      {
        healthLogs: [{ categoryId: 3000, values: ['36.50'], unit: 'KILOGRAMS' }],
        healthLogDate: cetDayStart('2024-03-05'),
      },
      'CELSIUS or FAHRENHEIT',
    ],
    [
      'a temperature of 42.00',
      {
        healthLogs: [{ categoryId: 3000, values: ['42.00'], unit: 'CELSIUS' }],
        healthLogDate: cetDayStart('2024-03-05'),
      },
      'whole degrees from 35 to 38',
    ],
    ['no log date', { healthLogs: [{ categoryId: 1000, values: ['LIGHT'], unit: 'NA' }] }, 'healthLogDate'],
    [
      'a log date that is no instant',
      { healthLogs: [{ categoryId: 1000, values: ['LIGHT'], unit: 'NA' }], healthLogDate: '2024-03-05' },
      'healthLogDate',
    ],
  ])('refuses %s with 400', async (_name, body, message) => {
    const account = await signUp(t);
    const res = await account.call('POST', '/log/health', body);
    expect(res.statusCode).toBe(400);
    // Each row names a fragment of the message, so a body that is refused for some other reason
    // than the intended one fails the test.
    expect(res.json().message).toContain(message);
  });

  // In the third query both instants are valid and only their order is wrong; the last one shows
  // that an extra parameter is refused, not ignored.
  it.each([
    ['no start', 'end=2024-03-09T23:00:00.000Z'],
    ['a start that is no instant', 'start=yesterday'],
    ['an end before the start', 'start=2024-03-09T23:00:00.000Z&end=2024-03-02T23:00:00.000Z'],
    ['an unknown category', 'start=2024-03-09T23:00:00.000Z&category=2000'],
    ['an unknown parameter', 'start=2024-03-09T23:00:00.000Z&user=someone'],
  ])('refuses a query with %s with 400', async (_name, query) => {
    const account = await signUp(t);
    expect((await read(account, query)).statusCode).toBe(400);
  });
});

describe('day keys of instants', () => {
  // The texts vary in precision: none, one or three fraction digits. The last has an offset: 30
  // June 22:00 at -02:00 is 1 July 00:00 UTC, so its key is 2024-07-01 and cutting the first ten
  // characters would give the wrong day.
  it.each([
    '2024-03-04T23:00:00.000Z',
    '2024-02-29T12:00:00.000Z',
    '2023-01-31T00:00:00Z',
    '2024-12-31T23:59:59.999Z',
    '2024-06-28T05:06:07.5Z',
    '2024-06-30T22:00:00.000-02:00',
  ])('reads %s as the date of its UTC day', (instant) => {
    expect(dayKeyOf(instant)).toBe(new Date(instant).toISOString().slice(0, 10));
  });
});
