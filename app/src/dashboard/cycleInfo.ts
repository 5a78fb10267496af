import dayjs from 'dayjs';

import {
  BLOOD_TEST_HIGHLIGHT,
  FERTILE_WINDOW_HIGHLIGHT,
  FERTILE_WINDOW_LENGTH,
  IMPLANATATION_DATE_HIGHLIGHT,
  OVULATION_DATE_HIGHLIGHT,
  PERIOD_WINDOW_HIGHLIGHT,
  URINE_TEST_HIGHLIGHT,
} from '../data/constants';
import { DateUtils } from '../data/dateUtils';
import type { CycleInfo, CycleInfoV2 } from '../data/records';
import { colorOf, type ThemeColor } from '../ui/theme';
import { addDays, dayOf, daysBetween, localDayOf, startOfDay } from './calendarDays';

type CycleDetails = NonNullable<CycleInfo['cycleDetails']>;
export type CycleDates = CycleDetails['currentCycleDates'];

/** How one calendar day is drawn. */
export type DayMark = {
  /** Fill of the day cell, a colour value. */
  color?: string;
  /** First of a filled run: its left end is rounded. */
  startingDay?: boolean;
  /** Last of a filled run: its right end is rounded. */
  endingDay?: boolean;
  textColor?: ThemeColor;
  /** A short bar under the day number. */
  dotColor?: string;
  marked?: boolean;
  underline?: boolean;
  underlineColor?: ThemeColor;
};

/** Day marks by local calendar day, "YYYY-MM-DD". */
export type MarkedDates = Record<string, DayMark>;

/* ------------------------------------------------------------------ cycle day and what comes next */

export const ACTIVITY_NAMES = {
  periodStartDate: 'Periods',
  ovulationDay: 'Ovulation',
  implantationDate: 'Implantation',
  bloodTestDate: 'Blood Test',
  urineTestDate: 'Urine Test',
} as const satisfies Record<keyof CycleDates, string>;

export type CycleInfoValues = {
  cycleDay: number;
  /** Cycle day as a percentage of the average cycle; passes 100 when the period is late. */
  cycleLengthProgress: number;
  fertilityStatus?: string;
  todayMonth: string;
  todayDay: number;
  upcomingActivity?: string;
  /**
   * Whole days from now until the upcoming activity's day begins, part days dropped: 0 for
   * tomorrow (the start of tomorrow is less than a day away), 1 for the day after.
   */
  upcomingActivityDays: number;
};

/** The instant a prediction names: the local start of a plain day, or the instant itself. */
const instantOf = (value: string): Date =>
  /^\d{4}-\d{2}-\d{2}$/.test(value) ? startOfDay(value) : new Date(value);

/**
 * What the overview cards show of a cycle record. The upcoming activity is the first of the current
 * cycle's dates, in the fixed order of `ACTIVITY_NAMES` (not in date order), that is still to come.
 */
export const cycleInfoValues = (
  cycleInfo: CycleInfo | undefined,
  now: Date = new Date(),
): CycleInfoValues => {
  const details = cycleInfo?.cycleDetails;
  const cycleDay = details?.cycleDay ?? 0;
  let upcomingActivity: string | undefined;
  let upcomingActivityDays = 0;
  const dates = details?.currentCycleDates;
  for (const key of Object.keys(ACTIVITY_NAMES) as (keyof CycleDates)[]) {
    const value = dates?.[key];
    if (!value) continue;
    const instant = instantOf(value);
    if (instant.getTime() > now.getTime()) {
      upcomingActivity = ACTIVITY_NAMES[key];
      // Counted on the local clock, so a change of offset on the way adds or drops no day.
      upcomingActivityDays = dayjs(instant).diff(now, 'day');
      break;
    }
  }
  return {
    cycleDay,
    cycleLengthProgress: (cycleDay / (details?.avgCycleLength || 1)) * 100,
    fertilityStatus: details?.fertilityStatus,
    todayMonth: DateUtils.getMonthName(now.getMonth() + 1),
    todayDay: now.getDate(),
    upcomingActivity,
    upcomingActivityDays,
  };
};

/** The values of `cycleInfoValues`, read afresh at every draw so "today" is always now. */
export const useCycleInfo = (cycleInfo?: CycleInfo): CycleInfoValues => cycleInfoValues(cycleInfo);

/** "Periods on tomorrow" for 0 whole days, "Blood Test in 1 day", "Ovulation in 3 days". */
export const upcomingActivityText = (activity: string, days: number): string =>
  days === 0 ? `${activity} on tomorrow` : `${activity} in ${days} day${days > 1 ? 's' : ''}`;

/* ------------------------------------------------------------------------------ period countdown */

const DEFAULT_PERIOD_LENGTH = 5;

export type PeriodCountdown =
  | { kind: 'periodEnds'; daysToPeriodEnd: number }
  | { kind: 'cycleStarts'; daysToPeriodEnd: number; daysToCycleStart: number };

/**
 * Days to the end of the period in progress, or, once it is over, to the start of the next cycle,
 * counted on the local calendar from today.
 */
export const periodCountdown = (
  cycleInfo: CycleInfo | undefined,
  periodLength: number | undefined,
  now: Date = new Date(),
): PeriodCountdown | undefined => {
  const details = cycleInfo?.cycleDetails;
  const start = details?.currentCycleDates?.periodStartDate;
  if (!start) return undefined;
  const today = localDayOf(now);
  const lastDay = addDays(dayOf(start), (periodLength || DEFAULT_PERIOD_LENGTH) - 1);
  const daysToPeriodEnd = daysBetween(today, lastDay);
  if (daysToPeriodEnd >= 0) return { kind: 'periodEnds', daysToPeriodEnd };
  const next = details.upcomingCycleDates?.periodStartDate;
  return {
    kind: 'cycleStarts',
    daysToPeriodEnd,
    daysToCycleStart: next ? daysBetween(today, dayOf(next)) : 0,
  };
};

const dayWord = (count: number) => (count === 1 ? 'day' : 'days');

/** "Period ends today", "Period ends in 2 days", "Cycle starts in 24 days". */
export const periodCountdownText = (countdown: PeriodCountdown): string => {
  if (countdown.kind === 'cycleStarts') {
    return `Cycle starts in ${countdown.daysToCycleStart} ${dayWord(countdown.daysToCycleStart)}`;
  }
  const days = countdown.daysToPeriodEnd;
  return days === 0 ? 'Period ends today' : `Period ends in ${days} ${dayWord(days)}`;
};

/* -------------------------------------------------------------------------- fertility calendar */

/*
 * Day numbers on the period and fertile fills are drawn in the dark navy of the phase calendar:
 * white on those fills reads at 2.7:1 (magenta) and 1.7:1 (green), below what small text needs.
 */
const FILLED_DAY_TEXT: ThemeColor = 'tertiary-700';

const dot = (dotColor: string): DayMark => ({ dotColor, marked: true });

const fertileWindow = (ovulationDay: string): MarkedDates => {
  const marks: MarkedDates = {};
  for (let back = FERTILE_WINDOW_LENGTH; back >= 1; back -= 1) {
    marks[addDays(ovulationDay, -back)] = {
      color: FERTILE_WINDOW_HIGHLIGHT,
      textColor: FILLED_DAY_TEXT,
      ...(back === FERTILE_WINDOW_LENGTH ? { startingDay: true } : null),
      ...(back === 1 ? { endingDay: true } : null),
    };
  }
  return marks;
};

const periodWindow = (start: string, periodLength: number | undefined): MarkedDates => {
  const marks: MarkedDates = {};
  const length = periodLength ?? 0;
  for (let day = 0; day < length; day += 1) {
    marks[addDays(start, day)] = {
      color: PERIOD_WINDOW_HIGHLIGHT,
      textColor: FILLED_DAY_TEXT,
      ...(day === 0 ? { startingDay: true } : null),
      ...(day === length - 1 ? { endingDay: true } : null),
    };
  }
  return marks;
};

/** Dots, then the fertile window, then the period: a later group's mark replaces an earlier one whole. */
const cycleMarks = (dates: CycleDates | undefined, periodLength: number | undefined): MarkedDates => {
  if (!dates) return {};
  const marks: MarkedDates = {};
  if (dates.ovulationDay) marks[dayOf(dates.ovulationDay)] = dot(OVULATION_DATE_HIGHLIGHT);
  if (dates.implantationDate) marks[dayOf(dates.implantationDate)] = dot(IMPLANATATION_DATE_HIGHLIGHT);
  if (dates.ovulationDay) Object.assign(marks, fertileWindow(dayOf(dates.ovulationDay)));
  if (dates.periodStartDate) Object.assign(marks, periodWindow(dayOf(dates.periodStartDate), periodLength));
  return marks;
};

/** The blood-test dot, then the urine-test dot (which wins when both fall on one day). */
const testMarks = (dates: CycleDates | undefined): MarkedDates => {
  const marks: MarkedDates = {};
  if (dates?.bloodTestDate) marks[dayOf(dates.bloodTestDate)] = dot(BLOOD_TEST_HIGHLIGHT);
  if (dates?.urineTestDate) marks[dayOf(dates.urineTestDate)] = dot(URINE_TEST_HIGHLIGHT);
  return marks;
};

export type FertilityCalendarMarks = {
  currentCycleMarkedDates: MarkedDates;
  upcomingCycleMarkedDates: MarkedDates;
  upcomingCycleMarkedDates2: MarkedDates;
  bloodAndUrineTestMarkedDates: MarkedDates;
  upcomingCycleBloodTestMarkedDates: MarkedDates;
  upcomingCycleBloodTestMarkedDates2: MarkedDates;
};

/** The day marks of the three cycles of a cycle record, each cycle's fills and its test dots apart. */
export const getFertilityCalendarMarks = (details?: Partial<CycleDetails>): FertilityCalendarMarks => {
  const periodLength = details?.periodLength;
  return {
    currentCycleMarkedDates: cycleMarks(details?.currentCycleDates, periodLength),
    upcomingCycleMarkedDates: cycleMarks(details?.upcomingCycleDates, periodLength),
    upcomingCycleMarkedDates2: cycleMarks(details?.upcomingCycleDates2, periodLength),
    bloodAndUrineTestMarkedDates: testMarks(details?.currentCycleDates),
    upcomingCycleBloodTestMarkedDates: testMarks(details?.upcomingCycleDates),
    upcomingCycleBloodTestMarkedDates2: testMarks(details?.upcomingCycleDates2),
  };
};

/** Maps joined in order; for a day in several, the last map's mark is used whole. */
export const joinMarks = (...maps: MarkedDates[]): MarkedDates => Object.assign({}, ...maps);

/** The six maps joined cycle by cycle, each cycle's tests after its fills. */
export const joinFertilityMarks = (marks: FertilityCalendarMarks): MarkedDates =>
  joinMarks(
    marks.currentCycleMarkedDates,
    marks.bloodAndUrineTestMarkedDates,
    marks.upcomingCycleMarkedDates,
    marks.upcomingCycleBloodTestMarkedDates,
    marks.upcomingCycleMarkedDates2,
    marks.upcomingCycleBloodTestMarkedDates2,
  );

/* ------------------------------------------------------------------------------ phase calendar */

type PhaseRecord = NonNullable<CycleInfoV2['cycleDetails']>['currentCycle'];

/**
 * The marks of every day from `startDate` to `endDate`, both included: a fill in the colour of
 * `key` (rounded at the two ends), an underline in `underlineKey`. An end before the start
 * gives no days.
 */
export const markDateRange = (
  startDate: string,
  endDate: string,
  key: ThemeColor,
  fill: boolean,
  underline: boolean,
  underlineKey: ThemeColor = key,
): MarkedDates => {
  const marks: MarkedDates = {};
  const first = dayOf(startDate);
  const count = daysBetween(first, dayOf(endDate)) + 1;
  for (let index = 0; index < count; index += 1) {
    const mark: DayMark = {};
    if (fill) {
      mark.color = colorOf(key);
      if (index === 0) mark.startingDay = true;
      if (index === count - 1) mark.endingDay = true;
      mark.textColor = 'tertiary-700';
    }
    if (underline) {
      mark.underline = true;
      mark.underlineColor = underlineKey;
    }
    marks[addDays(first, index)] = mark;
  }
  return marks;
};

/** One cycle's phases: menstruation, the follicular days after it, ovulation, the luteal days. */
export const getPhaseCalendarMarks = (phases?: Partial<PhaseRecord>): MarkedDates => {
  if (!phases) return {};
  const { periodWindow: period, ovulationDay, lutealWindow } = phases;
  const groups: MarkedDates[] = [];
  if (period?.startDate && period.endDate) {
    groups.push(markDateRange(period.startDate, period.endDate, 'magenta', true, true, 'tertiary-400'));
  }
  if (period?.endDate && ovulationDay) {
    groups.push(
      markDateRange(
        addDays(dayOf(period.endDate), 1),
        addDays(dayOf(ovulationDay), -1),
        'tertiary-400',
        false,
        true,
      ),
    );
  }
  if (ovulationDay) groups.push(markDateRange(ovulationDay, ovulationDay, 'primary-400', false, true));
  if (lutealWindow?.startDate && lutealWindow.endDate) {
    groups.push(markDateRange(lutealWindow.startDate, lutealWindow.endDate, 'green-400', false, true));
  }
  return joinMarks(...groups);
};
