import dayjs from 'dayjs';

/** The local calendar day of a date or date text, as "YYYY-MM-DD". */
export const formatDate = (date: Date | string | number): string => dayjs(date).format('YYYY-MM-DD');

/** The day the app was started on; the latest day most date questions accept. */
export const FORMATTED_MAX_DATE = formatDate(new Date());

/** A date as people read it: "March 5, 2024". */
export const displayDate = (date: Date | string): string => dayjs(date).format('MMMM D, YYYY');

/** Local midnight of a "YYYY-MM-DD" text. */
export const parseDay = (day: string): Date => {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year ?? NaN, (month ?? NaN) - 1, date ?? NaN);
};
