/*
 * Drives the cycle endpoints over HTTP on one test app shared by the whole file, then checks the
 * rule for a user's local day by direct calls. Each endpoint test signs up a user of its own
 * through userWith, which enters periods and logs by the same requests the app makes, and reads
 * the answers back with get. The clock is the real one here, so expected dates are built by
 * counting from today. The last group passes its own fixed instant instead.
 */
import type { CycleInfo, CycleInfoV2 } from '@kessa/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signUp, type Account } from '../../test/accounts';
import { createTestApp, type TestApp } from '../../test/harness';
import { addDays, type Day } from '../lib/dates';
import { currentPhaseForUser } from './service';
import { userToday } from './today';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
// If createTestApp fails, t is still unset. The optional call keeps this hook from adding a second
// error that hides the first.
afterAll(async () => t?.close());

/**
 * The day in UTC, since toISOString writes UTC. Entries are sent as midnight UTC through startOf,
 * so the server counts the user's days the same way as these helpers.
 */
const today = (): Day => new Date().toISOString().slice(0, 10);
const daysAgo = (n: number) => addDays(today(), -n);
/** The instant a day starts on a phone set to UTC. */
const startOf = (day: Day) => `${day}T00:00:00.000Z`;

type Setup = {
  starts?: Day[];
  cycleLength?: number;
  periodLength?: number;
  logs?: { day: Day; categoryId: number; values: string[]; unit?: string }[];
};

/**
 * Throws with the status and the body, so a refused setup request ends the test there with the
 * server's own message, and not later at an expectation about dates.
 */
const ok = async (response: Promise<{ statusCode: number; body: string }>) => {
  const { statusCode, body } = await response;
  if (statusCode !== 200) throw new Error(`${statusCode} ${body}`);
};

/** A user who entered each of `starts` as her last period, in order, and logged `logs`. */
const userWith = async ({ starts = [], cycleLength = 28, periodLength = 5, logs = [] }: Setup) => {
  const account = await signUp(t);
  // Sent one at a time and awaited. The engine takes a later entry close to an earlier one as its
  // correction, so the order in which entries are recorded is part of the setup.
  for (const day of starts) {
    const flags = { cycleIrregular: true, onPeriods: true, periodInfoProvided: true };
    await ok(
      account.call('POST', '/user/period-info', {
        ...flags,
        periodStartDate: startOf(day),
        cycleLength,
        periodLength,
      }),
    );
  }
  for (const log of logs) {
    const entry = { categoryId: log.categoryId, values: log.values, unit: log.unit ?? 'NA' };
    await ok(account.call('POST', '/log/health', { healthLogs: [entry], healthLogDate: startOf(log.day) }));
  }
  // The id is needed by tests that go past HTTP, such as the one calling currentPhaseForUser on
  // the database.
  const { id } = (await account.call('GET', '/user/me')).json() as { id: string };
  return { ...account, userId: id };
};

/**
 * T is only the caller's word for the body: the cast checks nothing at run time, so the
 * expectations have to.
 */
const get = async <T>(account: Account, url: string) => {
  const response = await account.call('GET', url);
  return { status: response.statusCode, body: response.json() as T };
};

describe('GET /user/cycle-info and /user/cycle-info-v2', () => {
  it('answers 200 without details when there is no period information, and 401 without a token', async () => {
    const user = await userWith({});
    expect(await get(user, '/user/cycle-info')).toEqual({ status: 200, body: {} });
    expect(await get(user, '/user/cycle-info-v2')).toEqual({ status: 200, body: {} });
    expect((await t.app.inject({ method: 'GET', url: '/api/user/cycle-info' })).statusCode).toBe(401);
  });

  it('predicts a first cycle from the stated lengths, in date-only days', async () => {
    // The start day counts as cycle day 1, so a start nine days ago makes today day 10.
    const start = daysAgo(9);
    const user = await userWith({ starts: [start], cycleLength: 30, periodLength: 4 });
    const { body } = await get<CycleInfo>(user, '/user/cycle-info');
    const details = body.cycleDetails!;
    expect(details).toMatchObject({ cycleDay: 10, avgCycleLength: 30, periodLength: 4 });
    // Ovulation is put 13 days before the next period: 30 - 13 = 17 days after the start. The
    // other dates follow from it, 9, 11 and 12 days later, which places the urine test on day 29,
    // the last day before the next period.
    expect(details.currentCycleDates).toEqual({
      periodStartDate: start,
      ovulationDay: addDays(start, 17),
      implantationDate: addDays(start, 26),
      bloodTestDate: addDays(start, 28),
      urineTestDate: addDays(start, 29),
    });
    expect(details.upcomingCycleDates.periodStartDate).toBe(addDays(start, 30));
    expect(details.upcomingCycleDates2.periodStartDate).toBe(addDays(start, 60));

    const v2 = (await get<CycleInfoV2>(user, '/user/cycle-info-v2')).body.cycleDetails!;
    // Windows include both ends. Four days of period end at start + 3, and the luteal window runs
    // from the day after ovulation to the day before the next start, 30 - 1 = 29.
    expect(v2.currentCycle).toEqual({
      periodWindow: { startDate: start, endDate: addDays(start, 3) },
      ovulationDay: addDays(start, 17),
      lutealWindow: { startDate: addDays(start, 18), endDate: addDays(start, 29) },
    });
    expect(v2.upcomingCycle.periodWindow.startDate).toBe(addDays(start, 30));
  });

  it('answers a late period the same in both records: counting on, the next period from tomorrow', async () => {
    // Due 28 days after the start and now 40 days after it: 40 - 28 = 12 days late, on cycle day
    // 41.
    const start = daysAgo(40);
    const user = await userWith({ starts: [start], cycleLength: 28 });
    const details = (await get<CycleInfo>(user, '/user/cycle-info')).body.cycleDetails!;
    const phases = (await get<CycleInfoV2>(user, '/user/cycle-info-v2')).body.cycleDetails!;
    expect(details.cycleDay).toBe(41);
    expect(details.fertilityStatus).toBe('Your period is 12 days late');
    // Not "today" beside "12 days late", and no luteal window that ends before today.
    const next = details.upcomingCycleDates.periodStartDate;
    // Days are compared as text, which works because the YYYY-MM-DD form sorts by date.
    expect(next > today()).toBe(true);
    expect(phases.upcomingCycle.periodWindow.startDate).toBe(next);
    expect(phases.currentCycle.lutealWindow.endDate).toBe(addDays(next, -1));
    expect(phases.currentCycle.lutealWindow.endDate >= today()).toBe(true);
    expect(details.upcomingCycleDates2.periodStartDate > next).toBe(true);
    expect(await currentPhaseForUser(t.app.db, user.userId)).toBe('LUTEAL');
  });

  it('does not let a missed log stretch the average cycle', async () => {
    // 29, 58 (one period never entered), 29 and 29 days.
    const starts = [145, 116, 58, 29, 0].map(daysAgo).map((d) => addDays(d, -5));
    // A plain mean of these gaps would be 145 / 4, about 36 days. Counting the 58 as two cycles of
    // 29 leaves the average at 29. The last start is five days ago, hence cycle day 6.
    const user = await userWith({ starts, cycleLength: 29 });
    const details = (await get<CycleInfo>(user, '/user/cycle-info')).body.cycleDetails!;
    expect(details.avgCycleLength).toBe(29);
    expect(details.cycleDay).toBe(6);
  });

  it('uses logged flow, a positive test and temperatures in °F', async () => {
    const start = daysAgo(20);
    const flow = [0, 1, 2, 3].map((i) => ({ day: addDays(start, i), categoryId: 1000, values: ['NORMAL'] }));
    // Twelve days after the start is cycle day 13. A positive test dates ovulation on the day
    // after it, start + 13.
    const test = { day: addDays(start, 12), categoryId: 1100, values: ['POSITIVE'] };
    // She entered her last period at sign-up; the flow log shows the next one.
    const user = await userWith({ starts: [addDays(start, -25)], logs: [...flow, test] });
    const details = (await get<CycleInfo>(user, '/user/cycle-info')).body.cycleDetails!;
    expect(details.cycleDay).toBe(21);
    expect(details.currentCycleDates.periodStartDate).toBe(start);
    expect(details.currentCycleDates.ovulationDay).toBe(addDays(start, 13));
    // Counted from the ovulation the test dated, 13 + 13 = 26, and not from the stated 28-day
    // length.
    expect(details.upcomingCycleDates.periodStartDate).toBe(addDays(start, 26));

    // Six low readings, then three high ones from cycle day 15: ovulation on day 14.
    const readings = [97.3, 97.4, 97.3, 97.2, 97.4, 97.3, 97.9, 98.0, 98.1];
    // The first reading falls on cycle day 9, the sixth and last low one on day 14 and the first
    // high one on day 15. toFixed keeps the decimals, so 98.0 is sent as 98.00.
    const temperatures = readings.map((f, i) => ({
      day: addDays(start, 8 + i),
      categoryId: 3000,
      values: [f.toFixed(2)],
      unit: 'FAHRENHEIT',
    }));
    const charted = await userWith({ starts: [start], logs: temperatures });
    const fromChart = (await get<CycleInfo>(charted, '/user/cycle-info')).body.cycleDetails!;
    expect(fromChart.currentCycleDates.ovulationDay).toBe(addDays(start, 13));
  });

  it('pages back and forth over a year, from history behind and predictions ahead', async () => {
    const first = daysAgo(200);
    const lengths = [27, 31, 28, 30, 29, 28];
    // Six lengths give seven starts. They add up to 173 days, so the last start is 27 days ago and
    // the cycle it opens is still running.
    const starts = lengths.reduce<Day[]>((days, n) => [...days, addDays(days.at(-1)!, n)], [first]);
    const user = await userWith({ starts });
    const months: string[] = [];
    for (let m = -14; m <= 12; m++) {
      const d = new Date();
      // Set to the 1st before the month is moved. From the 31st, a step to a shorter month would
      // roll over into the one after it.
      d.setUTCDate(1);
      d.setUTCMonth(d.getUTCMonth() + m);
      // The app asks with the instant its local day starts; here a phone in New York.
      months.push(`${d.toISOString().slice(0, 10)}T05:00:00.000Z`);
    }
    for (const startDate of months) {
      const day = startDate.slice(0, 10);
      const info = await get<CycleInfo>(user, `/user/cycle-info?startDate=${startDate}`);
      const v2 = await get<CycleInfoV2>(user, `/user/cycle-info-v2?startDate=${startDate}`);
      expect(info.status).toBe(200);
      const { currentCycleDates, upcomingCycleDates, upcomingCycleDates2 } = info.body.cycleDetails!;
      const cycles = [currentCycleDates, upcomingCycleDates, upcomingCycleDates2];
      // Relies on the record listing the current cycle first and then the two upcoming ones, so
      // that phases[i] and cycles[i] are the same cycle.
      const phases = Object.values(v2.body.cycleDetails!);
      // Before her first period the answer starts there; afterwards it holds the day asked for.
      if (day < first) expect(currentCycleDates.periodStartDate).toBe(first);
      else
        expect(currentCycleDates.periodStartDate <= day && day < upcomingCycleDates.periodStartDate).toBe(
          true,
        );
      for (const [i, c] of cycles.entries()) {
        expect(c.ovulationDay > c.periodStartDate).toBe(true);
        expect(c.implantationDate > c.ovulationDay).toBe(true);
        expect(c.bloodTestDate > c.implantationDate).toBe(true);
        expect(c.urineTestDate > c.bloodTestDate).toBe(true);
        if (i < 2) expect(c.urineTestDate < cycles[i + 1].periodStartDate).toBe(true);
        if (i > 0) expect(c.periodStartDate > cycles[i - 1].periodStartDate).toBe(true);
        // A start no later than her last entry must be one she entered. Predicted starts may only
        // come after it.
        if (c.periodStartDate <= starts.at(-1)!) expect(starts).toContain(c.periodStartDate);
        expect(phases[i].periodWindow.startDate).toBe(c.periodStartDate);
        expect(phases[i].ovulationDay).toBe(c.ovulationDay);
        expect(phases[i].periodWindow.endDate < c.ovulationDay).toBe(true);
        expect(phases[i].lutealWindow.startDate).toBe(addDays(c.ovulationDay, 1));
        const next = i < 2 ? cycles[i + 1].periodStartDate : undefined;
        // The luteal window ends on the day before the next cycle starts, so neighbouring cycles
        // leave no gap and do not overlap. The third cycle has no next one here to compare with.
        if (next) expect(addDays(phases[i].lutealWindow.endDate, 1)).toBe(next);
      }
    }
  });

  // 30 February has the right form but is no real day, and the instant in 1800 is well formed but
  // refused all the same. The last row is a day before her first period, which is still a valid
  // question.
  it.each([
    ['not-a-date', 400],
    ['2024-02-30', 400],
    ['1800-01-01T00:00:00.000Z', 400],
    ['2024-03-01', 200],
  ])('answers startDate=%s with %i', async (startDate, status) => {
    const user = await userWith({ starts: [daysAgo(3)] });
    const response = await get<{ message?: string }>(user, `/user/cycle-info?startDate=${startDate}`);
    expect(response.status).toBe(status);
    if (status === 400) expect(response.body.message).toMatch(/startDate/);
  });

  it("never answers with another user's cycles", async () => {
    // This user's cycles exist only to be in the database, so an answer not limited to the caller
    // would have something to show.
    await userWith({ starts: [daysAgo(3)] });
    const other = await userWith({});
    expect((await get(other, '/user/cycle-info')).body).toEqual({});
  });
});

describe("the user's today", () => {
  const now = new Date('2024-03-05T23:30:00.000Z');
  // The offset is the gap between the reference day's midnight in UTC and the instant the phone
  // sent. Berlin's midnight came an hour early, so 23:30 becomes 00:30 on the 6th; New York's came
  // five hours late, so it is 18:30 on the 5th. The last instant, 52 minutes and some seconds
  // early, is no offset a zone has: taken as one it would give the 6th, but the expected day is
  // the one in UTC.
  it.each([
    ['no reference', undefined, '2024-03-05'],
    [
      'a midnight in New York (UTC-5)',
      { instant: '2024-02-01T05:00:00.000Z', day: '2024-02-01' },
      '2024-03-05',
    ],
    [
      'a midnight in Berlin (UTC+1)',
      { instant: '2024-01-31T23:00:00.000Z', day: '2024-02-01' },
      '2024-03-06',
    ],
    [
      'a midnight in Kolkata (UTC+5:30)',
      { instant: '2024-01-31T18:30:00.000Z', day: '2024-02-01' },
      '2024-03-06',
    ],
    [
      'a default sent with the time of day',
      { instant: '2024-01-31T23:07:41.512Z', day: '2024-02-01' },
      '2024-03-05',
    ],
  ])('from %s is %s', (_name, reference, day) => {
    expect(userToday(now, reference)).toBe(day);
  });
});
