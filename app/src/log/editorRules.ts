import type { LogUnit, TemperatureUnit, WeightUnit } from '@kessa/contract/enums';

import {
  KILOGRAMS_MAXIMUM_WEIGHT,
  KILOGRAMS_MINIMUM_WEIGHT,
  POUNDS_MAXIMUM_WEIGHT,
  POUNDS_MINIMUM_WEIGHT,
} from '../data/constants';
import type { LogEntry } from '../data/records';
import { defaultTemperatureReading, parseTemperatureReading, temperatureText } from '../ui';
import {
  TEMPERATURE_CATEGORY_ID,
  WEIGHT_CATEGORY_ID,
  type KessaLogCategoryId,
  type KessaLogInputType,
  type KessaLogSection,
} from './catalogue';

/** The user's preferred units, as the editors need them. */
export type LogUnits = { temperature?: TemperatureUnit; weight?: WeightUnit };

const isMultiple = (type: KessaLogInputType) =>
  type === 'multi-select' || type === 'multi-select-with-sections';

/**
 * The selection after choosing a value: a multiple choice adds it at the end or takes it out; a
 * single choice and a picker hold just that value. Always a new list.
 */
export const selectValue = (
  type: KessaLogInputType,
  selection: readonly string[],
  value: string,
): string[] => {
  if (!isMultiple(type)) return [value];
  return selection.includes(value) ? selection.filter((chosen) => chosen !== value) : [...selection, value];
};

export type SaveState = {
  categoryId: KessaLogCategoryId;
  selection: readonly string[];
  /** Set by the last completed save; cleared by a change of day and by every selection. */
  saved: boolean;
  /** Whether a selection was made since the day's entry was loaded or saved. */
  touched: boolean;
};

/**
 * The temperature can be saved as the wheels show it until it is saved; every other category (and
 * the temperature once saved) needs a selection, made since the entry was loaded or saved.
 */
export const canSave = ({ categoryId, selection, saved, touched }: SaveState): boolean =>
  categoryId === TEMPERATURE_CATEGORY_ID && !saved ? true : touched && selection.length > 0;

/** What Save sends: the selection, or for an untouched temperature the reading its wheels show. */
export const valuesToSave = (
  categoryId: KessaLogCategoryId,
  selection: readonly string[],
  units: LogUnits,
): string[] =>
  categoryId === TEMPERATURE_CATEGORY_ID && selection.length === 0
    ? [temperatureText(defaultTemperatureReading(units.temperature ?? 'FAHRENHEIT'))]
    : [...selection];

/** A picker's entry carries the user's unit of its kind; every other entry "NA". */
export const unitToSave = (
  categoryId: KessaLogCategoryId,
  type: KessaLogInputType,
  units: LogUnits,
): LogUnit => {
  if (type !== 'picker') return 'NA';
  if (categoryId === TEMPERATURE_CATEGORY_ID) return units.temperature ?? 'FAHRENHEIT';
  if (categoryId === WEIGHT_CATEGORY_ID) return units.weight ?? 'KILOGRAMS';
  return 'NA';
};

const POUNDS_PER_KILOGRAM = 2.20462;

/** A reading logged in the other unit, in this one; nothing when the wheels could not show it. */
const convertedReading = (entry: LogEntry, units: LogUnits): string | undefined => {
  const value = Number(entry.values[0]);
  if (!Number.isFinite(value)) return undefined;
  if (entry.categoryId === TEMPERATURE_CATEGORY_ID && units.temperature) {
    const converted = units.temperature === 'CELSIUS' ? ((value - 32) * 5) / 9 : (value * 9) / 5 + 32;
    const text = converted.toFixed(2);
    return parseTemperatureReading(text, units.temperature) ? text : undefined;
  }
  if (entry.categoryId === WEIGHT_CATEGORY_ID && units.weight) {
    const pounds = units.weight === 'POUNDS';
    const converted = Math.round(pounds ? value * POUNDS_PER_KILOGRAM : value / POUNDS_PER_KILOGRAM);
    const [minimum, maximum] = pounds
      ? [POUNDS_MINIMUM_WEIGHT, POUNDS_MAXIMUM_WEIGHT]
      : [KILOGRAMS_MINIMUM_WEIGHT, KILOGRAMS_MAXIMUM_WEIGHT];
    return converted >= minimum && converted <= maximum ? String(converted) : undefined;
  }
  return undefined;
};

/**
 * The selection an editor starts from for the day's entry: its values, or nothing without one. A
 * temperature or weight logged before a change of units is shown in the current unit, so the wheels
 * show the reading and Save never sends it under the wrong unit.
 */
export const selectionOfEntry = (entry: LogEntry | undefined, units: LogUnits): string[] => {
  if (!entry) return [];
  const wanted =
    entry.categoryId === TEMPERATURE_CATEGORY_ID
      ? units.temperature
      : entry.categoryId === WEIGHT_CATEGORY_ID
        ? units.weight
        : undefined;
  if (wanted === undefined || entry.unit === wanted) return [...entry.values];
  const converted = convertedReading(entry, units);
  return converted === undefined ? [] : [converted];
};

export type SectionBlocks = {
  /** "{section} symptoms" for the user's trimester, or "symptoms" alone. */
  firstTitle: string;
  first: KessaLogSection | undefined;
  /** Every other section, in catalogue order, behind "View More". */
  more: KessaLogSection[];
};

/** The sectioned list's first block (the user's trimester) and the sections behind "View More". */
export const sectionBlocksOf = (
  sections: readonly KessaLogSection[],
  trimester: string | undefined,
): SectionBlocks => {
  const first = sections.find((section) => section.section === trimester);
  return {
    firstTitle: first ? sectionTitleOf(first) : 'symptoms',
    first,
    more: sections.filter((section) => section !== first),
  };
};

export const sectionTitleOf = (section: KessaLogSection): string => `${section.section} symptoms`;
