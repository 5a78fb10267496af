import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  CycleInfoSchema,
  CycleInfoV2Schema,
  type CycleInfo,
  type CycleInfoV2,
  type CyclePhase,
  type Goal,
} from '@kessa/contract';
import type { ZodType } from 'zod';

import type { Db } from '../db/index';
import { badRequest } from '../http/errors';
import { encodeChecked } from '../http/serialize';
import { calendarDayOfInstant, daysBetween, isDay, type Day } from '../lib/dates';
import { forecastCycles, phaseToday, type CycleForecast } from './engine';
import { engineInputFrom, toCycleInfo, toCycleInfoV2 } from './records';
import { loadCycleSource } from './repository';
import { forecastOfSnapshot, snapshotCovers, snapshotOf, type ForecastSnapshot } from './snapshot';
import {
  readStoredPredictions,
  storePredictions,
  type PredictionState,
  type StoredPredictionRow,
} from './store';
import { dayAtOffset, utcOffsetMinutes } from './today';

/** The forecast from her rows as they are now, with the day and offset it was made for. */
const computeForecast = async (db: Db, userId: string, now: Date) => {
  const rows = await loadCycleSource(db, userId);
  if (!rows.periodInfo) return { offsetMinutes: 0, day: dayAtOffset(now, 0), forecast: undefined };
  const offsetMinutes = utcOffsetMinutes({
    instant: rows.periodInfo.startDate,
    day: rows.periodInfo.startDay,
  });
  const day = dayAtOffset(now, offsetMinutes);
  const input = engineInputFrom(rows, day);
  return { offsetMinutes, day, forecast: input && forecastCycles(input) };
};

/** The forecast for a user now, computed afresh from her rows; undefined without period information. */
export const forecastForUser = async (
  db: Db,
  userId: string,
  now = new Date(),
): Promise<CycleForecast | undefined> => (await computeForecast(db, userId, now)).forecast;

/*
 * Stored predictions. A read is one row; it computes (and stores) again only when a write has
 * changed her rows since, her local day has turned, or the code that computed them is another.
 */

let runningCode: string | undefined;
/**
 * A fingerprint of the code that computes the predictions: the built server is one file; run from
 * source, this module is one of several, so every source file of the predictions and the date
 * helpers they use is taken in.
 */
const codeStamp = () => {
  if (runningCode) return runningCode;
  const self = fileURLToPath(import.meta.url);
  const hash = createHash('sha256');
  if (self.endsWith('.ts')) {
    const here = path.dirname(self);
    const sources = readdirSync(here)
      .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
      .sort()
      .map((name) => path.join(here, name));
    for (const file of [...sources, path.join(here, '..', 'lib', 'dates.ts')])
      hash.update(readFileSync(file));
  } else {
    hash.update(readFileSync(self));
  }
  return (runningCode = hash.digest('hex').slice(0, 16));
};

export type Predictions = {
  goal?: Goal;
  dueDate: { estimatedDueDate: string | null; dueDay: string | null };
  phase?: CyclePhase;
  /** The two records as JSON texts, checked against their schemas when they were computed. */
  cycleInfo: string;
  cycleInfoV2: string;
  /** Present when asked for and there is a forecast. */
  snapshot?: ForecastSnapshot;
  /**
   * The version of her rows the records were read or computed at (they may hold a later write,
   * never an earlier state) and her day they are for; absent when nothing was read or computed.
   */
  at?: { version: number; day: Day };
};

/** Whether the stored predictions hold for the version of her rows, this code and her day now. */
const isCurrent = <T extends PredictionState>(
  row: T,
  now: Date,
  stamp: string,
): row is T & { version: number } =>
  row.version !== undefined &&
  row.computed_version === row.version &&
  row.stamp === stamp &&
  row.day === dayAtOffset(now, row.offset_minutes ?? 0);

const isFresh = (row: StoredPredictionRow, now: Date, stamp: string) =>
  isCurrent(row, now, stamp) && row.cycle_info != null && row.cycle_info_v2 != null;

/**
 * The key of her current records, `version day`, when the state the sign-in guard read says the
 * stored ones hold now; undefined when they must be read (and maybe computed) first. Records kept
 * under the key `at` of the `Predictions` they came with are then hers as they are now: every
 * write they depend on raises the version in its own transaction, and the day is part of it.
 */
export const currentRecordsKey = (state: PredictionState | undefined, now: Date, stamp = codeStamp()) =>
  state && isCurrent(state, now, stamp)
    ? recordsKey({ version: state.version, day: state.day as Day })
    : undefined;

/** The key `currentRecordsKey` gives for records read or computed `at`. */
export const recordsKey = (at: { version: number; day: Day }) => `${at.version} ${at.day}`;

/** Computations under way, by user and version: reads that arrive meanwhile share them. */
const computing = new Map<string, Promise<Omit<Predictions, 'goal' | 'dueDate'>>>();
let computations = 0;
/** How long a finished computation still answers reads that found the same stale row. */
const SHARED_RESULT_MS = 1000;
/** How many times predictions were computed in this process (for tests and figures). */
export const predictionComputations = () => computations;

const computeAndStore = async (
  db: Db,
  userId: string,
  version: number | undefined,
  now: Date,
  stamp: string,
): Promise<Omit<Predictions, 'goal' | 'dueDate'>> => {
  computations += 1;
  // Her rows are read after the version was: what is computed holds at least that version.
  const { forecast, day, offsetMinutes } = await computeForecast(db, userId, now);
  const phase = forecast && phaseToday(forecast);
  const cycleInfo = JSON.stringify(encodeChecked(CycleInfoSchema, toCycleInfo(forecast)));
  const cycleInfoV2 = JSON.stringify(encodeChecked(CycleInfoV2Schema, toCycleInfoV2(forecast)));
  const snapshot = forecast && snapshotOf(forecast);
  await storePredictions(db, userId, version, {
    stamp,
    day,
    offset_minutes: offsetMinutes,
    phase: phase ?? null,
    cycle_info: cycleInfo,
    cycle_info_v2: cycleInfoV2,
    snapshot: snapshot ? JSON.stringify(snapshot) : null,
    computed_at: now.toISOString(),
  });
  return { phase, cycleInfo, cycleInfoV2, snapshot, at: { version: version ?? 0, day } };
};

const EMPTY = { cycleInfo: '{}', cycleInfoV2: '{}' };

/**
 * The user's stored predictions with her goal and due date, computed again first when they are
 * out of date; undefined when there is no such user. With `onlyForCycleGoals`, a user without a
 * cycle goal gets her goal and due date alone, and nothing is computed for her.
 */
export const predictionsForUser = async (
  db: Db,
  userId: string,
  { now = new Date(), withSnapshot = false, onlyForCycleGoals = false, stamp = codeStamp() } = {},
): Promise<Predictions | undefined> => {
  const row = await readStoredPredictions(db, userId, withSnapshot);
  if (!row) return undefined;
  const base = {
    goal: row.goal ?? undefined,
    dueDate: { estimatedDueDate: row.estimatedDueDate, dueDay: row.dueDay },
  };
  if (onlyForCycleGoals && row.goal !== 'TRACK_CYCLE' && row.goal !== 'GET_PREGNANT') {
    return { ...base, ...EMPTY };
  }
  if (isFresh(row, now, stamp)) {
    return {
      ...base,
      phase: (row.phase ?? undefined) as CyclePhase | undefined,
      cycleInfo: row.cycle_info as string,
      cycleInfoV2: row.cycle_info_v2 as string,
      snapshot: row.snapshot ? (JSON.parse(row.snapshot) as ForecastSnapshot) : undefined,
      at: { version: row.version as number, day: row.day as Day },
    };
  }
  const key = `${userId}:${row.version ?? 'none'}:${stamp}:${dayAtOffset(now, row.offset_minutes ?? 0)}`;
  let pending = computing.get(key);
  if (!pending) {
    const started = computeAndStore(db, userId, row.version, now, stamp);
    pending = started;
    computing.set(key, started);
    // A read that took the same stale row while this ran may reach here just after it ended: the
    // result stays shared a moment longer, since it is what that read would compute. A failure is
    // not kept.
    const forget = () => {
      if (computing.get(key) === started) computing.delete(key);
    };
    started.then(() => setTimeout(forget, SHARED_RESULT_MS).unref(), forget);
  }
  return { ...base, ...(await pending) };
};

/**
 * Her goal, due date and phase today from a prediction state, when it holds now (see
 * `currentRecordsKey`); undefined when her predictions must be read first. A user without a cycle
 * goal needs no phase.
 */
export const predictionsOfState = (
  state: PredictionState | undefined,
  now: Date,
  stamp = codeStamp(),
): Pick<Predictions, 'goal' | 'dueDate' | 'phase'> | undefined => {
  if (!state) return undefined;
  const goal = state.goal ?? undefined;
  const dueDate = { estimatedDueDate: state.estimatedDueDate, dueDay: state.dueDay };
  if (goal !== 'TRACK_CYCLE' && goal !== 'GET_PREGNANT') return { goal, dueDate };
  if (!isCurrent(state, now, stamp)) return undefined;
  // Written out, not spread from the object above: a spread cost a microsecond or more a request.
  return { goal, dueDate, phase: (state.phase ?? undefined) as CyclePhase | undefined };
};

/** The phase of the user's cycle today, or undefined without period information. */
export const currentPhaseForUser = async (
  db: Db,
  userId: string,
  now?: Date,
): Promise<CyclePhase | undefined> => (await predictionsForUser(db, userId, { now }))?.phase;

const MAX_YEARS_AWAY = 100;

/** The day a `startDate` query names: a plain day, or the instant a local day starts. */
export const dayOfStartDate = (startDate: string | undefined, now = new Date()): Day | undefined => {
  if (startDate === undefined) return undefined;
  const day = isDay(startDate) ? startDate : calendarDayOfInstant(startDate);
  if (Math.abs(daysBetween(now.toISOString().slice(0, 10), day)) > MAX_YEARS_AWAY * 366) {
    throw badRequest(`startDate must lie within ${MAX_YEARS_AWAY} years of today`);
  }
  return day;
};

/**
 * One of the two records for `startDate` (or now), as JSON text: the stored one, from the stored
 * forecast for another day it holds, and from her whole history for a day before it; with the
 * version and day of the predictions it was made of (see `Predictions.at`).
 */
const recordText = async <T>(
  db: Db,
  userId: string,
  startDate: string | undefined,
  now: Date,
  schema: ZodType<T>,
  stored: (predictions: Predictions) => string,
  build: (forecast: CycleForecast | undefined, from: Day) => T,
): Promise<{ text: string; at?: Predictions['at'] }> => {
  const text = (record: T) => JSON.stringify(encodeChecked(schema, record));
  const from = dayOfStartDate(startDate, now);
  const predictions = await predictionsForUser(db, userId, { now, withSnapshot: from !== undefined });
  if (!predictions) return { text: text(build(undefined, from ?? dayAtOffset(now, 0))) };
  const { at, snapshot } = predictions;
  if (from === undefined) return { text: stored(predictions), at };
  if (!snapshot) return { text: text(build(undefined, from)), at };
  if (snapshotCovers(snapshot, from)) return { text: text(build(forecastOfSnapshot(snapshot), from)), at };
  // Her rows are read after the version was: this forecast holds at least that version too.
  return { text: text(build(await forecastForUser(db, userId, now), from)), at };
};

/** The cycle info record (`v1`) or the cycle phase record (`v2`) with what it was made of. */
export const recordTextForUser = (
  db: Db,
  userId: string,
  form: 'v1' | 'v2',
  startDate: string | undefined,
  now: Date,
) =>
  form === 'v1'
    ? recordText(db, userId, startDate, now, CycleInfoSchema, (p) => p.cycleInfo, toCycleInfo)
    : recordText(db, userId, startDate, now, CycleInfoV2Schema, (p) => p.cycleInfoV2, toCycleInfoV2);

export const cycleInfoForUser = async (
  db: Db,
  userId: string,
  startDate?: string,
  now = new Date(),
): Promise<CycleInfo> =>
  JSON.parse((await recordTextForUser(db, userId, 'v1', startDate, now)).text) as CycleInfo;

export const cycleInfoV2ForUser = async (
  db: Db,
  userId: string,
  startDate?: string,
  now = new Date(),
): Promise<CycleInfoV2> =>
  JSON.parse((await recordTextForUser(db, userId, 'v2', startDate, now)).text) as CycleInfoV2;
