/*
 * Checks, against a running test app, that the stored cycle predictions agree with a forecast
 * computed straight from the user's rows, and that they are computed again only after a change
 * that matters. The main table of cases shares one path: fill the store, overwrite the stored
 * records with empty ones, apply a change, then read. Empty answers mean the store was used, and
 * full ones mean a new computation took place. The later tests cover the routes, simultaneous
 * reads, a write racing a store, days before the stored cycles, and account deletion.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signUp, type Account } from '../../test/accounts';
import { daysAgo, log, ok, periodInfo, startOf, today } from '../../test/cycle-writes';
import { createTestApp, type TestApp } from '../../test/harness';
import { readerContext } from '../guidance/reader';
import { addDays } from '../lib/dates';
import { toPregnancyDetails } from '../timeline/service';
import { phaseToday } from './engine';
import { toCycleInfo, toCycleInfoV2 } from './records';
import {
  cycleInfoForUser,
  cycleInfoV2ForUser,
  forecastForUser,
  predictionComputations,
  predictionsForUser,
} from './service';
import { markPredictionsStale, readStoredPredictions, storePredictions } from './store';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
// The optional call covers a failed setup, where `t` was never assigned; the setup error is then
// not followed by a second one from here.
afterAll(async () => t?.close());

const DAY_MS = 86_400_000;

/** A user tracking to conceive, with three periods entered and some logs. */
const trackedUser = async () => {
  const account = await signUp(t);
  await ok(account.call('PATCH', '/user', { goal: 'GET_PREGNANT' }));
  // The starts lie 29 days apart (70 - 41 and 41 - 12), and the positive test below, 30 days ago,
  // falls 11 days after the middle start.
  for (const day of [daysAgo(70), daysAgo(41), daysAgo(12)]) await periodInfo(account, day);
  await log(account, daysAgo(12), 1000, ['HEAVY']);
  await log(account, daysAgo(30), 1100, ['POSITIVE']);
  const { id } = (await account.call('GET', '/user/me')).json() as { id: string };
  return { account, userId: id };
};

type Reads = Awaited<ReturnType<typeof readAll>>;
/** Every form the predictions are read in: both records now, in the past, ahead; the reader context. */
const readAll = async (userId: string, now: Date, stamp?: string) => {
  const options = { now, ...(stamp ? { stamp } : {}) };
  // Fifty days ago is 20 days after the first start entered by `trackedUser`, so this asks for an
  // earlier cycle and goes through the snapshot instead of the stored text.
  const past = addDays(today(), -50);
  const ahead = addDays(today(), 45);
  // The record readers below take no stamp and use that of the running code. Reading once under
  // the other stamp first replaces the planted row; the readers then find a foreign stamp and
  // compute again, or share a result finished less than a second ago.
  if (stamp) await predictionsForUser(t.app.db, userId, options);
  return {
    cycleInfo: await cycleInfoForUser(t.app.db, userId, undefined, now),
    cycleInfoV2: await cycleInfoV2ForUser(t.app.db, userId, undefined, now),
    pastCycleInfo: await cycleInfoForUser(t.app.db, userId, past, now),
    aheadCycleInfoV2: await cycleInfoV2ForUser(t.app.db, userId, ahead, now),
    reader: await readerContext(t.app.db, userId, now),
  };
};

/** The same reads computed afresh from her rows, past any store. */
const freshReads = async (userId: string, now: Date): Promise<Reads> => {
  const forecast = await forecastForUser(t.app.db, userId, now);
  const user = await t.app.db
    .selectFrom('users')
    .select(['goal', 'estimated_due_date', 'due_day'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  const goal = user.goal ?? undefined;
  // Mirrors what the reader context holds for each goal: the week in pregnancy, the phase for
  // another goal, and nothing without a goal.
  const reader =
    goal === 'MANAGE_PREGNANCY'
      ? {
          goal,
          week: toPregnancyDetails({ estimatedDueDate: user.estimated_due_date, dueDay: user.due_day }, now)
            .WEEK?.week,
        }
      : goal
        ? { goal, phase: forecast && phaseToday(forecast) }
        : {};
  return {
    cycleInfo: toCycleInfo(forecast),
    cycleInfoV2: toCycleInfoV2(forecast),
    pastCycleInfo: toCycleInfo(forecast, addDays(today(), -50)),
    aheadCycleInfoV2: toCycleInfoV2(forecast, addDays(today(), 45)),
    reader,
  };
};

/** Overwrites the stored records with empty ones: a read that still answers them did not recompute. */
const plantEmptyRecords = async (userId: string) => {
  // Version, stamp and day stay untouched, so the row still counts as current. The texts must be
  // '{}' and not null, since a null text would itself force a computation. The null snapshot makes
  // reads for another day come out empty too.
  await t.app.db
    .updateTable('cycle_predictions')
    .set({ cycle_info: '{}', cycle_info_v2: '{}', phase: null, snapshot: null })
    .where('user_id', '=', userId)
    .execute();
};
const planted = { cycleInfo: {}, cycleInfoV2: {}, pastCycleInfo: {}, aheadCycleInfoV2: {} };

type Change = {
  name: string;
  change: (user: { account: Account; userId: string }) => Promise<void>;
  /** When the change is read: later than now for the day turning. */
  readAt?: (now: Date) => Date;
  stamp?: string;
  /** Whether the stored cycle records must be computed again. */
  recomputes: boolean;
};

const changes: Change[] = [
  { name: 'a new period start', change: ({ account }) => periodInfo(account, daysAgo(2)), recomputes: true },
  {
    name: 'the cycle and period lengths alone',
    // The start day is the one `trackedUser` entered last, so only the two lengths can alter the
    // forecast.
    change: ({ account }) => periodInfo(account, daysAgo(12), 35, 7),
    recomputes: true,
  },
  {
    name: 'the same period information again',
    // Nothing new is said here, yet the write must still make the stored row stale.
    change: ({ account }) => periodInfo(account, daysAgo(12)),
    recomputes: true,
  },
  {
    name: 'menstrual flow',
    change: ({ account }) => log(account, daysAgo(11), 1000, ['NORMAL']),
    recomputes: true,
  },
  {
    name: 'no bleeding over a day logged with flow',
    // `trackedUser` logged HEAVY on this same day.
    change: ({ account }) => log(account, daysAgo(12), 1000, ['NO_BLEEDING']),
    recomputes: true,
  },
  {
    name: 'a positive ovulation test',
    change: ({ account }) => log(account, daysAgo(1), 1100, ['POSITIVE']),
    recomputes: true,
  },
  {
    name: 'a basal temperature',
    // Read in °C as (98.1 - 32) * 5 / 9, about 36.72.
    change: ({ account }) => log(account, daysAgo(1), 3000, ['98.10'], 'FAHRENHEIT'),
    recomputes: true,
  },
  {
    name: 'the passing of her day',
    // No row is written: reading 24 hours later is enough, because the stored day no longer equals
    // her local day.
    change: async () => undefined,
    readAt: (now) => new Date(now.getTime() + DAY_MS),
    recomputes: true,
  },
  {
    name: 'another build of the server',
    change: async () => undefined,
    stamp: 'another-build',
    recomputes: true,
  },
  {
    name: 'a mood (not read by the predictions)',
    // Category 6000 is not among `CYCLE_SOURCE_CATEGORIES` (1000, 1100 and 3000).
    change: ({ account }) => log(account, daysAgo(1), 6000, ['CALM']),
    recomputes: false,
  },
  {
    name: 'her goal (read with the records, never stored)',
    change: async ({ account }) => ok(account.call('PATCH', '/user', { goal: 'TRACK_CYCLE' })),
    recomputes: false,
  },
  {
    name: 'a pregnancy: goal and due date',
    change: async ({ account }) => {
      await ok(account.call('PATCH', '/user', { goal: 'MANAGE_PREGNANCY' }));
      await ok(
        account.call('POST', '/pregnancy/due-date', { estimatedDueDate: startOf(addDays(today(), 150)) }),
      );
    },
    recomputes: false,
  },
];

describe('the stored predictions', () => {
  it.each(changes)('follow $name', async ({ change, readAt, stamp, recomputes }) => {
    const user = await trackedUser();
    // One instant serves both the stored and the fresh reads, so a midnight passing during the
    // test cannot make them differ.
    const now = new Date();
    await readAll(user.userId, now);
    const stored = await readStoredPredictions(t.app.db, user.userId);
    // Equal versions show that the first read was stored as current; planting into a stale row
    // would prove nothing.
    expect(stored?.computed_version).toBe(stored?.version);
    await plantEmptyRecords(user.userId);

    await change(user);
    const when = readAt?.(now) ?? now;
    const reads = await readAll(user.userId, when, stamp);
    const fresh = await freshReads(user.userId, when);
    if (recomputes) {
      expect(reads).toEqual(fresh);
      // Without this, two empty answers would match and the case would pass with no forecast at
      // all.
      expect(fresh.cycleInfo).not.toEqual({});
    } else {
      // Still the records planted in the store (no phase), and what is read live (goal, week) is current.
      expect(reads).toEqual({ ...planted, reader: { ...fresh.reader, phase: undefined } });
    }
  });

  it('answers the routes from the store', async () => {
    const user = await trackedUser();
    await predictionsForUser(t.app.db, user.userId);
    // Planted before the first route call on purpose: the routes keep answers by version and day,
    // which planting does not change, so an earlier full answer would be served instead.
    await plantEmptyRecords(user.userId);
    expect((await user.account.call('GET', '/user/cycle-info')).json()).toEqual({});
    expect((await user.account.call('GET', '/user/cycle-info-v2')).json()).toEqual({});
    // A temperature raises the version, which retires both the planted row and the empty answers
    // the routes have just kept.
    await log(user.account, daysAgo(3), 3000, ['36.70'], 'CELSIUS');
    expect((await user.account.call('GET', '/user/cycle-info')).json()).toEqual(
      toCycleInfo(await forecastForUser(t.app.db, user.userId)),
    );
  });

  it('computes once for the reads that arrive together after a change', async () => {
    const user = await trackedUser();
    await log(user.account, daysAgo(2), 1100, ['NEGATIVE']);
    // The counter covers the whole process, so only the difference from here on counts.
    const before = predictionComputations();
    const answers = await Promise.all(
      [
        '/user/cycle-info',
        '/user/cycle-info-v2',
        '/content/discovery',
        '/user/curated-articles',
        '/user/tracking-help-content',
      ].map((url) => user.account.call('GET', url)),
    );
    // Only server errors matter here; the content routes may answer with another status without
    // spoiling the count.
    expect(answers.every((answer) => answer.statusCode < 500)).toBe(true);
    expect(predictionComputations() - before).toBe(1);
  });

  it('keeps nothing computed from rows that a write changed meanwhile', async () => {
    const user = await trackedUser();
    await predictionsForUser(t.app.db, user.userId);
    const read = await readStoredPredictions(t.app.db, user.userId);
    // A write lands between the read of her rows and the store of what was computed from them.
    await markPredictionsStale(t.app.db, user.userId);
    // The version passed is the one read before the rows were marked stale. Stamp and day are
    // copied from that same row, leaving the older version as the difference under test.
    await storePredictions(t.app.db, user.userId, read?.version, {
      stamp: read?.stamp ?? null,
      day: read?.day ?? null,
      offset_minutes: 0,
      phase: null,
      cycle_info: '{}',
      cycle_info_v2: '{}',
      snapshot: null,
      computed_at: null,
    });
    // Had the late store been taken as current, this would answer the planted '{}'.
    expect(await cycleInfoForUser(t.app.db, user.userId)).toEqual(
      toCycleInfo(await forecastForUser(t.app.db, user.userId)),
    );
  });

  it('answers a day before the stored cycles from her whole history', async () => {
    const account = await signUp(t);
    // Forty cycles of 28 days, more than the stored ones reach back.
    const first = daysAgo(40 * 28 + 5);
    // Runs 41 times, since 40 full cycles need a closing start; the last falls 5 days ago (1125 -
    // 1120).
    for (let i = 0; i <= 40; i++) await periodInfo(account, addDays(first, i * 28));
    const { id } = (await account.call('GET', '/user/me')).json() as { id: string };
    // Day 30 lies in the second cycle, which starts on day 28 and ends before day 56.
    const early = addDays(first, 30);
    const answer = (await account.call('GET', `/user/cycle-info?startDate=${early}`)).json();
    const fresh = toCycleInfo(await forecastForUser(t.app.db, id), early);
    expect(answer).toEqual(fresh);
    // The answer and the fresh record share their building code, so this pins the result to a date
    // known from the setup.
    expect(fresh.cycleDetails?.currentCycleDates.periodStartDate).toBe(addDays(first, 28));
  });

  it('goes with her account', async () => {
    const user = await trackedUser();
    // Makes sure there is a stored row to lose; otherwise the empty result below would say
    // nothing.
    await predictionsForUser(t.app.db, user.userId);
    expect((await user.account.call('DELETE', '/user/me')).statusCode).toBe(204);
    const left = await t.app.db
      .selectFrom('cycle_predictions')
      .select('user_id')
      .where('user_id', '=', user.userId)
      .execute();
    expect(left).toEqual([]);
  });
});
