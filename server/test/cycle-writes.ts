import { addDays, type Day } from '../src/lib/dates';
import type { Account } from './accounts';

/* The writes the cycle predictions are made of, through the API, as the app sends them (in UTC). */

export const today = (): Day => new Date().toISOString().slice(0, 10);
export const daysAgo = (n: number) => addDays(today(), -n);
/** The instant a day starts. */
export const startOf = (day: Day) => `${day}T00:00:00.000Z`;

/** Fails with the answer's status and body unless it is 200. */
export const ok = async (response: Promise<{ statusCode: number; body: string }>) => {
  const { statusCode, body } = await response;
  if (statusCode !== 200) throw new Error(`${statusCode} ${body}`);
};

/** Her period information: a period that started on `day`, and her usual lengths. */
export const periodInfo = (account: Account, day: Day, cycleLength = 28, periodLength = 5) =>
  ok(
    account.call('POST', '/user/period-info', {
      cycleIrregular: true,
      onPeriods: true,
      periodInfoProvided: true,
      periodStartDate: startOf(day),
      cycleLength,
      periodLength,
    }),
  );

/** One log entry of a category on `day`. */
export const log = (account: Account, day: Day, categoryId: number, values: string[], unit = 'NA') =>
  ok(
    account.call('POST', '/log/health', {
      healthLogs: [{ categoryId, values, unit }],
      healthLogDate: startOf(day),
    }),
  );
