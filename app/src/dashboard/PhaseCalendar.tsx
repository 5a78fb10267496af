/*
 * Turns the cycle record of the month being paged into day marks for the shared calendar frame.
 * The paging hook starts from the record passed in and is given the service call for fetching
 * others; the marks follow whichever record it currently holds.
 */
import { useMemo } from 'react';

import type { CycleInfoV2 } from '../data/records';
import { UserService } from '../data/services/UserService';
import { PHASE_EXPLANATIONS, PHASE_LEGEND } from './calendarContent';
import { getPhaseCalendarMarks, joinMarks, type DayMark } from './cycleInfo';
import { CycleCalendarFrame } from './CycleCalendarFrame';
import { useMonthPaging } from './useMonthPaging';

/**
 * Keyed by the underline colour names the marks carry, so a colour renamed there must be renamed
 * here too, or its days lose their description.
 */
const UNDERLINE_PHASES: Record<string, string> = {
  'tertiary-400': 'Follicular Phase',
  'primary-400': 'Ovulation Phase',
  'green-400': 'Luteal Phase',
};

/** The phase a day's mark stands for: the period fill, else its underline. */
export const describePhaseMark = (mark: DayMark | undefined): string[] => {
  if (!mark) return [];
  if (mark.color) return ['Menstruation'];
  // A mark with both a fill and an underline has already returned as menstruation; an underline
  // missing from the table gives an empty list.
  const phase = mark.underlineColor ? UNDERLINE_PHASES[mark.underlineColor] : undefined;
  return phase ? [phase] : [];
};

/** The month calendar of the cycle phases, for cycle tracking. */
export function PhaseCalendar({ cycleInfo }: { cycleInfo?: CycleInfoV2 }) {
  const paging = useMonthPaging(cycleInfo, UserService.fetchCycleInfoV2WithStartDate);
  const details = paging.record?.cycleDetails;
  // Keeps the same marks object until the paged record's details change.
  const markedDates = useMemo(
    () =>
      joinMarks(
        getPhaseCalendarMarks(details?.currentCycle),
        getPhaseCalendarMarks(details?.upcomingCycle),
        getPhaseCalendarMarks(details?.upcomingCycle2),
      ),
    [details],
  );
  return (
    <CycleCalendarFrame
      paging={paging}
      markedDates={markedDates}
      legend={PHASE_LEGEND}
      explanations={PHASE_EXPLANATIONS}
      describeMark={describePhaseMark}
      testID="phase-calendar"
    />
  );
}
