/*
 * The enumerations shared with the server. The value lists live in @kessa/contract/enums; this
 * module turns each into a frozen name → value object, so screens can write
 * `EOnboardingStage.NAME_ENTERED` and compare against the exact texts the backend stores.
 */
import {
  GOAL_CHANGE_STEPS,
  GOALS,
  HEIGHT_UNITS,
  ONBOARDING_STAGES,
  TEMPERATURE_UNITS,
  WEIGHT_UNITS,
  type EGoalChangeSteps as GoalChangeStepValue,
  type EOnboardingStage as OnboardingStageValue,
  type Goal as GoalValue,
  type HeightUnit as HeightUnitValue,
  type TemperatureUnit as TemperatureUnitValue,
  type WeightUnit as WeightUnitValue,
} from '@kessa/contract/enums';

type EnumObject<T extends string> = { readonly [K in T]: K };

const toEnum = <T extends string>(values: readonly T[]): EnumObject<T> =>
  Object.freeze(Object.fromEntries(values.map((value) => [value, value]))) as EnumObject<T>;

export const Goal = toEnum(GOALS);
export type Goal = GoalValue;

export const EOnboardingStage = toEnum(ONBOARDING_STAGES);
export type EOnboardingStage = OnboardingStageValue;

export const EGoalChangeSteps = toEnum(GOAL_CHANGE_STEPS);
export type EGoalChangeSteps = GoalChangeStepValue;

export const HeightUnit = toEnum(HEIGHT_UNITS);
export type HeightUnit = HeightUnitValue;

export const WeightUnit = toEnum(WEIGHT_UNITS);
export type WeightUnit = WeightUnitValue;

export const TemperatureUnit = toEnum(TEMPERATURE_UNITS);
export type TemperatureUnit = TemperatureUnitValue;

export { GOAL_CHANGE_STEPS, GOALS, HEIGHT_UNITS, ONBOARDING_STAGES, TEMPERATURE_UNITS, WEIGHT_UNITS };

export type UnitOption<T extends string> = { readonly label: string; readonly value: T };

/** Options of the unit questions, in the order they are shown. */
export const heightOptions: readonly UnitOption<HeightUnit>[] = [
  { label: 'Centimetre', value: HeightUnit.CENTIMETERS },
  { label: 'Feet/inches', value: HeightUnit.INCHES },
];

export const temperatureOptions: readonly UnitOption<TemperatureUnit>[] = [
  { label: 'Celsius (°C)', value: TemperatureUnit.CELSIUS },
  { label: 'Fahrenheit (°F)', value: TemperatureUnit.FAHRENHEIT },
];

export const weightOptions: readonly UnitOption<WeightUnit>[] = [
  { label: 'Kilograms', value: WeightUnit.KILOGRAMS },
  { label: 'Pound (lbs)', value: WeightUnit.POUNDS },
];
