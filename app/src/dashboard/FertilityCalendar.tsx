/*
 * Turns a cycle record into marks, spoken meanings and a note for the shared calendar frame. The
 * marks follow the record of the month being paged, while the note is worked out from the record
 * passed in, so paging to another month leaves the note alone.
 */
import { useMemo } from 'react';

import {
  BLOOD_TEST_HIGHLIGHT,
  FERTILE_WINDOW_HIGHLIGHT,
  IMPLANATATION_DATE_HIGHLIGHT,
  OVULATION_DATE_HIGHLIGHT,
  PERIOD_WINDOW_HIGHLIGHT,
  URINE_TEST_HIGHLIGHT,
} from '../data/constants';
import type { CycleInfo } from '../data/records';
import { UserService } from '../data/services/UserService';
import { dayOf, localDayOf } from './calendarDays';
import {
  FERTILITY_EXPLANATIONS,
  FERTILITY_LEGEND,
  IMPLANTATION_NOTE,
  OVULATION_NOTE,
  URINE_TEST_NOTE,
} from './calendarContent';
import { getFertilityCalendarMarks, joinFertilityMarks, type DayMark } from './cycleInfo';
import { CycleCalendarFrame } from './CycleCalendarFrame';
import { useMonthPaging } from './useMonthPaging';

/**
 * Keyed by the highlight colours themselves, so a mark is described from its colour. A colour
 * without an entry here adds nothing to what is read out.
 */
const MEANINGS: Record<string, string> = {
  [PERIOD_WINDOW_HIGHLIGHT]: 'Period',
  [FERTILE_WINDOW_HIGHLIGHT]: 'Fertile window',
  [OVULATION_DATE_HIGHLIGHT]: 'Ovulation',
  [IMPLANATATION_DATE_HIGHLIGHT]: 'Implantation',
  [BLOOD_TEST_HIGHLIGHT]: 'Blood tests begin',
  [URINE_TEST_HIGHLIGHT]: 'Urine tests begin',
};

/** What a day's fill or dot stands for. */
export const describeFertilityMark = (mark: DayMark | undefined): string[] =>
  [mark?.color, mark?.dotColor].flatMap((color) => (color && MEANINGS[color] ? [MEANINGS[color]] : []));

/**
 * The note for today from the record in the store, whatever month is on show: ovulation first, then
 * implantation, then the urine test.
 */
export const todaysNote = (cycleInfo: CycleInfo | undefined, now: Date = new Date()): string | undefined => {
  const dates = cycleInfo?.cycleDetails?.currentCycleDates;
  if (!dates) return undefined;
  // Both sides are reduced to a calendar day before they are compared, so the time of day plays no
  // part.
  const today = localDayOf(now);
  const isToday = (value: string | undefined) => !!value && dayOf(value) === today;
  // The first match wins: if implantation and the urine test both fall today, only the
  // implantation note is shown.
  if (isToday(dates.ovulationDay)) return OVULATION_NOTE;
  if (isToday(dates.implantationDate)) return IMPLANTATION_NOTE;
  if (isToday(dates.urineTestDate)) return URINE_TEST_NOTE;
  return undefined;
};

/** The month calendar of the fertile window, the period, and the implantation and test dates. */
export function FertilityCalendar({ cycleInfo }: { cycleInfo?: CycleInfo }) {
  // The record passed in is the starting point, and the service call fetches the record for
  // another month.
  const paging = useMonthPaging(cycleInfo, UserService.fetchCycleInfoWithStartDate);
  const details = paging.record?.cycleDetails;
  // The marks are rebuilt only when the details change, so other renders hand the calendar the
  // same object.
  const markedDates = useMemo(() => joinFertilityMarks(getFertilityCalendarMarks(details)), [details]);
  return (
    <CycleCalendarFrame
      paging={paging}
      markedDates={markedDates}
      legend={FERTILITY_LEGEND}
      explanations={FERTILITY_EXPLANATIONS}
      describeMark={describeFertilityMark}
      note={todaysNote(cycleInfo)}
      testID="fertility-calendar"
    />
  );
}
