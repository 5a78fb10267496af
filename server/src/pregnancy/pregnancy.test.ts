/*
 * Checks the due date endpoint against a real app and database, then the month arithmetic behind
 * its upper limit. The window cases build their instants from the current earliest and latest
 * today, so they hold on whatever day they run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { isoDaysFromNow, signUp } from '../../test/accounts';
import { createTestApp, type TestApp } from '../../test/harness';
import { addDays, earliestToday, latestToday } from '../lib/dates';
import { addMonths } from './service';

describe('due date', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(async () => t.close());

  it('stores the due date and its calendar day, and answers a record holding it', async () => {
    const account = await signUp(t);
    // 270 days stays inside the ten-month limit whichever months it spans.
    const due = isoDaysFromNow(270);
    const res = await account.call('POST', '/pregnancy/due-date', { estimatedDueDate: due });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ estimatedDueDate: due });
    const { id } = (await account.call('GET', '/user/me')).json() as { id: string };
    const row = await t.app.db
      .selectFrom('users')
      .select(['estimated_due_date', 'due_day'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(row.estimated_due_date).toBe(due);
    // Only the shape is checked here; the window cases below test which day an instant counts as.
    expect(row.due_day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  // Local midnight at UTC+12 of a day D is D-1 12:00Z; at UTC-11 it is D 11:00Z.
  it.each([
    ['today at UTC-11', `${earliestToday()}T11:00:00.000Z`, 200],
    ['yesterday everywhere', `${addDays(earliestToday(), -1)}T11:00:00.000Z`, 400],
    ['ten months ahead', `${addDays(addMonths(latestToday(), 10), -1)}T12:00:00.000Z`, 200],
    ['a day beyond ten months', `${addMonths(latestToday(), 10)}T12:00:00.000Z`, 400],
    ['no date', 'soon', 400],
  ])('%s: %s answers %i', async (_name, estimatedDueDate, status) => {
    const account = await signUp(t);
    const res = await account.call('POST', '/pregnancy/due-date', { estimatedDueDate });
    // With a latest today of 2024-03-15 the last allowed day is 2025-01-15: 2025-01-14T12:00Z
    // counts as that day and passes, 2025-01-15T12:00Z counts as the 16th and fails.
    expect(res.statusCode).toBe(status);
  });

  it.each([
    ['2024-01-31', 1, '2024-03-02'],
    ['2024-03-15', 10, '2025-01-15'],
  ])('addMonths(%s, %i) is %s', (day, months, expected) => {
    // January 31 plus one month asks for February 31; February 2024 has 29 days, so it rolls over
    // to March 2.
    expect(addMonths(day, months)).toBe(expected);
  });
});
