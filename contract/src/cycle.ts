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
  /**
   * First day of the period that opens the cycle: as she entered or logged it for a cycle that has
   * begun, predicted otherwise. For the cycle after the current one it is the likeliest start; once
   * the expected day has passed without a period it is the likeliest day from tomorrow on, never
   * today or earlier.
   */
  periodStartDate: DateOnlySchema,
  /**
   * Dated by a positive ovulation test or a confirmed temperature shift once her logs show one,
   * else predicted from her usual cycle.
   */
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
  /** Her typical cycle length, the one predictions use: the median of her last cycles and her stated length. */
  avgCycleLength: z.number().int().positive(),
  /**
   * A short plain phrase about today, shown unchanged: a high or medium chance of conceiving in
   * the predicted fertile window, a period due or late, and otherwise that today lies outside the
   * predicted window, which is an estimate and not birth control.
   */
  fertilityStatus: z.string(),
  /** The period length predictions use (the current period's window follows her logged flow). */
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
  /** Her logged flow (followed across a few unlogged days) for a period she logged, else the predicted length. */
  periodWindow: DateWindowSchema,
  ovulationDay: DateOnlySchema,
  /**
   * From the day after ovulation to the day before the next period; for the current cycle, while
   * her period is late, it runs on to the day before the likeliest start, so it never ends before
   * today.
   */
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
