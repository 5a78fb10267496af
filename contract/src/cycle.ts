import { z } from 'zod';

import { IsoDateTimeSchema } from './schemas';

/*
 * Cycle predictions: GET /user/cycle-info and GET /user/cycle-info-v2.
 *
 * Every prediction date is a date-only text "YYYY-MM-DD" naming a calendar day. The app reads it
 * as local midnight of that day, in every time zone, so the day it shows is the day the server
 * meant.
 */

/** A calendar day, "YYYY-MM-DD". */
export const DateOnlySchema = z.iso.date();

/** The dates of one cycle, in the fertility view. */
export const CycleDatesSchema = z.object({
  /** First day of the period that opens the cycle. */
  periodStartDate: DateOnlySchema,
  ovulationDay: DateOnlySchema,
  /** The most likely day of implantation, should an egg of this cycle be fertilised. */
  implantationDate: DateOnlySchema,
  /** First day on which a blood test can usually detect a pregnancy. */
  bloodTestDate: DateOnlySchema,
  /** First day on which a home urine test can usually detect a pregnancy. */
  urineTestDate: DateOnlySchema,
});
export type CycleDates = z.infer<typeof CycleDatesSchema>;

export const CycleDetailsSchema = z.object({
  /** Day of the current cycle, 1 on the first day of the period; keeps counting when late. */
  cycleDay: z.number().int().min(1),
  avgCycleLength: z.number().int().positive(),
  /** A short plain phrase about today, shown unchanged. */
  fertilityStatus: z.string(),
  periodLength: z.number().int().positive(),
  currentCycleDates: CycleDatesSchema,
  upcomingCycleDates: CycleDatesSchema,
  upcomingCycleDates2: CycleDatesSchema,
});
export type CycleDetails = z.infer<typeof CycleDetailsSchema>;

/** GET /user/cycle-info. Without period information there are no `cycleDetails`. */
export const CycleInfoSchema = z.object({
  cycleDetails: CycleDetailsSchema.optional(),
});
export type CycleInfo = z.infer<typeof CycleInfoSchema>;

/** First and last day of a stretch of days, both included. */
export const DateWindowSchema = z.object({
  startDate: DateOnlySchema,
  endDate: DateOnlySchema,
});
export type DateWindow = z.infer<typeof DateWindowSchema>;

/** One cycle in the phase view. */
export const CyclePhaseRecordSchema = z.object({
  periodWindow: DateWindowSchema,
  ovulationDay: DateOnlySchema,
  /** From the day after ovulation to the day before the next period. */
  lutealWindow: DateWindowSchema,
});
export type CyclePhaseRecord = z.infer<typeof CyclePhaseRecordSchema>;

export const CyclePhaseDetailsSchema = z.object({
  currentCycle: CyclePhaseRecordSchema,
  upcomingCycle: CyclePhaseRecordSchema,
  upcomingCycle2: CyclePhaseRecordSchema,
});
export type CyclePhaseDetails = z.infer<typeof CyclePhaseDetailsSchema>;

/** GET /user/cycle-info-v2. Without period information there are no `cycleDetails`. */
export const CycleInfoV2Schema = z.object({
  cycleDetails: CyclePhaseDetailsSchema.optional(),
});
export type CycleInfoV2 = z.infer<typeof CycleInfoV2Schema>;

/**
 * Query of both cycle endpoints. With `startDate` (the instant a local day starts, or a plain
 * day) the answer holds the cycle that contains that day and the two after it; without it, the
 * cycle in progress and the two after it.
 */
export const CycleInfoQuerySchema = z.object({
  startDate: z.union([IsoDateTimeSchema, DateOnlySchema]).optional(),
});
export type CycleInfoQuery = z.infer<typeof CycleInfoQuerySchema>;

/** The four phases of a cycle, in order. */
export const CYCLE_PHASES = ['MENSTRUATION', 'FOLLICULAR', 'OVULATION', 'LUTEAL'] as const;
export type CyclePhase = (typeof CYCLE_PHASES)[number];
export const CyclePhaseSchema = z.enum(CYCLE_PHASES);
