/*
 * Tests the pregnancy details at two levels: through the HTTP endpoint with a stored due date, and
 * directly on the pure timeline calculation with fixed dates. The endpoint cases count from the
 * current UTC day, so their expected values are written relative to it.
 */
import type { PregnancyDetailsAnswer } from '@kessa/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signUp, type Account } from '../../test/accounts';
import { createTestApp, type TestApp } from '../../test/harness';
import { addDays, type Day } from '../lib/dates';
import { pregnancyProgressForUser, pregnancyTimeline } from './service';

/**
 * Declared outside the describe blocks because the helpers below use it too.
 */
let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
// The optional call keeps a failed setup from raising a second error here.
afterAll(async () => t?.close());

const today = (): Day => new Date().toISOString().slice(0, 10);

/** A user who gave `dueDay` as her due date (the instant it starts on a phone set to UTC). */
const userDueOn = async (dueDay?: Day) => {
  const account = await signUp(t);
  if (dueDay) {
    const saved = await account.call('POST', '/pregnancy/due-date', {
      estimatedDueDate: `${dueDay}T00:00:00.000Z`,
    });
    // Stops at once when the due date is refused, so a case cannot go on with a user who has none
    // stored.
    if (saved.statusCode !== 200) throw new Error(`${saved.statusCode} ${saved.body}`);
  }
  const { id } = (await account.call('GET', '/user/me')).json() as { id: string };
  return { ...account, userId: id };
};

const details = async (account: Account) => {
  const response = await account.call('GET', '/pregnancy/details');
  return { status: response.statusCode, body: response.json() as PregnancyDetailsAnswer };
};

describe('GET /pregnancy/details', () => {
  it('answers 200 with neither part before a due date is known, and 401 without a token', async () => {
    const user = await userDueOn();
    expect(await details(user)).toEqual({ status: 200, body: {} });
    expect(await pregnancyProgressForUser(t.app.db, user.userId)).toBeUndefined();
    expect((await t.app.inject({ method: 'GET', url: '/api/pregnancy/details' })).statusCode).toBe(401);
  });

  it('counts weeks passed and remaining from the due date less 280 days', async () => {
    // 20 weeks and 3 days passed: 19 weeks and 4 days to go.
    const due = addDays(today(), 137);
    const user = await userDueOn(due);
    const { body } = await details(user);
    // The due date is 137 days off, so 280 - 137 = 143 days have passed: 20 * 7 + 3. The 137
    // remaining are 19 * 7 + 4.
    expect(body.WEEK).toEqual({
      weeksPassed: 20,
      daysPassed: 3,
      weeksRemaining: 19,
      daysRemaining: 4,
      trimesterName: 'Second trimester',
      week: 20,
      trimester: 2,
    });
    // The second trimester starts at day 98 (14 weeks) and ends at day 195, the day before the
    // third begins at 196.
    expect(body.TRIMESTER).toEqual({
      estimatedDueDate: `${due}T00:00:00.000Z`,
      dueDate: due,
      pregnancyStartDate: addDays(due, -280),
      trimester: 2,
      trimesterName: 'Second trimester',
      trimesterStartDate: addDays(due, -280 + 98),
      trimesterEndDate: addDays(due, -280 + 195),
    });
    expect(await pregnancyProgressForUser(t.app.db, user.userId)).toEqual({
      week: 20,
      day: 3,
      trimester: 2,
      trimesterName: 'Second trimester',
    });
  });

  it('shows no negative time once the due date has passed', async () => {
    // A due date given months ago that has now passed.
    const user = await userDueOn();
    const due = addDays(today(), -4);
    // Written straight to the table because the endpoint refuses a due date in the past.
    await t.app.db
      .updateTable('users')
      .set({ estimated_due_date: `${due}T00:00:00.000Z`, due_day: due })
      .where('id', '=', user.userId)
      .execute();
    const week = (await details(user)).body.WEEK!;
    // 284 days have passed, which is 40 * 7 + 4; the remaining count would be -4 and is held at 0.
    expect(week).toMatchObject({ weeksPassed: 40, daysPassed: 4, weeksRemaining: 0, daysRemaining: 0 });
    expect(week.trimesterName).toBe('Third trimester');
  });
});

describe('pregnancy timeline', () => {
  const due = '2024-10-06';
  // Picks the today that lies `passed` days after the start, which is 280 days before the due
  // date.
  const at = (passed: number) => pregnancyTimeline(due, addDays(due, passed - 280));
  // Each pair straddles a boundary: day 97 against 98, and day 195 against 196.
  it.each([
    [0, 1, 'First trimester'],
    [13 * 7 + 6, 1, 'First trimester'],
    [14 * 7, 2, 'Second trimester'],
    [27 * 7 + 6, 2, 'Second trimester'],
    [28 * 7, 3, 'Third trimester'],
  ])('%i days passed is trimester %i, "%s"', (passed, trimester, name) => {
    expect(at(passed)).toMatchObject({ passed, trimester, trimesterName: name });
  });

  it('treats a due date more than 40 weeks ahead as nothing passed yet', () => {
    // The start is still 10 days away, so passed is held at 0 while remaining runs to the full
    // 290.
    expect(at(-10)).toMatchObject({ passed: 0, remaining: 290, trimester: 1 });
  });
});
