/*
 * Rules of the profile questions: the name rule, the defaults that a picker sheet saved untouched
 * fills in, and the date-of-birth instant that is sent. The wheels' value lists and labels, and the
 * picker sheet, live with the wheels in the kit.
 */

import type { HeightUnit, WeightUnit } from '@kessa/contract/enums';
import { fullNameProblem } from '@kessa/contract/rules';
import dayjs from 'dayjs';

import { z } from '../core/schema';
// The kit's module itself, not its index: this file also runs outside React Native (its tests).
import { defaultHeightOf, defaultWeightOf } from '../ui/controls/bodyScales';

/** The name form: trimmed, then not empty, letters A-Z and white space only, at most 25 characters. */
export const nickNameSchema = z.object({
  nickName: z.string().check(
    z.trim(),
    z.superRefine((name, ctx) => {
      const problem = fullNameProblem(name);
      if (problem) ctx.addIssue({ code: 'custom', message: problem });
    }),
  ),
});
export type NickNameForm = z.input<typeof nickNameSchema>;

export type PersonalInformationDefaults = { dateOfBirth: Date; height: string; weight: string };

/** What a personal-information field takes when its sheet is saved untouched. */
export const personalInformationDefaults = (
  heightUnit: HeightUnit | undefined,
  weightUnit: WeightUnit | undefined,
  today: Date = new Date(),
): PersonalInformationDefaults => ({
  dateOfBirth: dayjs(today).startOf('day').subtract(10, 'year').toDate(),
  height: String(defaultHeightOf(heightUnit)),
  weight: String(defaultWeightOf(weightUnit)),
});

/**
 * The birth day as sent: the local midnight that ends the chosen day (the next day's start), as
 * ISO text in UTC. 5 March 2014 chosen at UTC+5:30 is 2014-03-05T18:30:00.000Z.
 */
export const dateOfBirthInstant = (day: Date): string =>
  dayjs(day).startOf('day').add(1, 'day').toDate().toISOString();
