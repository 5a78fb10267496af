import type { TemperatureUnit } from '@kessa/contract/enums';

import type { DayItem } from '../data/dateUtils';
import { DateUtils } from '../data/dateUtils';
import { dayKeyOf } from '../data/dayKey';
import type { KessaLogCategoryId, KessaLogs, LogEntry } from '../data/records';
import { generateCelsiusScale, generateFahrenheitScale, temperatureRangeOf } from '../ui';
import { getCervicalMucusChartsConfig, UNLOGGED, type MucusValue } from './chartConfigs';

/*
 * What the week charts draw for each day, from the log map alone. A day after today gets no bar
 * (value 0); a day without a reading gets the category's low "unlogged" stub.
 */

export type BarKind = 'future' | 'unlogged' | 'logged';

export type ChartBar = {
  day: DayItem;
  kind: BarKind;
  /** The bar's height on the chart's y scale; 0 for a day after today. */
  value: number;
  /** The text over a logged bar. */
  label?: string;
};

/** The week charts read their readings as numbers this close to the chart's own offset. */
const UNLOGGED_OFFSET = 0.1;

/** The first entry of the category on that day, as stored. */
export const dayEntry = (
  logs: KessaLogs | undefined,
  day: Date,
  categoryId: KessaLogCategoryId,
): LogEntry | undefined => logs?.[dayKeyOf(day)]?.find((entry) => entry.categoryId === categoryId);

const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * A stored reading in the unit the chart is drawn in. A reading logged in the other unit (before
 * she changed her units) is converted, so it lands on the scale rather than off it.
 */
export const readingIn = (
  entry: Pick<LogEntry, 'values' | 'unit'>,
  unit: TemperatureUnit,
): number | undefined => {
  const text = entry.values[0];
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value)) return undefined;
  if (entry.unit === 'FAHRENHEIT' && unit === 'CELSIUS') return round2(((value - 32) * 5) / 9);
  if (entry.unit === 'CELSIUS' && unit === 'FAHRENHEIT') return round2((value * 9) / 5 + 32);
  return value;
};

/** The stub of an unlogged day: just above the unit's lowest tick (35.1 °C, 95.1 °F). */
export const unloggedTemperature = (unit: TemperatureUnit): number =>
  round2(temperatureRangeOf(unit)[0] + UNLOGGED_OFFSET);

export type TemperatureAxis = { domain: [number, number]; ticks: number[]; tickLabels: string[] };

/** From just under the unit's minimum to its maximum, a tick every half degree, two decimals each. */
export const temperatureAxis = (unit: TemperatureUnit): TemperatureAxis => {
  const [minimum, maximum] = temperatureRangeOf(unit);
  const ticks = unit === 'CELSIUS' ? generateCelsiusScale() : generateFahrenheitScale();
  return {
    domain: [round2(minimum - UNLOGGED_OFFSET), maximum],
    ticks,
    tickLabels: ticks.map((tick) => tick.toFixed(2)),
  };
};

export const bbtChartData = (
  week: readonly DayItem[],
  logs: KessaLogs | undefined,
  unit: TemperatureUnit,
): ChartBar[] =>
  week.map((day) => {
    if (DateUtils.isAFutureDate(day.value)) return { day, kind: 'future', value: 0 };
    const entry = dayEntry(logs, day.value, 3000);
    const value = entry ? readingIn(entry, unit) : undefined;
    if (value === undefined) return { day, kind: 'unlogged', value: unloggedTemperature(unit) };
    return { day, kind: 'logged', value, label: String(value) };
  });

const isMucusValue = (value: string | undefined): value is Exclude<MucusValue, typeof UNLOGGED> =>
  value !== undefined &&
  value !== UNLOGGED &&
  Object.prototype.hasOwnProperty.call(getCervicalMucusChartsConfig().cervicalMucusBarValuesMap, value);

export const mucusChartData = (week: readonly DayItem[], logs: KessaLogs | undefined): ChartBar[] => {
  const { cervicalMucusBarValuesMap, cervicalMucusLabelsMap } = getCervicalMucusChartsConfig();
  return week.map((day) => {
    if (DateUtils.isAFutureDate(day.value)) return { day, kind: 'future', value: 0 };
    const reading = dayEntry(logs, day.value, 4000)?.values[0];
    if (!isMucusValue(reading)) return { day, kind: 'unlogged', value: cervicalMucusBarValuesMap.UNLOGGED };
    const value = cervicalMucusBarValuesMap[reading];
    return { day, kind: 'logged', value, label: cervicalMucusLabelsMap[value] };
  });
};
