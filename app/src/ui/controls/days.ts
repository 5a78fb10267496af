import {
  CYCLE_MAXIMUM_LENGTH,
  CYCLE_MINIMUM_LENGTH,
  PERIOD_MAXIMUM_LENGTH,
  PERIOD_MINIMUM_LENGTH,
} from '../../data/constants';

export type DayOption = { label: string; value: number };

/** One entry per whole number from `from` to `to` inclusive, `step` apart (1 when absent or zero). */
export const generateDays = (from: number, to: number, step?: number): DayOption[] => {
  const by = step ? Math.abs(step) : 1;
  const days: DayOption[] = [];
  for (let n = from; n <= to; n += by) days.push({ label: `${n} days`, value: n });
  return days;
};

/** The row of the first entry with the value, or the first row when there is none. */
export const dayIndexOf = (days: readonly DayOption[], value: number | undefined): number => {
  if (value === undefined) return 0;
  const index = days.findIndex((day) => day.value === value);
  return index < 0 ? 0 : index;
};

/** The cycle lengths a user can choose ("22 days" to "35 days"). */
export const cycleLengthDays = generateDays(CYCLE_MINIMUM_LENGTH, CYCLE_MAXIMUM_LENGTH);
/** The period lengths a user can choose ("2 days" to "7 days"). */
export const periodLengthDays = generateDays(PERIOD_MINIMUM_LENGTH, PERIOD_MAXIMUM_LENGTH);
