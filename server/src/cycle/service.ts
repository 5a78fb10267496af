import type { CycleDates, CycleInfo, CycleInfoV2, CyclePhase, CyclePhaseRecord } from '@kessa/contract';

import type { Db } from '../db/index';
import { badRequest } from '../http/errors';
import { addDays, calendarDayOfInstant, daysBetween, isDay, type Day } from '../lib/dates';
import {
  cyclesFrom,
  fertilityStatus,
  forecastCycles,
  phaseToday,
  testDates,
  type Cycle,
  type CycleForecast,
  type EngineInput,
} from './engine';
import {
  FLOW_CATEGORY,
  loadCycleSource,
  OVULATION_TEST_CATEGORY,
  TEMPERATURE_CATEGORY,
  type CycleSourceRows,
} from './repository';
import { userToday } from './today';

/** Menstrual flow values; spotting and other bleeding neither start nor end a period. */
const MENSTRUAL_FLOW = new Set(['LIGHT', 'NORMAL', 'HEAVY']);
const NO_FLOW = 'NO_BLEEDING';

const parseValues = (json: string): string[] => {
  try {
    const values: unknown = JSON.parse(json);
    return Array.isArray(values) ? values.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
};

/** A temperature entry in °C; readings in °F are converted. */
const celsiusOf = (text: string | undefined, unit: string): number | undefined => {
  const value = Number(text);
  if (!text || !Number.isFinite(value)) return undefined;
  const fahrenheit = unit === 'FAHRENHEIT' || (unit !== 'CELSIUS' && value > 50);
  return fahrenheit ? ((value - 32) * 5) / 9 : value;
};

/** The engine's view of the stored rows on `today`, or undefined without period information. */
export const engineInputFrom = (rows: CycleSourceRows, today: Day): EngineInput | undefined => {
  if (!rows.periodInfo) return undefined;
  const input: EngineInput = {
    today,
    statedCycleLength: rows.periodInfo.cycleLength,
    statedPeriodLength: rows.periodInfo.periodLength,
    recordedStarts: rows.history
      .filter((h) => isDay(h.startDay))
      .map((h) => ({ day: h.startDay, recordedOn: h.recordedAt.slice(0, 10) })),
    flowDays: [],
    ovulationTests: [],
    temperatures: [],
  };
  // The stored period information holds her latest word, even when it repeats an older entry
  // (the history keeps the first time each day was given).
  const { startDay } = rows.periodInfo;
  const latest = input.recordedStarts.reduce((max, s) => (s.recordedOn > max ? s.recordedOn : max), '');
  input.recordedStarts = input.recordedStarts.filter((s) => s.day !== startDay);
  input.recordedStarts.push({ day: startDay, recordedOn: latest || today });
  for (const log of rows.logs) {
    if (!isDay(log.logDay)) continue;
    const values = parseValues(log.valuesJson);
    if (log.categoryId === FLOW_CATEGORY) {
      if (values.some((v) => MENSTRUAL_FLOW.has(v))) input.flowDays.push({ day: log.logDay, flow: true });
      else if (values.includes(NO_FLOW)) input.flowDays.push({ day: log.logDay, flow: false });
    } else if (log.categoryId === OVULATION_TEST_CATEGORY) {
      if (values.includes('POSITIVE')) input.ovulationTests.push({ day: log.logDay, positive: true });
      else if (values.includes('NEGATIVE')) input.ovulationTests.push({ day: log.logDay, positive: false });
    } else if (log.categoryId === TEMPERATURE_CATEGORY) {
      const celsius = celsiusOf(values[0], log.unit);
      if (celsius !== undefined) input.temperatures.push({ day: log.logDay, celsius });
    }
  }
  return input;
};

/** The forecast for a user now, or undefined without period information. */
export const forecastForUser = async (
  db: Db,
  userId: string,
  now = new Date(),
): Promise<CycleForecast | undefined> => {
  const rows = await loadCycleSource(db, userId);
  if (!rows.periodInfo) return undefined;
  const today = userToday(now, { instant: rows.periodInfo.startDate, day: rows.periodInfo.startDay });
  const input = engineInputFrom(rows, today);
  return input && forecastCycles(input);
};

/** The phase of the user's cycle today, or undefined without period information. */
export const currentPhaseForUser = async (
  db: Db,
  userId: string,
  now?: Date,
): Promise<CyclePhase | undefined> => {
  const forecast = await forecastForUser(db, userId, now);
  return forecast && phaseToday(forecast);
};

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

const cycleDates = (cycle: Cycle): CycleDates => {
  const tests = testDates(cycle);
  return {
    periodStartDate: cycle.start,
    ovulationDay: cycle.ovulation,
    implantationDate: tests.implantation,
    bloodTestDate: tests.bloodTest,
    urineTestDate: tests.urineTest,
  };
};

const phaseRecord = (cycle: Cycle): CyclePhaseRecord => ({
  periodWindow: { startDate: cycle.start, endDate: addDays(cycle.start, cycle.periodLength - 1) },
  ovulationDay: cycle.ovulation,
  lutealWindow: { startDate: addDays(cycle.ovulation, 1), endDate: addDays(cycle.nextStart, -1) },
});

/** The cycle info record: today's cycle day and status, and three cycles from `from` (or now). */
export const toCycleInfo = (forecast: CycleForecast | undefined, from?: Day): CycleInfo => {
  if (!forecast) return {};
  const [current, upcoming, upcoming2] = cyclesFrom(forecast, from);
  return {
    cycleDetails: {
      cycleDay: forecast.cycleDay,
      avgCycleLength: forecast.cycleLength,
      fertilityStatus: fertilityStatus(forecast),
      periodLength: forecast.periodLength,
      currentCycleDates: cycleDates(current),
      upcomingCycleDates: cycleDates(upcoming),
      upcomingCycleDates2: cycleDates(upcoming2),
    },
  };
};

/** The cycle phase record: three cycles from `from` (or now). */
export const toCycleInfoV2 = (forecast: CycleForecast | undefined, from?: Day): CycleInfoV2 => {
  if (!forecast) return {};
  const [currentCycle, upcomingCycle, upcomingCycle2] = cyclesFrom(forecast, from).map(phaseRecord);
  return { cycleDetails: { currentCycle, upcomingCycle, upcomingCycle2 } };
};

export const cycleInfoForUser = async (db: Db, userId: string, startDate?: string, now = new Date()) =>
  toCycleInfo(await forecastForUser(db, userId, now), dayOfStartDate(startDate, now));

export const cycleInfoV2ForUser = async (db: Db, userId: string, startDate?: string, now = new Date()) =>
  toCycleInfoV2(await forecastForUser(db, userId, now), dayOfStartDate(startDate, now));
