import type { Goal } from '@kessa/contract';
import { expect } from 'vitest';

import { addDays } from '../src/lib/dates';
import { seedUser, type TestApp } from './harness';

/*
 * Users set up through the account endpoints, the way the app's onboarding sets them up, for the
 * tests of what they read: a goal, and a period start or a due date that puts them in a phase or
 * a pregnancy week.
 */

export type Reader = { userId: string; authorization: string };

export type ReaderSetup = {
  goal?: Goal;
  /** The first day of the last period, this many days ago (a 28-day cycle, 5-day periods). */
  periodStartedDaysAgo?: number;
  /** A due date that makes today a day of this pregnancy week. */
  pregnancyWeek?: number;
  dateOfBirth?: string;
  heightCm?: number;
  weightKg?: number;
};

const today = () => new Date().toISOString().slice(0, 10);
/** The instant a day starts, as the app sends it (here in UTC). */
export const dayStart = (day: string) => `${day}T00:00:00.000Z`;

export const createReader = async (t: TestApp, setup: ReaderSetup = {}): Promise<Reader> => {
  const { userId, authorization } = await seedUser(t);
  const send = async (method: 'PATCH' | 'POST', url: string, payload: object) => {
    const res = await t.app.inject({ method, url, headers: { authorization }, payload });
    expect(res.statusCode, `${method} ${url}: ${res.body}`).toBeLessThan(300);
  };
  const profile: Record<string, unknown> = {};
  if (setup.goal) profile.goal = setup.goal;
  // The app sends the chosen birth day plus one day.
  if (setup.dateOfBirth) profile.dateOfBirth = dayStart(addDays(setup.dateOfBirth, 1));
  if (setup.heightCm) Object.assign(profile, { heightUnit: 'CENTIMETERS', height: setup.heightCm });
  if (setup.weightKg) {
    Object.assign(profile, {
      weightUnit: 'KILOGRAMS',
      weight: { categoryId: 7000, unit: 'KILOGRAMS', values: [String(setup.weightKg)] },
    });
  }
  if (Object.keys(profile).length) await send('PATCH', '/api/user', profile);
  if (setup.periodStartedDaysAgo !== undefined) {
    await send('POST', '/api/user/period-info', {
      periodStartDate: dayStart(addDays(today(), -setup.periodStartedDaysAgo)),
      cycleLength: 28,
      periodLength: 5,
      cycleIrregular: true,
      onPeriods: true,
      periodInfoProvided: true,
    });
  }
  if (setup.pregnancyWeek !== undefined) {
    // Week n is n whole weeks passed (of 280 days); aim at the middle of it.
    const daysLeft = 280 - (7 * setup.pregnancyWeek + 3);
    await send('POST', '/api/pregnancy/due-date', { estimatedDueDate: dayStart(addDays(today(), daysLeft)) });
  }
  return { userId, authorization };
};

/** A GET with the reader's token, answering the status and the JSON body. */
export const getAs = async <T = unknown>(t: TestApp, reader: Reader | undefined, url: string) => {
  const res = await t.app.inject({
    method: 'GET',
    url,
    headers: reader ? { authorization: reader.authorization } : {},
  });
  const json = String(res.headers['content-type'] ?? '').includes('json');
  return { status: res.statusCode, body: (json ? res.json() : undefined) as T, res };
};
