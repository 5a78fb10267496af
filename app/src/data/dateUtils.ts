import dayjs, { type Dayjs } from 'dayjs';

/** One day of a generated week. */
export type DayItem = {
  /** Day of the month, 1 to 31. */
  date: number;
  /** Two-letter weekday abbreviation, "Su" to "Sa". */
  day: string;
  /** 00:00:00.000 of that day in local time. */
  value: Date;
};

export type DateInput = Date | string | number;

const weekDays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/**
 * The Sunday-first week holding the given instant. Days are stepped on the local calendar (not by
 * 24-hour spans), so every item stays at local midnight across a daylight-saving change.
 */
const weekContaining = (instant: Dayjs): DayItem[] => {
  const today = instant.startOf('day');
  const sunday = today.subtract(today.day(), 'day');
  return Array.from({ length: 7 }, (_, offset) => {
    const day = sunday.add(offset, 'day');
    return { date: day.date(), day: weekDays[day.day()].slice(0, 2), value: day.toDate() };
  });
};

const localDayText = (date: DateInput): string => dayjs(date).format('YYYY-MM-DD');

export const DateUtils = {
  weekDays,
  monthNames,

  currentWeekGenerator: (): DayItem[] => weekContaining(dayjs()),

  previousWeekGenerator: (date: DateInput): DayItem[] => weekContaining(dayjs(date).subtract(7, 'day')),

  nextWeekGenerator: (date: DateInput): DayItem[] => weekContaining(dayjs(date).add(7, 'day')),

  /** True when the local calendar day of `date` is after today's. */
  isAFutureDate: (date: DateInput): boolean => localDayText(date) > localDayText(new Date()),

  /** "January" for 1 ... "December" for 12; the empty text for anything else. */
  getMonthName: (month: number): string =>
    Number.isInteger(month) && month >= 1 && month <= 12 ? monthNames[month - 1] : '',
};
