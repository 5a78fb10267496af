import { z } from 'zod';

import { DateOnlySchema } from './cycle';
import { IsoDateTimeSchema } from './schemas';

/*
 * The pregnancy timeline: GET /pregnancy/details, computed from the stored due date (the
 * pregnancy is counted from 280 days before it).
 */

/** The trimester names, exactly as the sections of the pregnancy symptoms category are titled. */
export const TRIMESTER_NAMES = ['First trimester', 'Second trimester', 'Third trimester'] as const;
export type TrimesterName = (typeof TRIMESTER_NAMES)[number];
export const TrimesterNameSchema = z.enum(TRIMESTER_NAMES);
export const TrimesterSchema = z.union([z.literal(1), z.literal(2), z.literal(3)]);

export const PregnancyWeekDetailsSchema = z.object({
  /** Time since the pregnancy started, as whole weeks plus days (0 to 6). */
  weeksPassed: z.number().int().min(0),
  daysPassed: z.number().int().min(0).max(6),
  /** Time until the due date, as whole weeks plus days; 0 and 0 on and after the due date. */
  weeksRemaining: z.number().int().min(0),
  daysRemaining: z.number().int().min(0).max(6),
  trimesterName: TrimesterNameSchema,
  /** The pregnancy week as it is usually named ("20 weeks pregnant"): the whole weeks passed, at least 1. */
  week: z.number().int().min(1),
  trimester: TrimesterSchema,
});
export type PregnancyWeekDetails = z.infer<typeof PregnancyWeekDetailsSchema>;

export const PregnancyTrimesterDetailsSchema = z.object({
  /** The due date as the user gave it (an ISO date-time text), or the plain day when only that is known. */
  estimatedDueDate: z.union([IsoDateTimeSchema, DateOnlySchema]),
  /** The due date as a calendar day. */
  dueDate: DateOnlySchema,
  /** Day 0 of the pregnancy: the due date less 280 days. */
  pregnancyStartDate: DateOnlySchema,
  trimester: TrimesterSchema,
  trimesterName: TrimesterNameSchema,
  /** First and last day of the current trimester (the third ends on the due date). */
  trimesterStartDate: DateOnlySchema,
  trimesterEndDate: DateOnlySchema,
});
export type PregnancyTrimesterDetails = z.infer<typeof PregnancyTrimesterDetailsSchema>;

/** GET /pregnancy/details. Without a due date both records are absent. */
export const PregnancyDetailsAnswerSchema = z.object({
  WEEK: PregnancyWeekDetailsSchema.optional(),
  TRIMESTER: PregnancyTrimesterDetailsSchema.optional(),
});
export type PregnancyDetailsAnswer = z.infer<typeof PregnancyDetailsAnswerSchema>;
