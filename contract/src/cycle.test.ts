/*
 * Checks the cycle and pregnancy answers and the cycle query against literal records. One set of
 * dates serves as the current and both upcoming cycles, since the schemas check each day's format
 * and not the order of cycles.
 */
import { describe, expect, it } from 'vitest';

import {
  CycleInfoQuerySchema,
  CycleInfoSchema,
  CycleInfoV2Schema,
  PregnancyDetailsAnswerSchema,
} from './index';

const dates = {
  periodStartDate: '2024-03-01',
  ovulationDay: '2024-03-16',
  implantationDate: '2024-03-25',
  bloodTestDate: '2024-03-27',
  urineTestDate: '2024-03-28',
};

describe('cycle records', () => {
  it('answers without details when nothing is known, and only with date-only days otherwise', () => {
    expect(CycleInfoSchema.parse({})).toEqual({});
    expect(CycleInfoV2Schema.parse({})).toEqual({});
    const details = {
      cycleDay: 3,
      avgCycleLength: 29,
      fertilityStatus: 'Outside your predicted fertile window (an estimate, not birth control)',
      periodLength: 5,
      currentCycleDates: dates,
      upcomingCycleDates: dates,
      upcomingCycleDates2: dates,
    };
    expect(CycleInfoSchema.safeParse({ cycleDetails: details }).success).toBe(true);
    // Only ovulationDay changes from the accepted record, so the refusal below comes from its time
    // part: answers carry plain days, while the query also takes instants.
    const withInstant = {
      ...details,
      currentCycleDates: { ...dates, ovulationDay: '2024-03-16T00:00:00.000Z' },
    };
    expect(CycleInfoSchema.safeParse({ cycleDetails: withInstant }).success).toBe(false);
  });

  // Days must exist in the calendar: 2024 is a leap year, so 29 February passes and 30 February
  // fails despite its correct shape.
  it.each([
    ['2024-02-29T23:00:00.000Z', true],
    ['2024-03-01', true],
    ['2024-02-30', false],
    ['March 2024', false],
  ])('takes startDate %s: %s', (startDate, ok) => {
    expect(CycleInfoQuerySchema.safeParse({ startDate }).success).toBe(ok);
  });

  it('names trimesters exactly as the log sections do', () => {
    const week = {
      weeksPassed: 14,
      daysPassed: 0,
      weeksRemaining: 26,
      daysRemaining: 0,
      week: 14,
      trimester: 2,
    };
    expect(
      PregnancyDetailsAnswerSchema.safeParse({ WEEK: { ...week, trimesterName: 'Second trimester' } })
        .success,
    ).toBe(true);
    // Differs from the accepted record only in the capital T; the accepted spelling equals the
    // section title in category 1300 of the log catalogue.
    expect(
      PregnancyDetailsAnswerSchema.safeParse({ WEEK: { ...week, trimesterName: 'Second Trimester' } })
        .success,
    ).toBe(false);
  });
});
