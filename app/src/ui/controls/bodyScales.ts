/*
 * The value lists of the height and weight wheels, the row each opens on, and the unit defaults.
 */

import type { HeightUnit, WeightUnit } from '@kessa/contract/enums';
import {
  CENTIMETERS_DEFAULT_HEIGHT,
  CENTIMETERS_MAXIMUM_HEIGHT,
  CENTIMETERS_MINIMUM_HEIGHT,
  INCHES_DEFAULT_HEIGHT,
  INCHES_MAXIMUM_HEIGHT,
  INCHES_MINIMUM_HEIGHT,
  KILOGRAMS_DEFAULT_WEIGHT,
  KILOGRAMS_MAXIMUM_WEIGHT,
  KILOGRAMS_MINIMUM_WEIGHT,
  POUNDS_DEFAULT_WEIGHT,
  POUNDS_MAXIMUM_WEIGHT,
  POUNDS_MINIMUM_WEIGHT,
} from '@kessa/contract/limits';

import { heightLabelHandler, heightValueHandler, parseHeightInInches } from '../../data/heightUtils';

export type PickerEntry = { label: string; value: number };

const range = (min: number, max: number, label: (n: number) => string): PickerEntry[] =>
  Array.from({ length: max - min + 1 }, (_, i) => ({ label: label(min + i), value: min + i }));

export const generateHeight = () => ({
  heightCmArray: range(CENTIMETERS_MINIMUM_HEIGHT, CENTIMETERS_MAXIMUM_HEIGHT, (n) => `${n} cm`),
  heightFeetArray: range(INCHES_MINIMUM_HEIGHT, INCHES_MAXIMUM_HEIGHT, parseHeightInInches),
});

export const generateWeight = () => ({
  weightInKgArray: range(KILOGRAMS_MINIMUM_WEIGHT, KILOGRAMS_MAXIMUM_WEIGHT, (n) => `${n} kg`),
  weightInLbsArray: range(POUNDS_MINIMUM_WEIGHT, POUNDS_MAXIMUM_WEIGHT, (n) => `${n} lbs`),
});

const { heightCmArray, heightFeetArray } = generateHeight();
const { weightInKgArray, weightInLbsArray } = generateWeight();

export const heightListOf = (unit: HeightUnit | undefined): PickerEntry[] =>
  unit === 'INCHES' ? heightFeetArray : heightCmArray;

export const weightListOf = (unit: WeightUnit | undefined): PickerEntry[] =>
  unit === 'POUNDS' ? weightInLbsArray : weightInKgArray;

/** The label of a height, as its wheel's row reads: "{n} cm", or feet and inches for INCHES. */
export const heightLabelOf = (value: number | string, unit: HeightUnit | undefined): string =>
  heightLabelHandler(value, unit ?? 'CENTIMETERS');

/** The label of a weight, as its wheel's row reads: "{n} lbs" for POUNDS, "{n} kg" otherwise. */
export const weightLabelOf = (value: number | string, unit: WeightUnit | undefined): string =>
  `${value} ${unit === 'POUNDS' ? 'lbs' : 'kg'}`;

export const defaultHeightOf = (unit: HeightUnit | undefined): number =>
  unit === 'INCHES' ? INCHES_DEFAULT_HEIGHT : CENTIMETERS_DEFAULT_HEIGHT;

export const defaultWeightOf = (unit: WeightUnit | undefined): number =>
  unit === 'POUNDS' ? POUNDS_DEFAULT_WEIGHT : KILOGRAMS_DEFAULT_WEIGHT;

/**
 * The row of the height wheel for a shown label ("5 ft 4 in" or "154 cm"): the unit's default height
 * for an empty label, the first row for a label that names no row.
 */
export const heightRowIndex = (label: string | undefined, unit: HeightUnit | undefined): number => {
  const list = heightListOf(unit);
  const value = label ? heightValueHandler(label, unit ?? 'CENTIMETERS') : defaultHeightOf(unit);
  return Math.max(
    list.findIndex((entry) => entry.value === value),
    0,
  );
};

/**
 * The row of the weight wheel for a number text, and whether a row has that value (the header shows
 * no label when none has). An empty text selects the unit's default weight.
 */
export const weightRow = (
  value: string | undefined,
  unit: WeightUnit | undefined,
): { index: number; matched: boolean } => {
  const list = weightListOf(unit);
  const wanted = value ? Number(value) : defaultWeightOf(unit);
  const index = list.findIndex((entry) => entry.value === wanted);
  return index < 0 ? { index: 0, matched: false } : { index, matched: true };
};
