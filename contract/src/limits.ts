/*
 * Numeric limits and defaults of every number a user can enter. Ranges are inclusive at both ends
 * and walked in steps of 1; the pickers list exactly these values. Plain constants with no
 * dependency, so the app can import them.
 */

/** Basal body temperature, °F: the whole degrees the picker offers. */
export const FAHRENHEIT_MINIMUM_TEMPERATURE = 95;
export const FAHRENHEIT_MAXIMUM_TEMPERATURE = 100;
/** The untouched Fahrenheit reading is 97.50. */
export const FAHRENHEIT_DEFAULT_WHOLE_TEMPERATURE = 97;
export const FAHRENHEIT_DEFAULT_DECIMAL_TEMPERATURE = 50;

/** Basal body temperature, °C: the whole degrees the picker offers. */
export const CELSIUS_MINIMUM_TEMPERATURE = 35;
export const CELSIUS_MAXIMUM_TEMPERATURE = 38;
/** The untouched Celsius reading is 36.38 (the decimal default is 38, not 50). */
export const CELSIUS_DEFAULT_WHOLE_TEMPERATURE = 36;
export const CELSIUS_DEFAULT_DECIMAL_TEMPERATURE = 38;

export const KILOGRAMS_MINIMUM_WEIGHT = 36;
export const KILOGRAMS_MAXIMUM_WEIGHT = 181;
export const KILOGRAMS_DEFAULT_WEIGHT = 59;

export const POUNDS_MINIMUM_WEIGHT = 79;
export const POUNDS_MAXIMUM_WEIGHT = 400;
export const POUNDS_DEFAULT_WEIGHT = 126;

export const INCHES_MINIMUM_HEIGHT = 47;
export const INCHES_MAXIMUM_HEIGHT = 84;
export const INCHES_DEFAULT_HEIGHT = 64;

export const CENTIMETERS_MINIMUM_HEIGHT = 121;
export const CENTIMETERS_MAXIMUM_HEIGHT = 213;
export const CENTIMETERS_DEFAULT_HEIGHT = 154;

/** Period length in days. */
export const PERIOD_MINIMUM_LENGTH = 2;
export const PERIOD_MAXIMUM_LENGTH = 7;
/** The period length assumed until the user gives one. */
export const PERIOD_DEFAULT_LENGTH = 5;

/** Cycle length in days. */
export const CYCLE_MINIMUM_LENGTH = 22;
export const CYCLE_MAXIMUM_LENGTH = 35;
/** The cycle length assumed until the user gives one (the average cycle). */
export const CYCLE_DEFAULT_LENGTH = 28;

/** Centimetres per inch, for height conversions. */
export const CENTIMETERS_PER_INCH = 2.54;
