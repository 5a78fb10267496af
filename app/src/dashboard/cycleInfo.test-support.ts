/*
 * Registers one describe block that checks the cycle derivations with the same literal
 * expectations in whatever zone the process runs in. Two builders make the fixture records, and
 * checks that depend on the current time pass it in as local wall-clock text, so the machine's own
 * date has no effect. The derived values, countdowns or day marks are then compared with fixed
 * results. Only the checks that cross a change of offset work out their days from `dstDay`,
 * because that date differs between callers.
 */
import dayjs from 'dayjs';

import type { CycleInfo } from '../data/records';
import {
  cycleInfoValues,
  getFertilityCalendarMarks,
  getPhaseCalendarMarks,
  joinFertilityMarks,
  markDateRange,
  periodCountdown,
  periodCountdownText,
  upcomingActivityText,
  type CycleDates,
} from './cycleInfo';

/*
 * The cycle derivations, run by one test file per time zone (pinned per file by the test
 * environment). `dstDay` is the zone's first day of a new offset in March 2024 (or the day after a
 * change in early April): the day a 24-hour step lands an hour off local midnight.
 */

const dates = (changes: Partial<CycleDates> = {}): CycleDates => ({
  periodStartDate: '2024-03-01',
  ovulationDay: '2024-03-14',
  implantationDate: '2024-03-23',
  bloodTestDate: '2024-03-25',
  urineTestDate: '2024-03-28',
  ...changes,
});

/**
 * `current` changes only the dates of the current cycle, while `extra` is spread last and can
 * replace any detail. Cycles start 28 days apart: 1 March, 29 March, 26 April. The two upcoming
 * cycles set only their period start and ovulation, so they keep the March implantation and test
 * dates from `dates()`; remember those extra dots when checking joined marks.
 */
const record = (
  current: Partial<CycleDates> = {},
  extra: Partial<NonNullable<CycleInfo['cycleDetails']>> = {},
): CycleInfo => ({
  cycleDetails: {
    cycleDay: 14,
    avgCycleLength: 28,
    fertilityStatus: 'High chance of getting pregnant',
    periodLength: 4,
    currentCycleDates: dates(current),
    upcomingCycleDates: dates({ periodStartDate: '2024-03-29', ovulationDay: '2024-04-11' }),
    upcomingCycleDates2: dates({ periodStartDate: '2024-04-26', ovulationDay: '2024-05-09' }),
    ...extra,
  },
});

/** A local wall-clock time in the pinned zone. */
const at = (localText: string) => new Date(localText);

/** The local day `offset` days from `day`, stepped on the calendar: "YYYY-MM-DD". */
const dayFrom = (day: string, offset: number) => {
  // The Date constructor takes months from 0 and rolls an out-of-range day into the next or
  // previous month. Stepping the day field instead of adding 24 hours keeps the result at local
  // midnight: '2024-03-10' with offset 1 becomes `new Date(2024, 2, 11)`.
  const [year, month, date] = day.split('-').map(Number);
  return dayjs(new Date(year ?? 0, (month ?? 1) - 1, (date ?? 1) + offset)).format('YYYY-MM-DD');
};

/**
 * `utcOffsets` follows the sign of `getTimezoneOffset`: minutes, positive west of UTC, January
 * first and July second. Los Angeles is therefore [480, 420] and Auckland [-780, -720].
 */
export const describeCycleInfoInZone = (zone: string, utcOffsets: [number, number], dstDay: string) =>
  describe(`cycle derivations in ${zone}`, () => {
    // Guards everything below: if the pinned zone did not take effect, the other checks could pass
    // without having exercised it. January and July lie on opposite sides of the clock change in
    // both hemispheres.
    it('runs in the pinned zone', () => {
      expect([
        new Date('2024-01-15T12:00:00Z').getTimezoneOffset(),
        new Date('2024-07-15T12:00:00Z').getTimezoneOffset(),
      ]).toEqual(utcOffsets);
    });

    // Progress is cycle day over average length, times 100: 14 / 28 gives 50 and 35 / 28 gives
    // 125, with no cap at 100. An average of 0 is replaced by 1 to avoid dividing by zero, hence
    // 1400.
    it.each([
      ['28-day cycle on day 14', record({}, { cycleDay: 14, avgCycleLength: 28 }), 14, 50],
      ['no average cycle length', record({}, { cycleDay: 14, avgCycleLength: 0 }), 14, 1400],
      ['a late period', record({}, { cycleDay: 35, avgCycleLength: 28 }), 35, 125],
      ['no record', undefined, 0, 0],
      ['a record without details', {}, 0, 0],
    ])('cycle day and progress: %s', (_label, info, cycleDay, progress) => {
      const values = cycleInfoValues(info, at('2024-03-14T09:00:00'));
      expect([values.cycleDay, values.cycleLengthProgress]).toEqual([cycleDay, progress]);
    });

    // The two instants are two minutes apart, on either side of local midnight. Read in UTC they
    // would share one date, 31 March for Auckland and 1 April for Los Angeles, so a UTC reading
    // fails one of the rows in each zone.
    it('names today by the local calendar, late at night and just after midnight', () => {
      for (const [now, month, day] of [
        ['2024-03-31T23:59:00', 'March', 31],
        ['2024-04-01T00:01:00', 'April', 1],
      ] as const) {
        const values = cycleInfoValues(record(), at(now));
        expect([values.todayMonth, values.todayDay]).toEqual([month, day]);
        expect(values.fertilityStatus).toBe('High chance of getting pregnant');
      }
    });

    /** The instant `hours` after a local wall-clock time, as the backend would write an instant. */
    const hoursAfter = (localText: string, hours: number) =>
      new Date(at(localText).getTime() + hours * 3_600_000).toISOString();

    // Plain days count from their local midnight: noon on the 11th to the start of the 14th is 2.5
    // days, cut to 2. By 08:00 on the 14th ovulation has already begun, so implantation on the
    // 23rd is next, 8 days and 16 hours away. Values with a time part are taken as exact instants,
    // so 30 hours gives 1 and 20 hours gives 0.
    it.each([
      ['ovulation two and a half days on', '2024-03-11T12:00:00', {}, 'Ovulation', 2],
      ['ovulation tomorrow, late at night', '2024-03-13T23:30:00', {}, 'Ovulation', 0],
      ['ovulation tomorrow, just after midnight', '2024-03-13T00:05:00', {}, 'Ovulation', 0],
      ['ovulation today: the next date in the list', '2024-03-14T08:00:00', {}, 'Implantation', 8],
      [
        'list order, not date order',
        '2024-03-05T10:00:00',
        { implantationDate: '2024-03-10' },
        'Ovulation',
        8,
      ],
      ['the period start still to come', '2024-02-29T10:00:00', {}, 'Periods', 0],
      [
        'an instant 30 hours on',
        '2024-03-10T10:00:00',
        { ovulationDay: hoursAfter('2024-03-10T10:00:00', 30) },
        'Ovulation',
        1,
      ],
      [
        'an instant 20 hours on',
        '2024-03-10T10:00:00',
        { ovulationDay: hoursAfter('2024-03-10T10:00:00', 20) },
        'Ovulation',
        0,
      ],
      ['every date past', '2024-03-28T10:00:00', {}, undefined, 0],
    ])('upcoming activity: %s', (_label, now, changes, activity, days) => {
      const values = cycleInfoValues(record(changes), at(now));
      expect([values.upcomingActivity, values.upcomingActivityDays]).toEqual([activity, days]);
    });

    it('counts whole days to an activity on the local clock across the change of offset', () => {
      // An old period start keeps 'Periods', the first entry tried, from being picked ahead of
      // ovulation.
      const past = { periodStartDate: '2024-01-01' };
      // From late on the eve of the change to the start of the day after it: a day and a half hour.
      const eve = at(`${dayFrom(dstDay, -1)}T23:30:00`);
      // The local clock shows 24.5 hours, so one whole day. Real elapsed time is 23.5 hours in Los
      // Angeles and 25.5 in Auckland, so counting elapsed hours would give 0 in Los Angeles.
      const fromEve = cycleInfoValues(record({ ...past, ovulationDay: dayFrom(dstDay, 1) }), eve);
      expect([fromEve.upcomingActivity, fromEve.upcomingActivityDays]).toEqual(['Ovulation', 1]);
      // From just after midnight on the day of the change to the next midnight: less than a day on
      // the clock, whatever the hour the change adds or takes.
      const early = at(`${dstDay}T00:30:00`);
      // Here the clock shows 23.5 hours, so no whole day. Auckland's 25-hour day makes the elapsed
      // time 24.5 hours, which a count of elapsed hours would turn into 1.
      const fromEarly = cycleInfoValues(record({ ...past, ovulationDay: dayFrom(dstDay, 1) }), early);
      expect([fromEarly.upcomingActivity, fromEarly.upcomingActivityDays]).toEqual(['Ovulation', 0]);
    });

    // Zero gets wording of its own, and 1 and 2 stand on either side of the switch to the plural.
    it.each([
      [0, 'Ovulation on tomorrow'],
      [1, 'Ovulation in 1 day'],
      [2, 'Ovulation in 2 days'],
      [9, 'Ovulation in 9 days'],
    ])('the upcoming line for %i whole day(s) reads "%s"', (days, text) => {
      expect(upcomingActivityText('Ovulation', days)).toBe(text);
    });

    // A 4-day period from 1 March in a 28-day cycle; the next cycle starts on 29 March.
    it.each([
      ['2024-03-02', 'Period ends in 2 days'],
      ['2024-03-03', 'Period ends in 1 day'],
      ['2024-03-04', 'Period ends today'],
      ['2024-03-05', 'Cycle starts in 24 days'],
      ['2024-03-28', 'Cycle starts in 1 day'],
    ])('period countdown on %s, at any hour of the local day', (day, text) => {
      // Countdown days are calendar days, so the hour must not matter. The last period day is 1 +
      // 4 - 1 = 4 March; on the 5th the count turns negative and the text switches to the next
      // start, 29 - 5 = 24 days.
      for (const time of ['00:30:00', '12:00:00', '23:30:00']) {
        // The length comes from the argument; `periodCountdown` does not read the record's own
        // `periodLength`.
        const countdown = periodCountdown(record(), 4, at(`${day}T${time}`));
        expect(countdown && periodCountdownText(countdown)).toBe(text);
      }
    });

    it('takes a period of five days when the length is missing, and counts across the change of offset', () => {
      // A length of 0 falls back to 5, which makes 5 March the last day.
      const countdown = periodCountdown(
        record({ periodStartDate: '2024-03-01' }),
        0,
        at('2024-03-05T23:30:00'),
      );
      expect(countdown && periodCountdownText(countdown)).toBe('Period ends today');
      // Five days from two days before the change end two days after it, so the count from the
      // change day is 2 even at 23:30.
      const acrossChange = periodCountdown(
        record({ periodStartDate: dayFrom(dstDay, -2) }),
        5,
        at(`${dstDay}T23:30:00`),
      );
      expect(acrossChange && periodCountdownText(acrossChange)).toBe('Period ends in 2 days');
      expect(periodCountdown(undefined, 5)).toBeUndefined();
    });

    it('marks the fertile window as the five days before ovulation, and ovulation with a dot only', () => {
      // The map also holds the ovulation dot and the period fill of 1 to 4 March, so days are
      // picked out by fill colour.
      const marks = getFertilityCalendarMarks(record({ ovulationDay: '2024-03-10' }).cycleDetails);
      const current = marks.currentCycleMarkedDates;
      expect(Object.keys(current).filter((day) => current[day]?.color === '#4ADE80')).toEqual([
        '2024-03-05',
        '2024-03-06',
        '2024-03-07',
        '2024-03-08',
        '2024-03-09',
      ]);
      expect(current['2024-03-05']).toEqual({
        color: '#4ADE80',
        textColor: 'tertiary-700',
        startingDay: true,
      });
      expect(current['2024-03-09']).toEqual({ color: '#4ADE80', textColor: 'tertiary-700', endingDay: true });
      // The window stops one day short of ovulation; if it reached the 10th, its fill would
      // replace this dot.
      expect(current['2024-03-10']).toEqual({ dotColor: '#618EB6', marked: true });
    });

    // 2023 is not a leap year, so the day after 28 February is 1 March and the run still has five
    // days.
    it('runs a period across the end of February', () => {
      const info = record({ periodStartDate: '2023-02-28' }, { periodLength: 5 });
      const current = getFertilityCalendarMarks(info.cycleDetails).currentCycleMarkedDates;
      const period = Object.keys(current).filter((day) => current[day]?.color === '#ED74A8');
      expect(period).toEqual(['2023-02-28', '2023-03-01', '2023-03-02', '2023-03-03', '2023-03-04']);
      expect(current['2023-02-28']?.startingDay).toBe(true);
      expect(current['2023-03-04']?.endingDay).toBe(true);
    });

    it('joins the cycles so that a later cycle hides what an earlier one put on the same day', () => {
      // The urine test of this cycle falls on the first day of the next period.
      const info = record({ urineTestDate: '2024-03-29', bloodTestDate: '2024-03-26' });
      // On 29 March the urine dot is written first and the next cycle's period fill replaces the
      // whole mark, so no `dotColor` is left over. Nothing later lands on the 26th, so its dot
      // survives.
      const joined = joinFertilityMarks(getFertilityCalendarMarks(info.cycleDetails));
      expect(joined['2024-03-29']).toEqual({
        color: '#ED74A8',
        textColor: 'tertiary-700',
        startingDay: true,
      });
      expect(joined['2024-03-26']).toEqual({ dotColor: '#F87171', marked: true });
      const sameDay = getFertilityCalendarMarks(
        record({ bloodTestDate: '2024-03-27', urineTestDate: '2024-03-27' }).cycleDetails,
      );
      expect(sameDay.bloodAndUrineTestMarkedDates).toEqual({
        '2024-03-27': { dotColor: '#F8B465', marked: true },
      });
      // The implantation dot gives way to a fill of the same cycle.
      const underFill = getFertilityCalendarMarks(record({ implantationDate: '2024-03-02' }).cycleDetails);
      // 2 March lies inside the period of 1 to 4 March, and fills are written after dots.
      expect(underFill.currentCycleMarkedDates['2024-03-02']?.color).toBe('#ED74A8');
    });

    it('gives empty maps for nothing, and marks the cycles that are there', () => {
      expect(Object.values(getFertilityCalendarMarks(undefined))).toEqual([{}, {}, {}, {}, {}, {}]);
      const partial = getFertilityCalendarMarks({ currentCycleDates: dates(), periodLength: 4 });
      expect(Object.keys(partial.currentCycleMarkedDates).length).toBeGreaterThan(0);
      expect(partial.upcomingCycleMarkedDates).toEqual({});
      // Without a length no period days are drawn, unlike `periodCountdown`, which assumes five.
      const noLength = getFertilityCalendarMarks({ currentCycleDates: dates() }).currentCycleMarkedDates;
      expect(Object.values(noLength).some((mark) => mark.color === '#ED74A8')).toBe(false);
    });

    it('marks the four phases of a cycle, each later phase replacing an earlier one', () => {
      // The follicular days are not given; they are derived as the day after the period to the day
      // before ovulation, 6 to 13 March.
      const marks = getPhaseCalendarMarks({
        periodWindow: { startDate: '2024-03-01', endDate: '2024-03-05' },
        ovulationDay: '2024-03-14',
        lutealWindow: { startDate: '2024-03-15', endDate: '2024-03-28' },
      });
      expect(marks['2024-03-01']).toEqual({
        color: '#ED74A8',
        startingDay: true,
        textColor: 'tertiary-700',
        underline: true,
        underlineColor: 'tertiary-400',
      });
      expect(marks['2024-03-05']).toMatchObject({ endingDay: true, underlineColor: 'tertiary-400' });
      expect(marks['2024-03-06']).toEqual({ underline: true, underlineColor: 'tertiary-400' });
      expect(marks['2024-03-13']).toEqual({ underline: true, underlineColor: 'tertiary-400' });
      expect(marks['2024-03-14']).toEqual({ underline: true, underlineColor: 'primary-400' });
      expect(marks['2024-03-15']).toEqual({ underline: true, underlineColor: 'green-400' });
      expect(marks['2024-03-29']).toBeUndefined();
      // 5 period days, 8 follicular, 1 ovulation and 14 luteal make 28, so the phases leave no gap
      // and share no day.
      expect(Object.keys(marks)).toHaveLength(28);
      expect(getPhaseCalendarMarks(undefined)).toEqual({});
    });

    it('walks a range day by day across the change of offset; an end before the start marks nothing', () => {
      // Both ends are included, so two days either side of the change make five. Steps of 24 hours
      // would land twice on Auckland's 25-hour day and yield fewer keys.
      const marks = markDateRange(dayFrom(dstDay, -2), dayFrom(dstDay, 2), 'green-400', false, true);
      expect(Object.keys(marks)).toHaveLength(5);
      expect(Object.keys(marks)).toContain(dstDay);
      // The day count is -1 + 1 = 0, so the loop never runs.
      expect(markDateRange('2024-03-05', '2024-03-04', 'magenta', true, false)).toEqual({});
    });
  });
