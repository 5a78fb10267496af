import { z } from 'zod';

import {
  GOAL_CHANGE_STEPS,
  GOALS,
  HEIGHT_UNITS,
  ONBOARDING_STAGES,
  TEMPERATURE_UNITS,
  WEIGHT_UNITS,
} from './enums';

export const GoalSchema = z.enum(GOALS);
export const OnboardingStageSchema = z.enum(ONBOARDING_STAGES);
export const GoalChangeStepSchema = z.enum(GOAL_CHANGE_STEPS);
export const HeightUnitSchema = z.enum(HEIGHT_UNITS);
export const WeightUnitSchema = z.enum(WEIGHT_UNITS);
export const TemperatureUnitSchema = z.enum(TEMPERATURE_UNITS);

/** A date-time on the wire: ISO 8601 in UTC with milliseconds and "Z", 24 characters. */
export const IsoDateTimeSchema = z.iso.datetime({ precision: 3 });

/** The body of every error answer. */
export const ErrorBodySchema = z.object({
  message: z.string(),
});
export type ErrorBody = z.infer<typeof ErrorBodySchema>;
