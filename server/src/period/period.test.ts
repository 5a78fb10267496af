/*
 * Exercises the period information endpoints end to end: a signed-up account posts and reads over
 * HTTP, and one case also looks straight into the tables. The cases share one app and database, so
 * each signs up its own account to start with no stored record. Between them they pin the default
 * lengths, the fallback to stored lengths, the start day history, the future-date limit and the
 * validation messages.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { isoDaysFromNow, signUp } from '../../test/accounts';
import { createTestApp, type TestApp } from '../../test/harness';
import { addDays, latestToday } from '../lib/dates';

/**
 * The answer for a stored record carries these three flags as true whatever was sent; the
 * start-date cases below post without them and rely on being accepted.
 */
const FLAGS = { cycleIrregular: true, onPeriods: true, periodInfoProvided: true };

describe('period information', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(async () => t.close());

  it('answers {} before anything is stored, then the record with the three flags', async () => {
    const account = await signUp(t);
    const empty = await account.call('GET', '/user/period-info');
    expect(empty.statusCode).toBe(200);
    expect(empty.json()).toEqual({});

    // Only the start date and flags are sent, so both lengths come from the defaults: 28 for the
    // cycle and 5 for the period.
    const start = isoDaysFromNow(-28);
    const saved = await account.call('POST', '/user/period-info', { ...FLAGS, periodStartDate: start });
    expect(saved.statusCode).toBe(200);
    const expected = { ...FLAGS, periodStartDate: start, cycleLength: 28, periodLength: 5 };
    expect(saved.json()).toEqual(expected);
    expect((await account.call('GET', '/user/period-info')).json()).toEqual(expected);
  });

  it('keeps the stored lengths when a step leaves them out, and records every distinct start day', async () => {
    const account = await signUp(t);
    const first = isoDaysFromNow(-40);
    await account.call('POST', '/user/period-info', { ...FLAGS, periodStartDate: first });
    await account.call('POST', '/user/period-info', { ...FLAGS, periodStartDate: first, cycleLength: 31 });
    // Third post with the same start day: the history insert does nothing on a repeated user and
    // day, so these three posts leave one history row.
    await account.call('POST', '/user/period-info', {
      ...FLAGS,
      periodStartDate: first,
      cycleLength: 31,
      periodLength: 6,
    });
    const second = isoDaysFromNow(-9);
    const res = await account.call('POST', '/user/period-info', { ...FLAGS, periodStartDate: second });
    // The post left out both lengths, yet 31 and 6 come back: an absent length falls back to the
    // stored row before the default.
    expect(res.json()).toMatchObject({ periodStartDate: second, cycleLength: 31, periodLength: 6 });

    const { id } = (await account.call('GET', '/user/me')).json() as { id: string };
    const history = await t.app.db
      .selectFrom('period_history')
      .select('start_day')
      .where('user_id', '=', id)
      .orderBy('start_day')
      .execute();
    expect(history).toHaveLength(2);
    const stored = await t.app.db
      .selectFrom('period_info')
      .selectAll()
      .where('user_id', '=', id)
      .executeTakeFirst();
    // Rows are sorted by start day ascending, so index 1 is the later day, the one the current
    // record must hold.
    expect(stored).toMatchObject({ period_start_date: second, period_start_day: history[1].start_day });
  });

  it('accepts a start on the latest today on Earth and refuses the day after', async () => {
    const account = await signUp(t);
    // Local midnight at UTC+12 of a day D is D-1 12:00Z.
    const midnightAtUtcPlus12 = (day: string) => `${addDays(day, -1)}T12:00:00.000Z`;
    // If the latest today is 2024-05-10, the instant sent is 2024-05-09T12:00Z, which still has to
    // count as the 10th and pass.
    const today = await account.call('POST', '/user/period-info', {
      periodStartDate: midnightAtUtcPlus12(latestToday()),
    });
    expect(today.statusCode).toBe(200);
    const tomorrow = await account.call('POST', '/user/period-info', {
      periodStartDate: midnightAtUtcPlus12(addDays(latestToday(), 1)),
    });
    expect(tomorrow.statusCode).toBe(400);
    expect(tomorrow.json().message).toBe('The period start date cannot be in the future');
  });

  it.each([
    [{ cycleLength: 28 }, 'periodStartDate'],
    [{ periodStartDate: 'last week' }, 'periodStartDate'],
    [{ periodStartDate: isoDaysFromNow(-3), cycleLength: 36 }, 'cycleLength must be from 22 to 35 days'],
    [{ periodStartDate: isoDaysFromNow(-3), cycleLength: 21 }, 'cycleLength must be from 22 to 35 days'],
    [{ periodStartDate: isoDaysFromNow(-3), cycleLength: 28.5 }, 'whole number'],
    [{ periodStartDate: isoDaysFromNow(-3), periodLength: 8 }, 'periodLength must be from 2 to 7 days'],
    [{ periodStartDate: isoDaysFromNow(-3), notes: 'x' }, 'Unrecognized key'],
  ])('refuses %j with 400', async (body, message) => {
    const account = await signUp(t);
    const res = await account.call('POST', '/user/period-info', body);
    expect(res.statusCode).toBe(400);
    // The table's 36 and 21 sit just outside the 22 to 35 range, while 28.5 lies inside it, so
    // only the whole-number rule can refuse that one.
    expect(res.json().message).toContain(message);
  });
});
