/*
 * The enumerations that travel between the app and the server. Plain constant lists with no
 * dependency, so the app can import the values without pulling in the schema library.
 */

export const GOALS = ['TRACK_CYCLE', 'GET_PREGNANT', 'MANAGE_PREGNANCY'] as const;
export type Goal = (typeof GOALS)[number];

/** Onboarding stages, in the order onboarding reaches them. */
export const ONBOARDING_STAGES = [
  'ACCOUNT_CREATED',
  'NAME_ENTERED',
  'GOAL_SELECTED',
  'UNITS_SELECTED',
  'HEALTH_INFO_PROVIDED',
  'PERIOD_INFO_PROVIDED',
  'LOG_CATEGORIES_SELECTED',
] as const;
export type EOnboardingStage = (typeof ONBOARDING_STAGES)[number];

/** Questions that must be answered after a change of goal before the dashboard shows. */
export const GOAL_CHANGE_STEPS = [
  'PERIOD_INFO_REQUIRED',
  'CATEGORY_SELECTION_REQUIRED',
  'DUE_DATE_SELECTION_REQUIRED',
] as const;
export type EGoalChangeSteps = (typeof GOAL_CHANGE_STEPS)[number];

export const HEIGHT_UNITS = ['INCHES', 'CENTIMETERS'] as const;
export type HeightUnit = (typeof HEIGHT_UNITS)[number];

export const WEIGHT_UNITS = ['KILOGRAMS', 'POUNDS'] as const;
export type WeightUnit = (typeof WEIGHT_UNITS)[number];

export const TEMPERATURE_UNITS = ['CELSIUS', 'FAHRENHEIT'] as const;
export type TemperatureUnit = (typeof TEMPERATURE_UNITS)[number];

/** The unit of a log entry that has none (every category but temperature and weight). */
export const NO_UNIT = 'NA' as const;
export type LogUnit = TemperatureUnit | WeightUnit | typeof NO_UNIT;
