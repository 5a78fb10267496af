import { CENTIMETERS_PER_INCH } from '@kessa/contract/limits';

import { HeightUnit } from './enums';

/** Unrounded, so a change of unit keeps full precision. */
export const convertHeightFromCmToInches = (cm: number): number => cm / CENTIMETERS_PER_INCH;
export const convertHeightFromInchesToCm = (inches: number): number => inches * CENTIMETERS_PER_INCH;

/** "{feet} ft {inches} in" from the whole-number part of a height in inches (64 → "5 ft 4 in"). */
export const parseHeightInInches = (inches: number | string): string => {
  const whole = Math.trunc(Number(inches));
  return `${Math.floor(whole / 12)} ft ${whole % 12} in`;
};

export const heightLabelHandler = (value: number | string, unit: HeightUnit): string =>
  unit === HeightUnit.INCHES ? parseHeightInInches(value) : `${value} cm`;

/** The inverse of `heightLabelHandler`: "5 ft 4 in" → 64, "154 cm" → 154. */
export const heightValueHandler = (label: string, unit: HeightUnit): number => {
  const pieces = label.split(' ');
  if (unit === HeightUnit.INCHES) return 12 * Number(pieces[0]) + Number(pieces[2]);
  return parseFloat(pieces[0]);
};
