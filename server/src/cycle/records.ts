/*
 * The records the app reads, built from the stored rows and the engine's forecast. Pure functions:
 * the same rows and day always give the same records.
 */
import type { CycleDates, CycleInfo, CycleInfoV2, CyclePhaseRecord } from '@kessa/contract';

import { addDays, isDay, type Day } from '../lib/dates';
import {
  cyclesFrom,
  fertilityStatus,
  testDates,
  type Cycle,
  type CycleForecast,
  type EngineInput,
} from './engine';
import {
  FLOW_CATEGORY,
  OVULATION_TEST_CATEGORY,
  TEMPERATURE_CATEGORY,
  type CycleSourceRows,
} from './repository';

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
export const celsiusOf = (text: string | undefined, unit: string): number | undefined => {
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
