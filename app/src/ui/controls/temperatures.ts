import type { TemperatureUnit } from '@kessa/contract/enums';

import {
  CELSIUS_DEFAULT_DECIMAL_TEMPERATURE,
  CELSIUS_DEFAULT_WHOLE_TEMPERATURE,
  CELSIUS_MAXIMUM_TEMPERATURE,
  CELSIUS_MINIMUM_TEMPERATURE,
  CHART_STEP_SIZE,
  FAHRENHEIT_DEFAULT_DECIMAL_TEMPERATURE,
  FAHRENHEIT_DEFAULT_WHOLE_TEMPERATURE,
  FAHRENHEIT_MAXIMUM_TEMPERATURE,
  FAHRENHEIT_MINIMUM_TEMPERATURE,
} from '../../data/constants';

export type TemperatureEntry = { label: string; value: number };

const wholeDegrees = (from: number, to: number): TemperatureEntry[] =>
  Array.from({ length: to - from + 1 }, (_, index) => ({ label: String(from + index), value: from + index }));

/** The whole degrees of each unit, both ends included: 35 to 38 and 95 to 100. */
export const generateTemperatures = (): {
  celsiusTemperatures: TemperatureEntry[];
  fahrenheitTemperatures: TemperatureEntry[];
} => ({
  celsiusTemperatures: wholeDegrees(CELSIUS_MINIMUM_TEMPERATURE, CELSIUS_MAXIMUM_TEMPERATURE),
  fahrenheitTemperatures: wholeDegrees(FAHRENHEIT_MINIMUM_TEMPERATURE, FAHRENHEIT_MAXIMUM_TEMPERATURE),
});

/** Counted in whole steps, so no rounding error creeps in over the range. */
const scale = (from: number, to: number): number[] =>
  Array.from(
    { length: Math.floor((to - from) / CHART_STEP_SIZE) + 1 },
    (_, index) => from + index * CHART_STEP_SIZE,
  );

/** 35, 35.5, ... 38: the chart axis in Celsius. */
export const generateCelsiusScale = (): number[] =>
  scale(CELSIUS_MINIMUM_TEMPERATURE, CELSIUS_MAXIMUM_TEMPERATURE);

/** 95, 95.5, ... 100: the chart axis in Fahrenheit. */
export const generateFahrenheitScale = (): number[] =>
  scale(FAHRENHEIT_MINIMUM_TEMPERATURE, FAHRENHEIT_MAXIMUM_TEMPERATURE);

/** A reading as the wheels hold it: the whole degree and the hundredths, 0 to 99. */
export type TemperatureReading = { degree: number; fraction: number };

const isCelsius = (unit: TemperatureUnit | undefined) => unit === 'CELSIUS';

/** What the untouched wheels show: 36.38 °C or 97.50 °F. */
export const defaultTemperatureReading = (unit: TemperatureUnit | undefined): TemperatureReading =>
  isCelsius(unit)
    ? { degree: CELSIUS_DEFAULT_WHOLE_TEMPERATURE, fraction: CELSIUS_DEFAULT_DECIMAL_TEMPERATURE }
    : { degree: FAHRENHEIT_DEFAULT_WHOLE_TEMPERATURE, fraction: FAHRENHEIT_DEFAULT_DECIMAL_TEMPERATURE };

export const temperatureRangeOf = (unit: TemperatureUnit | undefined): [number, number] =>
  isCelsius(unit)
    ? [CELSIUS_MINIMUM_TEMPERATURE, CELSIUS_MAXIMUM_TEMPERATURE]
    : [FAHRENHEIT_MINIMUM_TEMPERATURE, FAHRENHEIT_MAXIMUM_TEMPERATURE];

/** "{degree}.{fraction}" with two fraction digits, as readings are stored: 36.38, 97.05. */
export const temperatureText = ({ degree, fraction }: TemperatureReading): string =>
  `${degree}.${String(fraction).padStart(2, '0')}`;

const READING = /^(\d+)\.(\d{2})$/;

/**
 * The reading a stored text stands for, when the unit's wheels can show it (a whole degree of the
 * unit's list and two fraction digits); nothing otherwise.
 */
export const parseTemperatureReading = (
  text: string | undefined,
  unit: TemperatureUnit | undefined,
): TemperatureReading | undefined => {
  const match = READING.exec(text ?? '');
  if (!match) return undefined;
  const degree = Number(match[1]);
  const [minimum, maximum] = temperatureRangeOf(unit);
  if (degree < minimum || degree > maximum) return undefined;
  return { degree, fraction: Number(match[2]) };
};

/** The sign written after a reading. */
export const temperatureSign = (unit: TemperatureUnit | undefined): string => (isCelsius(unit) ? '°C' : '°F');
