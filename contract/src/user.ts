/*
 * The records of the signed-in user's own data: profile, period information, pregnancy, daily log,
 * partner and the dashboard content records. The server validates requests and shapes answers
 * with these schemas; the app imports the types.
 */

import { z } from 'zod';

import { isPlainText } from './auth';
import {
  KESSA_LOG_CATEGORY_IDS,
  kessaLogConfigOf,
  kessaLogOptionsOf,
  kessaLogUnitsOf,
  TEMPERATURE_CATEGORY_ID,
  WEIGHT_CATEGORY_ID,
  type KessaLogCategoryId,
} from './catalogue';
import type { PregnancyTrimesterDetails, PregnancyWeekDetails } from './timeline';
import { NO_UNIT, TEMPERATURE_UNITS, WEIGHT_UNITS, type LogUnit, type WeightUnit } from './enums';
import {
  CELSIUS_MAXIMUM_TEMPERATURE,
  CELSIUS_MINIMUM_TEMPERATURE,
  CENTIMETERS_PER_INCH,
  CYCLE_MAXIMUM_LENGTH,
  CYCLE_MINIMUM_LENGTH,
  FAHRENHEIT_MAXIMUM_TEMPERATURE,
  FAHRENHEIT_MINIMUM_TEMPERATURE,
  INCHES_MAXIMUM_HEIGHT,
  INCHES_MINIMUM_HEIGHT,
  KILOGRAMS_MAXIMUM_WEIGHT,
  KILOGRAMS_MINIMUM_WEIGHT,
  PERIOD_MAXIMUM_LENGTH,
  PERIOD_MINIMUM_LENGTH,
  POUNDS_MAXIMUM_WEIGHT,
  POUNDS_MINIMUM_WEIGHT,
} from './limits';
import {
  GoalChangeStepSchema,
  GoalSchema,
  HeightUnitSchema,
  IsoDateTimeSchema,
  OnboardingStageSchema,
  TemperatureUnitSchema,
  WeightUnitSchema,
} from './schemas';

// ---------------------------------------------------------------------------------------------
// Daily log

export const KessaLogCategoryIdSchema = z.literal(KESSA_LOG_CATEGORY_IDS);

export const LogUnitSchema = z.enum([...TEMPERATURE_UNITS, ...WEIGHT_UNITS, NO_UNIT]);

/** What the user logged in one category on one day. */
export const LogEntrySchema = z.object({
  categoryId: KessaLogCategoryIdSchema,
  values: z.array(z.string().max(64)).max(50),
  unit: LogUnitSchema,
});
export type LogEntry = z.infer<typeof LogEntrySchema>;

const TEMPERATURE_TEXT = /^\d{2,3}\.\d{2}$/;
const WHOLE_NUMBER_TEXT = /^\d{1,3}$/;

const temperatureRange = (unit: LogUnit): [number, number] =>
  unit === 'FAHRENHEIT'
    ? [FAHRENHEIT_MINIMUM_TEMPERATURE, FAHRENHEIT_MAXIMUM_TEMPERATURE]
    : [CELSIUS_MINIMUM_TEMPERATURE, CELSIUS_MAXIMUM_TEMPERATURE];

export const weightRange = (unit: WeightUnit): [number, number] =>
  unit === 'POUNDS'
    ? [POUNDS_MINIMUM_WEIGHT, POUNDS_MAXIMUM_WEIGHT]
    : [KILOGRAMS_MINIMUM_WEIGHT, KILOGRAMS_MAXIMUM_WEIGHT];

/** Why a weight text is not a whole number within the unit's range, or nothing when it is. */
export const weightProblem = (text: string, unit: WeightUnit): string | undefined => {
  const [min, max] = weightRange(unit);
  const unitName = unit === 'POUNDS' ? 'pounds' : 'kilograms';
  const value = Number(text);
  if (!WHOLE_NUMBER_TEXT.test(text) || value < min || value > max) {
    return `A weight must be a whole number of ${unitName} from ${min} to ${max}`;
  }
  return undefined;
};

/**
 * Why a log entry does not fit the catalogue, or nothing when it does: option values of its
 * category (one for single-select, distinct for multi-select), a temperature such as 36.38 whose
 * whole degrees lie in the unit's range, a whole-number weight within its range, and the unit the
 * category takes.
 */
export const logEntryProblem = (entry: LogEntry): string | undefined => {
  const { categoryId, values, unit } = entry;
  const units = kessaLogUnitsOf(categoryId);
  if (!units.includes(unit)) {
    return `Category ${categoryId} takes the unit ${units.join(' or ')}`;
  }
  const config = kessaLogConfigOf(categoryId);
  if (config.type === 'picker') {
    if (values.length !== 1) return `Category ${categoryId} takes exactly one value`;
    const [text] = values;
    if (categoryId === TEMPERATURE_CATEGORY_ID) {
      const [min, max] = temperatureRange(unit);
      const whole = Math.floor(Number(text));
      if (!TEMPERATURE_TEXT.test(text) || whole < min || whole > max) {
        return `A temperature must look like ${min}.50, with whole degrees from ${min} to ${max}`;
      }
      return undefined;
    }
    if (categoryId === WEIGHT_CATEGORY_ID) return weightProblem(text, unit as WeightUnit);
    return undefined;
  }
  const allowed = new Set(kessaLogOptionsOf(categoryId).map((option) => option.value));
  if (config.type === 'single-select' && values.length !== 1) {
    return `Category ${categoryId} takes exactly one value`;
  }
  if (new Set(values).size !== values.length) return `The values of category ${categoryId} must be distinct`;
  if (values.some((value) => !allowed.has(value))) {
    return `Category ${categoryId} has no such option`;
  }
  return undefined;
};

/** Body of POST /log/health: one entry for the day that starts at `healthLogDate`. */
export const HealthLogSubmissionSchema = z.strictObject({
  healthLogs: z.array(LogEntrySchema).length(1, 'healthLogs must hold exactly one log entry'),
  healthLogDate: IsoDateTimeSchema,
});
export type HealthLogSubmission = z.infer<typeof HealthLogSubmissionSchema>;

/** A day key: the first ten characters of the UTC ISO text of a day's local start. */
export const DayKeySchema = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'must be a day key YYYY-MM-DD');

/** Answer of GET /log/health. */
export const HealthLogAnswerSchema = z.object({
  healthDataMap: z.record(DayKeySchema, z.array(LogEntrySchema)),
  lastLogDate: IsoDateTimeSchema.optional(),
  hasDataInLogs: z.boolean().optional(),
});
export type HealthLogAnswer = z.infer<typeof HealthLogAnswerSchema>;

/** Query of GET /log/health (texts, as they arrive in the query string). */
export const HealthLogQuerySchema = z.strictObject({
  start: IsoDateTimeSchema,
  end: IsoDateTimeSchema.optional(),
  category: z
    .string()
    .regex(/^\d+$/, 'category must be a category id')
    .transform(Number)
    .pipe(KessaLogCategoryIdSchema)
    .optional(),
});

/** Body of POST /log/categories. */
export const LogCategoriesBodySchema = z.strictObject({
  categoryIds: z.array(KessaLogCategoryIdSchema).max(50),
});
export type LogCategoriesBody = z.infer<typeof LogCategoriesBodySchema>;

/** Answer of GET and POST /log/categories: the tracked ids, in the order saved. */
export const LogCategoriesAnswerSchema = z.array(KessaLogCategoryIdSchema);
export type LogCategoriesAnswer = z.infer<typeof LogCategoriesAnswerSchema>;

const HtmlTextSchema = z.object({ text: z.string() });

/** Answer of GET /log/help-contents: one value of the app's `categoryContentMap`. */
export const CategoryContentSchema = z.object({
  tip: HtmlTextSchema,
  explainer: HtmlTextSchema,
});
export type CategoryContent = z.infer<typeof CategoryContentSchema>;

// ---------------------------------------------------------------------------------------------
// Profile

/** The last weight given in the profile, shaped as a weight log entry. */
export const WeightRecordSchema = z
  .strictObject({
    categoryId: z.literal(WEIGHT_CATEGORY_ID),
    unit: WeightUnitSchema,
    values: z.array(z.string()).length(1, 'weight.values must hold exactly one value'),
  })
  .superRefine((record, ctx) => {
    const problem = weightProblem(record.values[0], record.unit);
    if (problem) ctx.addIssue({ code: 'custom', message: problem, path: ['values', 0] });
  });
export type WeightRecord = z.infer<typeof WeightRecordSchema>;

export const NAME_MAX_LENGTH = 25;

/** The name rule's message for a trimmed name, or nothing when the name passes. */
export const fullNameProblem = (trimmed: string): string | undefined => {
  if (trimmed.length === 0) return 'Please enter your name to proceed.';
  if (!/^[A-Za-z\s]+$/.test(trimmed)) return 'Please remove special characters or numbers from your name.';
  if (trimmed.length > NAME_MAX_LENGTH) return 'Have a long name? Use a nick name instead.';
  return undefined;
};

/** A name: trimmed, then letters A-Z and white space only, at most 25 characters. */
export const FullNameSchema = z
  .string()
  .trim()
  .superRefine((name, ctx) => {
    const problem = fullNameProblem(name);
    if (problem) ctx.addIssue({ code: 'custom', message: problem });
  });

/** Heights are plausible within the pickers' range in either unit (conversions stay unrounded). */
export const heightProblem = (height: number, unit: z.infer<typeof HeightUnitSchema>): string | undefined => {
  const inches = unit === 'INCHES' ? height : height / CENTIMETERS_PER_INCH;
  const epsilon = 1e-9;
  if (
    !Number.isFinite(height) ||
    inches < INCHES_MINIMUM_HEIGHT - epsilon ||
    inches > INCHES_MAXIMUM_HEIGHT + epsilon
  ) {
    const [min, max] =
      unit === 'INCHES'
        ? [INCHES_MINIMUM_HEIGHT, INCHES_MAXIMUM_HEIGHT]
        : [INCHES_MINIMUM_HEIGHT * CENTIMETERS_PER_INCH, INCHES_MAXIMUM_HEIGHT * CENTIMETERS_PER_INCH];
    const unitName = unit === 'INCHES' ? 'inches' : 'centimetres';
    return `A height must be from ${min} to ${max} ${unitName}`;
  }
  return undefined;
};

/** Answer of GET /user/me and PATCH /user. */
export const UserRecordSchema = z.object({
  id: z.string(),
  /** Absent for an account created through Sign in with Apple without a shared address. */
  email: z.string().nullable(),
  /** Empty until the name is entered. */
  fullName: z.string(),
  /** Null until a goal is chosen. */
  goal: GoalSchema.nullable(),
  onboardingStage: OnboardingStageSchema,
  requiredSteps: z.array(GoalChangeStepSchema),
  heightUnit: HeightUnitSchema,
  /** In `heightUnit`; null until given. */
  height: z.number().nullable(),
  weightUnit: WeightUnitSchema,
  weight: WeightRecordSchema.nullable(),
  preferredUnitSystemForTemperature: TemperatureUnitSchema,
  /** The chosen birth day plus one day, as the app sends it; null until given. */
  dateOfBirth: IsoDateTimeSchema.nullable(),
});
export type UserRecord = z.infer<typeof UserRecordSchema>;

/** Body of PATCH /user: only the fields that change; any other field is refused. */
export const UpdateUserBodySchema = z.strictObject({
  fullName: FullNameSchema.optional(),
  goal: GoalSchema.optional(),
  onboardingStage: OnboardingStageSchema.optional(),
  requiredSteps: z.array(GoalChangeStepSchema).max(10).optional(),
  heightUnit: HeightUnitSchema.optional(),
  height: z.number().positive().optional(),
  weightUnit: WeightUnitSchema.optional(),
  weight: WeightRecordSchema.optional(),
  preferredUnitSystemForTemperature: TemperatureUnitSchema.optional(),
  dateOfBirth: IsoDateTimeSchema.optional(),
});
export type UpdateUserBody = z.infer<typeof UpdateUserBodySchema>;

// ---------------------------------------------------------------------------------------------
// Period information

const CycleLengthSchema = z
  .number()
  .int('cycleLength must be a whole number of days')
  .min(
    CYCLE_MINIMUM_LENGTH,
    `cycleLength must be from ${CYCLE_MINIMUM_LENGTH} to ${CYCLE_MAXIMUM_LENGTH} days`,
  )
  .max(
    CYCLE_MAXIMUM_LENGTH,
    `cycleLength must be from ${CYCLE_MINIMUM_LENGTH} to ${CYCLE_MAXIMUM_LENGTH} days`,
  );

const PeriodLengthSchema = z
  .number()
  .int('periodLength must be a whole number of days')
  .min(
    PERIOD_MINIMUM_LENGTH,
    `periodLength must be from ${PERIOD_MINIMUM_LENGTH} to ${PERIOD_MAXIMUM_LENGTH} days`,
  )
  .max(
    PERIOD_MAXIMUM_LENGTH,
    `periodLength must be from ${PERIOD_MINIMUM_LENGTH} to ${PERIOD_MAXIMUM_LENGTH} days`,
  );

/**
 * Body of POST /user/period-info. The last-period step sends it without the two lengths; the
 * stored lengths (or the defaults) are kept then.
 */
export const PeriodInfoBodySchema = z.strictObject({
  periodStartDate: IsoDateTimeSchema,
  cycleLength: CycleLengthSchema.optional(),
  periodLength: PeriodLengthSchema.optional(),
  cycleIrregular: z.boolean().optional(),
  onPeriods: z.boolean().optional(),
  periodInfoProvided: z.boolean().optional(),
});
export type PeriodInfoBody = z.infer<typeof PeriodInfoBodySchema>;

/** The period-information record as stored and answered; `{}` when none was given yet. */
export const PeriodInfoSchema = z.object({
  periodStartDate: IsoDateTimeSchema.optional(),
  cycleLength: z.number().int().optional(),
  periodLength: z.number().int().optional(),
  cycleIrregular: z.boolean().optional(),
  onPeriods: z.boolean().optional(),
  periodInfoProvided: z.boolean().optional(),
});
export type PeriodInfo = z.infer<typeof PeriodInfoSchema>;

// ---------------------------------------------------------------------------------------------
// Pregnancy

/** Body of POST /pregnancy/due-date. */
export const DueDateBodySchema = z.strictObject({
  estimatedDueDate: IsoDateTimeSchema,
});
export type DueDateBody = z.infer<typeof DueDateBodySchema>;

/** Answer of POST /pregnancy/due-date. */
export const DueDateAnswerSchema = z.object({
  estimatedDueDate: IsoDateTimeSchema,
});
export type DueDateAnswer = z.infer<typeof DueDateAnswerSchema>;

/** The app's reshaped form of the pregnancy details (the answer's records are in ./timeline). */
export type PregnancyDetails = {
  pregnancyWeekDetails?: PregnancyWeekDetails;
  pregnancyTrimesterDetails?: PregnancyTrimesterDetails;
};

export const WEEKLY_INSIGHT_TYPES = [
  'WEEK_INSIGHT',
  'YOUR_BABY',
  'YOUR_BODY',
  'YOUR_PARTNER',
  'PRENATAL_VISIT',
  'WEEK_TIP',
] as const;
export type WeeklyInsightType = (typeof WEEKLY_INSIGHT_TYPES)[number];

/** Answer of GET /pregnancy/weekly-content. */
export const WeeklyInsightsSchema = z.object({
  week: z.number().int(),
  insights: z.array(z.object({ type: z.enum(WEEKLY_INSIGHT_TYPES), text: z.string() }).nullable()),
});
export type WeeklyInsights = z.infer<typeof WeeklyInsightsSchema>;

const MoodSymptomsInsightSchema = z.object({
  /** The option value the user reported. */
  value: z.string(),
  tips: z.array(z.object({ id: z.string(), text: z.string() })),
  explainerCard: HtmlTextSchema,
});
export type MoodSymptomsInsight = z.infer<typeof MoodSymptomsInsightSchema>;

/** Answer of GET /pregnancy/content-by-category, keyed by category id (1300, 1400). */
export const MoodSymptomsInsightsSchema = z.object({
  1300: MoodSymptomsInsightSchema.optional(),
  1400: MoodSymptomsInsightSchema.optional(),
});
export type MoodSymptomsInsights = z.infer<typeof MoodSymptomsInsightsSchema>;

/** Answer of GET /pregnancy/category-help-contents. */
export const CategoryValueHelpContentSchema = z.object({
  explainerCard: HtmlTextSchema,
});
export type CategoryValueHelpContent = z.infer<typeof CategoryValueHelpContentSchema>;

// ---------------------------------------------------------------------------------------------
// Dashboard content

/** Answer of GET /user/tips. */
export const TipsRecordSchema = z.object({
  tip: z.object({ text: z.string() }).optional(),
});
export type TipsRecord = z.infer<typeof TipsRecordSchema>;

export const TRACKING_INSIGHT_KINDS = [
  'FOCUS',
  'INSIGHT',
  'EXCERCISE',
  'MENTAL_HEALTH',
  'NUTRITION',
  'SUPPLEMENTS',
] as const;
export type TrackingInsightKind = (typeof TRACKING_INSIGHT_KINDS)[number];

/** Answer of GET /user/tracking-help-content. */
export const TrackingInsightsSchema = z.object({
  phase: z.string(),
  content: z.partialRecord(z.enum(TRACKING_INSIGHT_KINDS), z.string()),
});
export type TrackingInsights = z.infer<typeof TrackingInsightsSchema>;

/** Answer of GET /user/question-for-you; the app keeps it and reads no field. */
export const QuestionForYouSchema = z.object({
  id: z.string(),
  text: z.string(),
});
export type QuestionForYou = z.infer<typeof QuestionForYouSchema>;

// ---------------------------------------------------------------------------------------------
// Partner

const PlainTextSchema = z.string().refine(isPlainText, 'must not contain control characters');

/** Body of POST /partner-info and answer of GET /partner-info/my (which is empty without one). */
export const PartnerSchema = z.strictObject({
  contactNumber: z
    .string()
    .regex(/^[0-9+]{1,32}$/, 'contactNumber must hold only digits and "+", at most 32')
    .refine((text) => /[0-9]/.test(text), 'contactNumber must hold at least one digit'),
  firstName: PlainTextSchema.max(100),
  lastName: PlainTextSchema.max(100),
  initial: PlainTextSchema.refine((text) => [...text].length <= 1, 'initial must be one character or empty'),
  countryCode: z.string().regex(/^\+[0-9]{1,4}$/, 'countryCode must look like +1'),
});
export type Partner = z.infer<typeof PartnerSchema>;

/** The user record as the app keeps it: with the partner added after GET /partner-info/my. */
export type StoredUser = UserRecord & { partnerDetails?: Partner };

export type { KessaLogCategoryId };
