import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';

import { DateUtils } from '../data/dateUtils';

/** The first day of the month of a day text or date, "YYYY-MM-01". */
export const firstOfMonth = (day: Date | string): string => dayjs(day).format('YYYY-MM-01');

/** The first day of the month `count` months from the month of `monthStart`. */
export const monthFrom = (monthStart: string, count: number): string => {
  const [year, month] = monthStart.split('-').map(Number);
  return firstOfMonth(new Date(year ?? NaN, (month ?? NaN) - 1 + count, 1));
};

/**
 * The `startDate` that asks for a month's predictions: the instant the month before it begins, on
 * the local calendar (for April, the start of 1 March), so the answer holds the cycle running into
 * the month as well.
 */
export const startDateFor = (monthStart: string): string => {
  const [year, month] = monthStart.split('-').map(Number);
  return new Date(year ?? NaN, (month ?? NaN) - 2, 1).toISOString();
};

export type MonthPaging<R> = {
  /** The record whose marks are drawn. */
  record: R | undefined;
  /** "YYYY-MM-01" of the month on show. */
  shownMonth: string;
  monthName: string;
  year: number;
  isLoading: boolean;
  /** Shows another month, given its first day: from an arrow or a swipe of the calendar. */
  changeMonth: (monthStart: string) => Promise<void>;
};

/**
 * The month a calendar shows and the predictions it draws. Another month loads its own predictions;
 * the calendar moves there whether or not they arrive (it keeps the marks it had when they do not).
 * A new record from the store replaces the loaded one, and the month on show stays.
 */
export const useMonthPaging = <R>(
  given: R | undefined,
  load: (startDate: string) => Promise<R>,
): MonthPaging<R> => {
  const [record, setRecord] = useState(given);
  const [shownMonth, setShownMonth] = useState(() => firstOfMonth(new Date()));
  const [isLoading, setIsLoading] = useState(false);
  const shown = useRef(shownMonth);

  useEffect(() => setRecord(given), [given]);

  const changeMonth = async (monthStart: string) => {
    if (monthStart === shown.current) return;
    shown.current = monthStart;
    setIsLoading(true);
    try {
      setRecord(await load(startDateFor(monthStart)));
    } catch (error) {
      console.error('Error fetching cycle info: ', error);
    } finally {
      setIsLoading(false);
      setShownMonth(monthStart);
    }
  };

  const [year, month] = shownMonth.split('-').map(Number);
  return {
    record,
    shownMonth,
    monthName: DateUtils.getMonthName(month ?? 0),
    year: year ?? 0,
    isLoading,
    changeMonth,
  };
};
