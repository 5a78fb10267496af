import dayjs from 'dayjs';

import { z } from '../core/schema';
import type { HeightUnit, WeightUnit } from '../data/enums';
import type { StoredUser, UpdateUserBody } from '../data/records';
import { dateOfBirthInstant, nickNameSchema } from '../onboarding/profile';
import { formatDate, parseDay } from '../ui';

/**
 * The personal-information form. None of its messages is shown: an invalid form only keeps
 * "Save" disabled. The date is a "YYYY-MM-DD" day; height and weight are whole numbers as text.
 */
export const personalInformationSchema = z.object({
  name: nickNameSchema.shape.nickName,
  dateOfBirth: z.string().check(z.minLength(1, 'Please choose your date of birth.')),
  height: z.string().check(z.minLength(1, 'Please choose your height.')),
  weight: z.string().check(z.minLength(1, 'Please choose your weight.')),
});
export type PersonalInformationForm = z.input<typeof personalInformationSchema>;

/** The text before any decimal point: 165.1 → "165"; nothing → "". */
const wholePart = (value: number | string | null | undefined): string =>
  value === null || value === undefined ? '' : String(value).split('.')[0];

/**
 * The birth day a stored date of birth stands for. Saves send the start of the day after the
 * chosen one, so the day before the stored instant's local day is the one she chose; sending it
 * back through the same rule gives the stored instant again, so an unchanged date stays put.
 */
export const birthDayOfStored = (instant: string): string =>
  formatDate(dayjs(instant).subtract(1, 'day').toDate());

export const personalInformationInitialValues = (
  user: StoredUser | undefined,
  today: Date = new Date(),
): PersonalInformationForm => ({
  name: user?.fullName ?? '',
  dateOfBirth: user?.dateOfBirth
    ? birthDayOfStored(user.dateOfBirth)
    : formatDate(dayjs(today).subtract(10, 'year').toDate()),
  height: wholePart(user?.height),
  weight: wholePart(user?.weight?.values[0]),
});

/** The wheels' units: the stored ones, or inches and pounds for a record without them. */
export const pickerUnitsOf = (user: StoredUser | undefined): { height: HeightUnit; weight: WeightUnit } => ({
  height: user?.heightUnit ?? 'INCHES',
  weight: user?.weightUnit ?? 'POUNDS',
});

/** The change sent for a valid form (its name already trimmed by the schema). */
export const personalInformationBody = (
  form: PersonalInformationForm,
  user: StoredUser | undefined,
): UpdateUserBody => {
  const units = pickerUnitsOf(user);
  return {
    fullName: form.name.trim(),
    dateOfBirth: dateOfBirthInstant(parseDay(form.dateOfBirth)),
    height: Number(form.height),
    heightUnit: units.height,
    weight: { categoryId: 7000, unit: units.weight, values: [form.weight] },
  };
};
