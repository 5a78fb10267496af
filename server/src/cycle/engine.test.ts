/*
 * Tests the cycle engine on made-up histories, with no database and no clock: today is part of the
 * input. Small builders turn lists of days and temperature steps into the engine's records, and
 * input fills in whatever a test leaves out. The rules for period starts, cycle length and the
 * temperature shift are checked first, then what happens when tests, temperatures and the calendar
 * disagree. Most results come from forecastCycles, either read directly or passed on to
 * cyclesFrom, fertilityStatus, phaseToday and testDates.
 */
import { describe, expect, it } from 'vitest';

import { addDays, dayNumber, dayOfNumber, daysBetween, type Day } from '../lib/dates';
import {
  cyclesFrom,
  fertilityStatus,
  findTemperatureShift,
  forecastCycles,
  OUTSIDE_FERTILE_WINDOW,
  periodStarts,
  phaseToday,
  testDates,
  type EngineInput,
} from './engine';

/**
 * A history with stated lengths and no evidence. An override replaces the whole field and is not
 * merged with the default, so a test that passes recordedStarts passes the full list. With no
 * start in any form there is no forecast.
 */
const input = (overrides: Partial<EngineInput>): EngineInput => ({
  today: '2024-03-10',
  statedCycleLength: 28,
  statedPeriodLength: 5,
  recordedStarts: [],
  flowDays: [],
  ovulationTests: [],
  temperatures: [],
  ...overrides,
});

/**
 * Each entry counts as made on the day it names. Which word is the later one decides between
 * conflicting entries, so tests about corrections write recordedOn out themselves.
 */
const entered = (...days: Day[]) => days.map((day) => ({ day, recordedOn: day }));
/**
 * A day with value false is logged as dry, which is not the same as a day left out: a dry day
 * separates two bleeds, while a few unlogged days between flow days are bridged.
 */
const flow = (days: Day[], value = true) => days.map((day) => ({ day, flow: value }));
const positive = (...days: Day[]) => days.map((day) => ({ day, positive: true }));
/**
 * Negative tests are evidence too. A small rise on days that tested negative gives way to a later
 * positive test, while a clear rise stands.
 */
const negative = (...days: Day[]) => days.map((day) => ({ day, positive: false }));
/** The days from `first` to `last`, both included. */
const days = (first: Day, last: Day) =>
  Array.from({ length: daysBetween(first, last) + 1 }, (_, i) => addDays(first, i));

/**
 * A chart: readings at 36.40 °C plus each delta, one a day from `first`; `null` is a day with no
 * reading.
 */
const chart = (first: Day, deltas: (number | null)[]) =>
  deltas.flatMap((delta, i) =>
    delta === null ? [] : [{ day: addDays(first, i), celsius: Math.round((36.4 + delta) * 100) / 100 }],
  );

/** The shift the rule finds in a chart, as the ovulation day it implies and the day it is confirmed. */
const shiftIn = (readings: { day: Day; celsius: number }[]) => {
  // The rule takes two lists of equal length, day numbers and temperatures, matched by index. A
  // missed morning is simply absent from both and shows only as a jump in the day numbers.
  const shift = findTemperatureShift(
    readings.map((r) => dayNumber(r.day)),
    readings.map((r) => r.celsius),
  );
  // No shift passes through as undefined, which the table of charts below uses as its expected
  // value.
  return shift && { ovulation: dayOfNumber(shift.ovulation), confirmedOn: dayOfNumber(shift.confirmedOn) };
};

/** Six low readings whose highest (the coverline) is 36.50 °C. */
const LOWS = [0.05, -0.05, 0, 0.1, -0.1, 0.02];

describe('period starts', () => {
  it('lets a later entry near an earlier one correct it, and keeps periods a cycle apart', () => {
    const starts = periodStarts(
      input({
        recordedStarts: [
          { day: '2024-01-05', recordedOn: '2024-01-05' },
          { day: '2024-02-03', recordedOn: '2024-02-03' },
          { day: '2024-02-01', recordedOn: '2024-02-04' }, // "it actually started on the 1st"
          { day: '2024-02-01', recordedOn: '2024-02-20' }, // re-sent with a new cycle length
        ],
      }),
    );
    // The entries for the 3rd and the 1st of February are two days apart, so they speak of one
    // period, and the one recorded later, on the 4th, wins. Sending the 1st again on the 20th adds
    // no further start.
    expect(starts).toEqual(['2024-01-05', '2024-02-01']);
  });

  // In the first row the unlogged 9 January is bridged, so 7 to 10 January is one bleed, and the
  // flow on the 16th comes too soon after it to start a cycle. In the third, 19 January stands
  // alone between two starts 28 days apart. In the last, 1 March is only 18 days after the
  // previous start but is today, so nothing can yet show that it was spotting.
  it.each([
    [
      'flow after a dry spell, across unlogged days, not spotting six days after the period',
      [
        ...flow(['2024-01-07', '2024-01-08', '2024-01-10']),
        ...flow(['2024-01-12', '2024-01-13'], false),
        ...flow(['2024-01-16']),
        ...flow(['2024-02-04', '2024-02-05']),
      ],
      ['2024-01-07', '2024-02-04'],
    ],
    [
      'a day of spotting a week before the period, a dry day between: the period starts it',
      [
        ...flow(['2024-01-07', '2024-01-08', '2024-01-09']),
        ...flow(['2024-01-27']),
        ...flow(['2024-01-29'], false),
        ...flow(['2024-02-04', '2024-02-05', '2024-02-06']),
      ],
      ['2024-01-07', '2024-02-04'],
    ],
    [
      'a lone flow day twelve days into a 28-day cycle, nothing after it: spotting',
      [
        ...flow(['2024-01-07', '2024-01-08', '2024-01-09', '2024-01-19']),
        ...flow(['2024-02-04', '2024-02-05']),
      ],
      ['2024-01-07', '2024-02-04'],
    ],
    [
      "today's first flow day, however soon: a period may be starting",
      [...flow(['2024-02-12', '2024-02-13', '2024-02-14', '2024-03-01'])],
      ['2024-02-12', '2024-03-01'],
    ],
  ])('reads the flow log: %s', (_name, flowDays, expected) => {
    // Today is fixed at 1 March because the last row depends on its final flow day being today. In
    // the other rows that day is past and the flow log is complete.
    expect(periodStarts(input({ today: '2024-03-01', flowDays }))).toEqual(expected);
  });

  it('takes the later word where an entry and the flow log speak of one period', () => {
    // Three days of flow from the given day. The two checks below differ only in when the entry
    // was made: on 20 January, before this flow, or on 3 February, after the flow had begun.
    const flowFrom = (day: Day) => flow([0, 1, 2].map((i) => addDays(day, i)));
    // Entered at onboarding, before she logged: the log is newer and wins.
    expect(
      periodStarts(
        input({
          recordedStarts: [{ day: '2024-02-01', recordedOn: '2024-01-20' }],
          flowDays: flowFrom('2024-02-02'),
        }),
      ),
    ).toEqual(['2024-02-02']);
    // Corrected on the calendar after logging a day late: the entry wins.
    expect(
      periodStarts(
        input({
          recordedStarts: [{ day: '2024-02-01', recordedOn: '2024-02-03' }],
          flowDays: flowFrom('2024-02-02'),
        }),
      ),
    ).toEqual(['2024-02-01']);
  });
});

describe('cycle length: the centre of her cycles, her stated length counting as three', () => {
  // Turns cycle lengths into starts: n lengths give n + 1 days, the first one fixed.
  const startsOf = (lengths: number[]) =>
    lengths.reduce<Day[]>((days, n) => [...days, addDays(days[days.length - 1], n)], ['2023-01-02']);
  // The stated length weighs as three cycles: (3 × 28 + 31) / 4 = 28.75, which rounds to 29. In
  // the last row twelve cycles of 31 and a stated 24 give (372 + 72) / 15 = 29.6, so 30. Long
  // cycles are held back: a plain weighted mean of the row with 47 would be 288 / 9 = 32, where 31
  // is expected.
  it.each([
    ['no history: the stated length', [], 30, 30],
    ['one 31-day cycle beside a stated 28 counts one to three', [31], 28, 29],
    [
      'every cycle near the middle counts, not only the middle one (the median: 27)',
      [27, 27, 31, 31, 31],
      27,
      28,
    ],
    ['a skipped period (a 57-day cycle) counts as two cycles', [28, 29, 57, 28, 29, 28], 28, 28],
    ['two skipped periods do not move it either', [28, 57, 29, 58, 28], 28, 28],
    ['one long cycle without ovulation moves it by less than a day', [30, 31, 47, 30, 29, 31], 30, 31],
    ['irregular cycles: her own, drawn toward a stated 28', [34, 40, 36, 38, 35, 37], 28, 34],
    ['only her last dozen cycles count', [...Array(8).fill(24), ...Array(12).fill(31)], 31, 31],
    ['a stated length far from a dozen cycles still counts, a little', Array(12).fill(31), 24, 30],
  ])('%s', (_name, lengths, stated, expected) => {
    const starts = startsOf(lengths);
    // Today is the day of the last start, so the running cycle has no length yet and only the
    // finished ones count.
    const forecast = forecastCycles(
      input({
        today: starts[starts.length - 1],
        statedCycleLength: stated,
        recordedStarts: entered(...starts),
      }),
    )!;
    expect(forecast.cycleLength).toBe(expected);
  });

  it('counts a cycle twice her usual as two, unless her tests show its only ovulation late in it', () => {
    const starts = startsOf([34, 66, 36, 31]);
    // The start of the 66-day cycle, the only one the tests below are placed in.
    const long = starts[1];
    // Takes cycle days of the long cycle. Day 1 is the start itself, hence the cd - 1.
    const lengthWith = (testDays: number[]) =>
      forecastCycles(
        input({
          today: starts[starts.length - 1],
          statedCycleLength: 33,
          recordedStarts: entered(...starts),
          ovulationTests: testDays.flatMap((cd) => positive(addDays(long, cd - 1))),
        }),
      )!.cycleLength;
    // No test, or a surge in its first half (and one a cycle later): two cycles of 33.
    expect(lengthWith([])).toBe(33);
    // The surges are 33 days apart, which fits a period missed in the middle: 66 is then 33 and
    // 33, and (34 + 33 + 33 + 36 + 31 + 3 × 33) / 8 is about 33. Counted whole and at full weight
    // the long cycle would give 266 / 7 = 38, so the 34 expected for a lone late surge also shows
    // the bound on its weight.
    expect(lengthWith([17, 50])).toBe(33);
    // Only a surge on cycle day 50, with a luteal phase after it: one long cycle, counted whole
    // at a bounded weight.
    expect(lengthWith([50])).toBe(34);
  });
});

describe('the temperature shift: three over six, with its exceptions', () => {
  const first = '2024-03-01';
  const ovulation = addDays(first, 5); // the day of the last low reading
  // Deltas are over 36.40 °C and the coverline of the six lows is at 0.1. In the first row the
  // third high, 0.35, clears it by 0.25, so the shift is confirmed that day, eight days after the
  // first reading. In the second the third high clears it by only 0.15, and a fourth reading above
  // the line confirms a day later. Where the creep turns into a rise, the six lows are the last
  // six before the 0.45, so the coverline is 0.12.
  it.each([
    [
      'three highs, the third 0.2 °C over the coverline',
      [...LOWS, 0.25, 0.3, 0.35],
      ovulation,
      addDays(first, 8),
    ],
    [
      'the third short of 0.2, a fourth above the coverline',
      [...LOWS, 0.15, 0.2, 0.25, 0.2],
      ovulation,
      addDays(first, 9),
    ],
    ['the third short of 0.2 and no fourth yet', [...LOWS, 0.15, 0.2, 0.25], undefined, undefined],
    [
      'a creep, then a fourth that leaps: not yet a shift',
      [...LOWS, 0.12, 0.12, 0.11, 0.45],
      undefined,
      undefined,
    ],
    [
      'a creep, then the rise: the rise dates ovulation',
      [...LOWS, 0.12, 0.12, 0.11, 0.45, 0.5, 0.5],
      addDays(first, 8),
      addDays(first, 11),
    ],
    [
      'one of the second and third falls back; a fourth 0.2 °C over',
      [...LOWS, 0.3, 0.05, 0.3, 0.35],
      ovulation,
      addDays(first, 9),
    ],
    [
      'a fall-back after a first high that barely clears the coverline',
      [...LOWS, 0.15, 0.05, 0.3, 0.35],
      undefined,
      undefined,
    ],
    ['the two exceptions do not combine', [...LOWS, 0.25, 0.05, 0.15, 0.2], undefined, undefined],
    [
      'a one-day spike among the lows is set aside',
      [0.05, -0.05, 0.45, 0, 0.1, -0.1, 0.02, 0.25, 0.3, 0.35],
      addDays(first, 6),
      addDays(first, 9),
    ],
    ['one high reading among lows', [...LOWS, 0.4, 0, 0.05, -0.05], undefined, undefined],
    [
      'a noisy high reading among the high ones is no spike',
      [...LOWS, 0.35, 0.2, 0.48, 0.21],
      ovulation,
      addDays(first, 8),
    ],
    ['a fever far above any luteal rise', [...LOWS, 1.2, 1.3, 1.2], undefined, undefined],
    ['a fever while it lasts looks like a shift', [...LOWS, 0.5, 0.6, 0.55], ovulation, addDays(first, 8)],
    ['the fever passes: two low readings undo it', [...LOWS, 0.5, 0.6, 0.55, 0, -0.05], undefined, undefined],
    [
      'the latest reading a spike above the others cannot confirm yet',
      [...LOWS, 0.2, 0.22, 0.55],
      undefined,
      undefined,
    ],
    ['the next morning it can', [...LOWS, 0.2, 0.22, 0.55, 0.45], ovulation, addDays(first, 8)],
    [
      'readings a few hundredths above a steady chart',
      [0, 0.01, 0, 0.02, 0.01, 0.02, 0.03, 0.04, 0.05, 0.04],
      undefined,
      undefined,
    ],
    [
      'missed mornings: lows every other day, a gap in the highs',
      [0.05, null, -0.05, null, 0, null, 0.1, null, -0.1, null, 0.02, null, 0.25, null, 0.3, 0.35],
      addDays(first, 11),
      addDays(first, 15),
    ],
  ])('%s', (_name, deltas, expectedOvulation, confirmedOn) => {
    // Ovulation is the day before the first high reading, which need not be a day with a reading.
    // In the row with missed mornings the last low is ten days after the first reading and the
    // first high twelve, so ovulation falls on the unread day between, first + 11.
    const found = shiftIn(chart(first, deltas));
    // Without a shift both expectations compare undefined with undefined, so these rows also fail
    // if a shift is found where there should be none.
    expect(found?.ovulation).toBe(expectedOvulation);
    expect(found?.confirmedOn).toBe(confirmedOn);
  });
});

/*
 * The faults an outside evaluation found, each as a short logged history: the ovulation day the
 * forecast must give and the status it must show. She entered her period on 1 March and states
 * 28-day cycles, so her calendar puts ovulation on 16 March.
 */
describe('cases: a short history gives the ovulation day and the status', () => {
  const start = '2024-03-01';
  // Cycle day n as a date: cd(1) is the start and cd(16) her usual ovulation day. Charts, tests
  // and today are all placed by it, which keeps a case readable as a cycle.
  const cd = (n: number) => addDays(start, n - 1);
  // Today is required here although input has a default. The same readings can mean something else
  // a few days later, as with a rise that is later undone, so each case has to say when it is
  // looked at.
  type Case = Partial<EngineInput> & { today: Day };
  // Each row gives a name, the evidence, the expected ovulation day and the expected status. A
  // chart starts on the cycle day passed to it: in the first case the lows fall on days 2 to 7,
  // the fever on 8 to 10 and four normal readings on 11 to 14. Those undo the rise, so ovulation
  // goes back to the calendar's day 16, and today, day 14, is in the fertile days before it.
  const cases: [string, Case, Day, string][] = [
    [
      'a fever on cycle days 8 to 10 is not an ovulation read a week early',
      { today: cd(14), temperatures: chart(cd(2), [...LOWS, 0.5, 0.6, 0.55, 0, 0.05, -0.05, 0.02]) },
      cd(16),
      'High chance of conceiving',
    ],
    [
      'a clear early rise is seen, not shown ahead as a medium chance',
      { today: cd(12), temperatures: chart(cd(1), [0.3, 0.25, 0, ...LOWS, 0.3, 0.35, 0.4]) },
      cd(9),
      OUTSIDE_FERTILE_WINDOW,
    ],
    [
      'a spike between two low readings that no later reading has shown falling back does not undo a rise',
      {
        today: cd(17),
        temperatures: chart(cd(3), [...LOWS, 0.4, 0.45, 0.5, 0.45, 0.45, 0.45, 0.05, 0.4, 0.05]),
      },
      cd(8),
      OUTSIDE_FERTILE_WINDOW,
    ],
    [
      'a small rise only a fourth reading confirmed gives way to a larger one nearer her usual day',
      {
        today: cd(17),
        temperatures: chart(cd(3), [...LOWS, 0.15, 0.18, 0.17, 0.16, 0.17, 0.16, 0.4, 0.45, 0.45]),
      },
      cd(14),
      OUTSIDE_FERTILE_WINDOW,
    ],
    [
      'a small rise only a fourth reading confirmed gives way to a larger one within her scatter of her usual day',
      {
        today: cd(22),
        temperatures: chart(cd(9), [...LOWS, 0.15, 0.18, 0.17, 0.16, 0.17, 0.4, 0.45, 0.45]),
      },
      cd(19),
      OUTSIDE_FERTILE_WINDOW,
    ],
    [
      'a positive test yesterday wins over a bump six days before it that fell back',
      {
        today: cd(15),
        temperatures: chart(cd(3), [...LOWS, 0.3, 0.35, 0.35, 0, 0.05, 0.02]),
        ovulationTests: positive(cd(14)),
      },
      cd(15),
      'High chance of conceiving',
    ],
    [
      'a positive test today after a bump that only a fourth reading confirmed: the test wins',
      {
        today: cd(14),
        temperatures: chart(cd(3), [...LOWS, 0.17, 0.22, 0.13, 0.16, 0.17]),
        ovulationTests: positive(cd(14)),
      },
      cd(15),
      'High chance of conceiving',
    ],
    [
      'a small rise on days she tested negative, then a positive test: the test dates ovulation',
      {
        today: cd(16),
        temperatures: chart(cd(3), [...LOWS, 0.22, 0.25, 0.3, 0.25, 0.2, 0.25, 0.22]),
        ovulationTests: [...negative(...days(cd(6), cd(15))), ...positive(cd(16))],
      },
      cd(17),
      'High chance of conceiving',
    ],
    [
      'a clear rise on days she tested negative (a surge missed), then a stray positive: the rise stands',
      {
        today: cd(16),
        temperatures: chart(cd(3), [...LOWS, 0.35, 0.4, 0.45, 0.4, 0.45, 0.4, 0.45]),
        ovulationTests: [...negative(...days(cd(6), cd(15))), ...positive(cd(16))],
      },
      cd(8),
      OUTSIDE_FERTILE_WINDOW,
    ],
    [
      'a stray positive a week after a clear rise does not move the ovulation its surge dated',
      {
        today: cd(21),
        temperatures: chart(cd(3), [...LOWS, 0, 0.2, 0.05, 0.15, 0.35, 0.4, 0.45, 0.4, 0.45, 0.4, 0.45, 0.4]),
        ovulationTests: positive(cd(12), cd(20)),
      },
      cd(13),
      OUTSIDE_FERTILE_WINDOW,
    ],
    [
      'a first positive test on the morning the rise shows: ovulation no later than that day',
      {
        today: cd(16),
        temperatures: chart(cd(3), [...LOWS, 0, 0.05, -0.05, 0.02, 0.3, 0.35, 0.4, 0.4]),
        ovulationTests: positive(cd(13)),
      },
      cd(13),
      OUTSIDE_FERTILE_WINDOW,
    ],
    [
      'a first positive test the morning after the rise shows: ovulation no later than the rise',
      {
        today: cd(11),
        temperatures: chart(cd(3), [...LOWS, 0.35, 0.4, 0.45]),
        ovulationTests: positive(cd(10)),
      },
      cd(9),
      OUTSIDE_FERTILE_WINDOW,
    ],
    [
      'a positive test during a rise that came days before it: the rise dates ovulation',
      {
        today: cd(18),
        temperatures: chart(cd(3), [...LOWS, 0.3, 0.35, 0.4, 0.4, 0.35, 0.4, 0.4]),
        ovulationTests: positive(cd(15)),
      },
      cd(8),
      OUTSIDE_FERTILE_WINDOW,
    ],
    [
      'a positive test, then low readings for days, then the rise: the rise dates ovulation',
      {
        today: cd(21),
        temperatures: chart(cd(5), [...LOWS, 0.05, 0, -0.05, 0.02, 0, 0.3, 0.35, 0.4]),
        ovulationTests: positive(cd(10)),
      },
      cd(15),
      OUTSIDE_FERTILE_WINDOW,
    ],
    [
      'a positive test, a rise that builds after it, then a step up: the test dates ovulation',
      {
        today: cd(25),
        temperatures: chart(cd(3), [
          ...LOWS,
          0,
          0.05,
          0.12,
          0.02,
          0.05,
          0.22,
          0.25,
          0.3,
          0.12,
          0.1,
          0.45,
          0.5,
          0.55,
          0.5,
        ]),
        ovulationTests: positive(cd(12), cd(13)),
      },
      cd(13),
      'Your period is due in 2 days',
    ],
    [
      'a positive test, a rise too small to stand alone that agrees with it, then a step: the test',
      {
        today: cd(21),
        temperatures: chart(cd(6), [...LOWS, 0.1, 0.05, 0.13, 0.14, 0.16, 0.15, 0.12, 0.45, 0.5, 0.5]),
        ovulationTests: positive(cd(12)),
      },
      cd(13),
      OUTSIDE_FERTILE_WINDOW,
    ],
    [
      // A simulated chart that drifts up slowly after a surge that failed: a step just after the
      // surge fits it about as well as the late rise, but the readings stay at the level of the
      // days before the surge for more than two weeks.
      'a surge, then more than two weeks at the level of the days before it, then the rise',
      {
        today: cd(44),
        temperatures: chart(cd(1), [
          ...[-0.2, -0.1, -0.25, null, -0.15, -0.2, null, -0.15, -0.15, null, 0.65, 0.65, null, null, null],
          ...[-0.25, 0, null, -0.15, -0.3, -0.25, -0.15, -0.2, null, null, 0, -0.2, -0.15, 0.05, 0, null],
          ...[-0.1, -0.05, -0.15, 0.05, 0.35, -0.1, 0, 0, null, 0, 0.1, 0.2, 0.3],
        ]),
        ovulationTests: positive(cd(22), cd(23)),
      },
      cd(41),
      OUTSIDE_FERTILE_WINDOW,
    ],
    [
      // A simulated chart (°F readings): the rise after the surge falls back for a few days,
      // then the luteal phase steps up again; a step there fits the readings far better than
      // one after the surge, but they never went back to the level of the days before it.
      'a surge, a rise after it that falls back part way, then a second step: the test dates ovulation',
      {
        today: cd(34),
        temperatures: chart(cd(1), [
          ...[0.27, 0.38, 0.1, 0.27, 0.27, 0.16, 0.49, 0.27, null, null, 0.1, 0.04, 0.1, 0.16, 0.16, null],
          ...[0.43, 0.27, 0.1, 0.1, 0.43, null, 0.71, 0.6, 0.43, 0.38, 0.27, 0.27, 0.27, 0.43, 0.43, 0.6],
          ...[0.71, 0.77],
        ]),
        ovulationTests: [
          ...negative(cd(14), cd(16), cd(17), cd(19)),
          ...positive(cd(18), cd(20), cd(21), cd(22)),
        ],
      },
      cd(19),
      'Your period is 2 days late',
    ],
    [
      // A simulated chart (°F readings): the rise builds slowly from the dip after the surge.
      'a surge, then a rise that climbs reading by reading into a shift four days later: the test dates ovulation',
      {
        today: cd(21),
        temperatures: chart(cd(2), [
          ...[0.43, 0.04, -0.01, -0.01, null, -0.01, -0.07, -0.07, -0.07, -0.07, -0.07, -0.01, 0.04, null],
          ...[-0.23, -0.07, 0.04, 0.16, 0.32, 0.32],
        ]),
        ovulationTests: [...negative(...days(cd(9), cd(12))), ...positive(cd(13), cd(14))],
      },
      cd(14),
      OUTSIDE_FERTILE_WINDOW,
    ],
    [
      'a surge with no rise after it is kept as her likely ovulation',
      {
        today: cd(18),
        temperatures: chart(cd(5), [...LOWS, 0.05, 0, -0.05, 0.02, 0.05, 0]),
        ovulationTests: positive(cd(13)),
      },
      cd(14),
      OUTSIDE_FERTILE_WINDOW,
    ],
    [
      'a shift after eight mornings missed: the likeliest of the days it may have been, near her usual day',
      {
        today: cd(22),
        temperatures: chart(cd(2), [...LOWS, null, null, null, null, null, null, null, null, 0.3, 0.35, 0.4]),
      },
      cd(14),
      OUTSIDE_FERTILE_WINDOW,
    ],
    [
      'late on an early rise, a second rise later near her usual day: the second dates ovulation',
      {
        today: cd(22),
        temperatures: chart(cd(2), [
          ...LOWS,
          0.25,
          0.3,
          0.35,
          0.25,
          0.3,
          0.28,
          0.3,
          0.25,
          0.6,
          0.65,
          0.7,
          0.65,
        ]),
      },
      cd(15),
      OUTSIDE_FERTILE_WINDOW,
    ],
    [
      'days late on an early rise, a second rise far past her usual day: the second dates ovulation',
      {
        today: cd(29),
        temperatures: chart(cd(2), [
          ...LOWS,
          ...[
            0.25, 0.3, 0.35, 0.25, 0.3, 0.28, 0.3, 0.25, 0.3, 0.28, 0.3, 0.25, 0.3, 0.28, 0.3, 0.25, 0.3,
            0.28,
          ],
          ...[0.6, 0.65, 0.7, 0.65],
        ]),
      },
      cd(25),
      OUTSIDE_FERTILE_WINDOW,
    ],
    [
      'past the luteal count of a clear rise that steps up again nearer her usual day: the clear rise stands',
      {
        today: cd(25),
        temperatures: chart(cd(6), [...LOWS, 0.45, 0.5, 0.55, 0.5, 0.45, 0.7, 0.75, 0.8, 0.75, 0.75]),
      },
      cd(11),
      // Not late: the rise's count drawn toward her usual day gives today (her cycles the 29th).
      'Your period is due today',
    ],
    [
      'late on a rise near her usual day that steps up again: the first rise stands',
      {
        today: cd(29),
        temperatures: chart(cd(9), [
          ...LOWS,
          ...[0.25, 0.3, 0.35, 0.3, 0.35, 0.55, 0.6, 0.65, 0.6, 0.6, 0.6, 0.6, 0.6, 0.6, 0.6],
        ]),
      },
      cd(14),
      'Your period is due today',
    ],
    [
      'past the luteal count of an early rise, before her usual day: due on her usual day, not late',
      { today: cd(27), temperatures: chart(cd(4), [...LOWS, ...Array(18).fill(0.4)]) },
      cd(9),
      'Your period is due in 2 days',
    ],
    [
      'late by both counts on a small rise only an exception of the rule confirmed: it no longer stands',
      {
        today: cd(32),
        temperatures: chart(cd(4), [...LOWS, 0.15, 0.2, 0.18, 0.2, ...Array(18).fill(0.2)]),
      },
      cd(21),
      'Your period is 3 days late',
    ],
    [
      'late by both counts on a small rise the rule itself confirmed: it stands, late from her usual day',
      {
        today: cd(32),
        temperatures: chart(cd(4), [...LOWS, 0.15, 0.2, 0.3, 0.2, ...Array(18).fill(0.2)]),
      },
      cd(9),
      'Your period is 3 days late',
    ],
    [
      'twelve days late: her period is late, and ovulation likely came later',
      { today: cd(41) },
      cd(29),
      'Your period is 12 days late',
    ],
    [
      'late after a positive test: counted from the test',
      { today: cd(32), ovulationTests: positive(cd(14)) },
      cd(15),
      'Your period is 4 days late',
    ],
  ];
  // Where a positive test wins, ovulation is the day after the first positive of its surge: tests
  // on days 13 and 14 give day 14. Where a rise wins, it is the day before the first high reading.
  // Moving a threshold that decides between them can change several rows at once, so run the whole
  // table after such a change.
  it.each(cases)('%s', (_name, overrides, expectedOvulation, status) => {
    // The start is entered here because no case brings its own; the overrides are spread after it
    // and would replace it. Having a start is also what makes the non-null assertion hold.
    const forecast = forecastCycles(input({ recordedStarts: entered(start), ...overrides }))!;
    expect(forecast.current.ovulation).toBe(expectedOvulation);
    // Lateness is counted from the day the period was expected. On day 41 with nothing but the
    // calendar that is 41 - 29 = 12 days. After a positive test on day 14, ovulation on day 15
    // puts the period on day 28, so day 32 is 4 days late and not 3.
    expect(fertilityStatus(forecast)).toBe(status);
  });

  it('expects the period on the later of the luteal count and her usual day, with records that agree', () => {
    // Lows on cycle days 4 to 9 and highs from day 10 on, so ovulation stays on day 9 for each
    // today in the loop and only the expected period moves.
    const temperatures = chart(cd(4), [...LOWS, ...Array(30).fill(0.4)]);
    // The rise dates ovulation on cycle day 9: her luteal count from it gives the 22nd, from the
    // day it and her usual day give together the 23rd, her cycles the 29th.
    for (const [today, next] of [
      [cd(20), cd(23)],
      [cd(23), cd(23)],
      [cd(24), cd(29)],
      [cd(29), cd(29)],
      [cd(30), cd(31)],
    ]) {
      // The expected day changes once it has passed. On day 23 the period is still due that day;
      // on day 24 that count has run out and her usual day 29 takes over; on day 30 that has
      // passed as well, and the next start is put on the day after today.
      const forecast = forecastCycles(input({ today, recordedStarts: entered(start), temperatures }))!;
      expect(forecast.current.ovulation).toBe(cd(9));
      // The second argument is the message shown on failure. It names the day in the loop that
      // went wrong.
      expect(forecast.current.nextStart, today).toBe(next);
      expect(cyclesFrom(forecast)[1].start).toBe(next);
      // The second pattern uses a negative lookahead and matches only a status without the word
      // late. Day 30 is the first day past both counts, 30 - 29 = 1 day late.
      expect(fertilityStatus(forecast), today).toMatch(today === cd(30) ? /1 day late/ : /^(?!.*late)/);
    }
  });

  it('keeps the late cycle going with the next period from tomorrow, never before', () => {
    // From one day late to a month late. Each of these days is past the expected day 29.
    for (const today of [cd(30), cd(35), cd(41), cd(60)]) {
      const forecast = forecastCycles(input({ today, recordedStarts: entered(start) }))!;
      expect(forecast.current.nextStart > today).toBe(true);
      // Two dates are kept apart here. nextStart moves ahead with today, so the running cycle
      // still contains today, while expectedNextStart stays where the period was due, and lateness
      // is counted from it. With a single date, a late period would either never look late or have
      // its next start in the past.
      expect(forecast.current.expectedNextStart).toBe(cd(29));
      const [, upcoming] = cyclesFrom(forecast);
      expect(upcoming.start).toBe(forecast.current.nextStart);
    }
    // Her cycles scatter: a late period is expected further out than for steady ones.
    const steady = forecastCycles(
      input({
        today: '2024-06-05',
        recordedStarts: entered(...[0, 28, 56, 84, 112].map((n) => addDays('2024-01-08', n))),
      }),
    )!;
    // The first and last starts are those of the steady user and the gaps, 22, 36, 26 and 28 days,
    // also average 28. Only the scatter differs. Today is 37 days after the last start in both, so
    // both are late.
    const scattered = forecastCycles(
      input({
        today: '2024-06-05',
        recordedStarts: entered(...[0, 22, 58, 84, 112].map((n) => addDays('2024-01-08', n))),
      }),
    )!;
    expect(scattered.cycleSpread).toBeGreaterThan(steady.cycleSpread);
    expect(daysBetween(steady.today, steady.current.nextStart)).toBe(1);
    expect(daysBetween(scattered.today, scattered.current.nextStart)).toBeGreaterThan(1);
  });

  it.each([
    ['two unlogged days', [cd(1), cd(2), cd(5)], 5],
    ['four unlogged days after a first day of flow', [cd(1), cd(6)], 6],
  ])('follows logged flow across %s into the period window', (_name, flowDays, length) => {
    // Nothing is entered, so the start comes from the flow log, and the stated length of 3 is
    // shorter than either bleed. A window of 5 or 6 days can therefore only come from the logged
    // flow.
    const forecast = forecastCycles(
      input({ today: cd(7), statedPeriodLength: 3, flowDays: flow(flowDays) }),
    )!;
    expect(forecast.current.start).toBe(cd(1));
    expect(forecast.current.periodLength).toBe(length);
    // Day 7 is the first day after the longer window of six days, so in both rows she is past her
    // period.
    expect(phaseToday(forecast)).toBe('FOLLICULAR');
  });
});

describe('forecast', () => {
  it('predicts a first cycle from the stated lengths alone', () => {
    const forecast = forecastCycles(input({ recordedStarts: entered('2024-03-01') }))!;
    // Both ends count: from 1 March to 10 March is cycle day 10.
    expect(forecast.cycleDay).toBe(10);
    expect(forecast.current).toMatchObject({
      start: '2024-03-01',
      nextStart: '2024-03-29',
      ovulation: '2024-03-16', // 13 days before the next period
      ovulationSource: 'predicted',
      periodLength: 5,
    });
    // No start, no forecast. The other tests put a non-null assertion on the result because they
    // give at least one start, entered or logged.
    expect(forecastCycles(input({}))).toBeUndefined();
  });

  it('moves the next period after a confirmed ovulation, by her own luteal length once known', () => {
    // Two past cycles in which a positive test put ovulation 15 days before the period.
    const recordedStarts = entered('2024-01-01', '2024-01-31', '2024-03-01');
    // A test on 15 January puts ovulation on the 16th, 15 days before the period of the 31st. The
    // one on 14 February gives the 15th, again 15 days before 1 March, since 2024 is a leap year.
    const ovulationTests = positive('2024-01-15', '2024-02-14', '2024-03-19'); // this cycle: 20 March
    // The same evidence seen a day earlier: the test of 19 March lies ahead of today and must not
    // count yet, so ovulation is still predicted.
    const before = forecastCycles(input({ today: '2024-03-18', recordedStarts, ovulationTests }))!;
    const after = forecastCycles(input({ today: '2024-03-19', recordedStarts, ovulationTests }))!;
    expect(before.ovulationToPeriod).toBe(14); // 13.4 drawn toward 15, 15
    expect(before.current.ovulationSource).toBe('predicted');
    // 20 March and her luteal length of 14 days give 3 April.
    expect(after.current).toMatchObject({
      ovulation: '2024-03-20',
      ovulationSource: 'test',
      nextStart: '2024-04-03',
    });
  });

  it.each([
    // Her usual day is the 16th and her luteal count 13.4 days: a shift dates ovulation within a
    // day or two, so the period is counted from a day drawn toward her usual one; a test dates it
    // within about half a day, and is drawn a tenth of a day (13.5 days: the 23rd, not the 22nd
    // of a rounded count); a loose shift's day already leans on her usual one, and it keeps its
    // own count (13 days).
    ['a shift', { temperatures: chart('2024-03-04', [...LOWS, 0.4, 0.45, 0.5]) }, '2024-03-09', '2024-03-23'],
    ['a positive test', { ovulationTests: positive('2024-03-08') }, '2024-03-09', '2024-03-23'],
    [
      'a shift after two mornings missed',
      { temperatures: chart('2024-03-01', [...LOWS, null, null, 0.4, 0.45, 0.5]) },
      '2024-03-08',
      '2024-03-21',
    ],
  ])('counts the next period after %s by how closely it dates ovulation', (_name, logs, ovulation, next) => {
    // Today is the same in the three rows and before each expected period, so only the kind of
    // evidence makes the difference. The shift and the test both give 9 March, and the period 14
    // days later. The shift with a gap gives 8 March, and the period 13 days later.
    const forecast = forecastCycles(
      input({ today: '2024-03-14', recordedStarts: entered('2024-03-01'), ...logs }),
    )!;
    // The period is not yet due, so the next start and the expected one have to be the same day.
    expect(forecast.current).toMatchObject({ ovulation, nextStart: next, expectedNextStart: next });
  });

  it('draws a late test toward her steady usual day, and is not late before the test’s own count', () => {
    // Four 28-day cycles with a positive test on cycle day 14 (ovulation on day 15, 14 days before
    // the period); in this one a positive test on day 17 dates ovulation on day 18. Its own count
    // gives 23 May; drawn toward her usual day by a few tenths of a day, the 22nd.
    const starts = ['2024-01-01', '2024-01-29', '2024-02-26', '2024-03-25', '2024-04-22'];
    // Cycle days of the running cycle, which starts on 22 April: cd(17) is 8 May and cd(18), the
    // ovulation it dates, 9 May. Fourteen days on is 23 May.
    const cd = (n: number) => addDays('2024-04-22', n - 1);
    for (const [today, next, status] of [
      ['2024-05-21', '2024-05-22', 'Your period is due in 1 day'],
      ['2024-05-22', '2024-05-22', 'Your period is due today'],
      ['2024-05-23', '2024-05-23', 'Your period is due today'], // past the drawn day, not the own count
      ['2024-05-24', '2024-05-23', 'Your period is 1 day late'],
    ] as const) {
      // The first four starts get a test 13 days after them, on cycle day 14. The fifth start is
      // the running cycle and gets only the late one.
      const forecast = forecastCycles(
        input({
          today,
          recordedStarts: entered(...starts),
          ovulationTests: positive(...starts.slice(0, 4).map((s) => addDays(s, 13)), cd(17)),
        }),
      )!;
      expect(forecast.current).toMatchObject({ ovulation: cd(18), ovulationSource: 'test' });
      expect(forecast.current.expectedNextStart, today).toBe(next);
      // Two days in a row say the period is due today. When the drawn day, the 22nd, has passed,
      // the expected day moves on to the test's own count, the 23rd, and lateness is counted from
      // there: the 24th is 1 day late.
      expect(fertilityStatus(forecast), today).toBe(status);
    }
  });

  it('draws a late shift toward her steady usual day, and is not late before the shift’s own count', () => {
    // Four 28-day cycles with a positive test on cycle day 14 (ovulation on day 15, 14 days before
    // the period); in this one a rise dates ovulation on cycle day 20.
    const starts = ['2024-01-01', '2024-01-29', '2024-02-26', '2024-03-25', '2024-04-22'];
    const cd = (n: number) => addDays('2024-04-22', n - 1);
    // Lows on cycle days 15 to 20 and highs from day 21, so the rise dates ovulation on day 20,
    // which is 11 May. Its own count of 14 days gives 25 May.
    const temperatures = chart(cd(15), [...LOWS, ...Array(20).fill(0.4)]);
    for (const [day, next, status] of [
      [24, '2024-05-24', OUTSIDE_FERTILE_WINDOW], // a day before the shift's own count (25 May)
      [33, '2024-05-24', 'Your period is due today'],
      [34, '2024-05-25', 'Your period is due today'], // past the drawn day, not the own count
      [35, '2024-05-25', 'Your period is 1 day late'],
    ] as const) {
      const today = cd(day);
      // The chart is cut at today, so on cycle day 24 only four high readings are known. That is
      // enough for a shift, and the ovulation day is the same on each of the four days looked at.
      const forecast = forecastCycles(
        input({
          today,
          recordedStarts: entered(...starts),
          ovulationTests: positive(...starts.slice(0, 4).map((s) => addDays(s, 13))),
          temperatures: temperatures.filter((t) => t.day <= today),
        }),
      )!;
      expect(forecast.current.ovulation).toBe(cd(20));
      // The expected day moves once, from the 24th to the 25th of May, when the drawn day has
      // passed. Cycle day 35 is 26 May, the first day late by the shift's own count.
      expect(forecast.current.expectedNextStart, today).toBe(next);
      expect(fertilityStatus(forecast), today).toBe(status);
    }
  });

  it('ignores ovulation evidence that leaves no real luteal phase or falls in the period', () => {
    const forecast = forecastCycles(
      input({
        today: '2024-02-10',
        recordedStarts: entered('2024-01-01', '2024-01-29'),
        ovulationTests: positive('2024-01-25', '2024-02-01'), // 3 days before the period; period day 4
      }),
    )!;
    // The refused test would have put ovulation on 26 January, 3 days before the next period. The
    // cycle falls back to the calendar: 29 January less 13 days is the 16th.
    expect(forecast.history.at(0)).toMatchObject({ ovulation: '2024-01-16', ovulationSource: 'predicted' });
    expect(forecast.current.ovulationSource).toBe('predicted');
  });

  it('learns the period length from finished bleeds and shows an ongoing longer one whole', () => {
    const bleed = (first: Day, days: number) =>
      flow(Array.from({ length: days }, (_, i) => addDays(first, i)));
    // The starts come from the flow log alone, 28 days apart. The last bleed runs from 26 February
    // to 4 March, which is today, so it is not known to be over.
    const flowDays = [...bleed('2024-01-01', 7), ...bleed('2024-01-29', 7), ...bleed('2024-02-26', 8)];
    const forecast = forecastCycles(input({ today: '2024-03-04', statedPeriodLength: 4, flowDays }))!;
    // The unfinished third bleed is left out of the average. Counting its eight days would give 26
    // / 4 = 6.5.
    expect(forecast.periodLength).toBe(6); // (4 + 7 + 7) / 3
    // Past cycles keep the length that was logged in them and do not take the average of 6.
    expect([0, 1].map((i) => forecast.history.at(i).periodLength)).toEqual([7, 7]);
    expect(forecast.current.periodLength).toBe(8); // still bleeding on day 8
  });

  // The start on 1 March and the stated 28 days put ovulation on the 16th and the period on the
  // 29th. Five days before ovulation the chance is medium, two days before it high. After the due
  // day the phase stays luteal: only a new period start opens another cycle.
  it.each([
    ['2024-03-02', OUTSIDE_FERTILE_WINDOW, 'MENSTRUATION'],
    ['2024-03-11', 'Medium chance of conceiving', 'FOLLICULAR'],
    ['2024-03-14', 'High chance of conceiving', 'FOLLICULAR'],
    ['2024-03-16', 'High chance of conceiving', 'OVULATION'],
    ['2024-03-20', OUTSIDE_FERTILE_WINDOW, 'LUTEAL'],
    ['2024-03-27', 'Your period is due in 2 days', 'LUTEAL'],
    ['2024-03-29', 'Your period is due today', 'LUTEAL'],
    ['2024-03-30', 'Your period is 1 day late', 'LUTEAL'],
  ])('on %s says "%s" (%s)', (today, status, phase) => {
    const forecast = forecastCycles(input({ today, recordedStarts: entered('2024-03-01') }))!;
    expect(fertilityStatus(forecast)).toBe(status);
    expect(phaseToday(forecast)).toBe(phase);
  });

  // Guards the wording itself. The text has to say that it is an estimate and not birth control,
  // and a rewording that drops either fails here.
  it('never words a day outside the window as safe, and calls it an estimate', () => {
    expect(OUTSIDE_FERTILE_WINDOW).toMatch(/estimate/);
    expect(OUTSIDE_FERTILE_WINDOW).toMatch(/not birth control/);
    expect(OUTSIDE_FERTILE_WINDOW).not.toMatch(/low chance|safe/i);
  });
});

describe('cycles over time', () => {
  // The 58-day gap stays in the history as one cycle, although it counts as two when the cycle
  // length is worked out. Pages over the past show only starts she entered.
  const history = input({
    today: '2024-06-10',
    statedCycleLength: 30,
    // 29, 27, 58 (a period never logged) and 30 days.
    recordedStarts: entered('2024-01-03', '2024-02-01', '2024-02-28', '2024-04-26', '2024-05-26'),
  });
  // Worked out once, while the tests are being collected, and shared by the next two tests, which
  // only read it.
  const forecast = forecastCycles(history)!;

  it('answers the cycle that contains a day, from history, and nothing invented before it', () => {
    // 15 February falls in the cycle that began on the 1st. The answer is that cycle and the two
    // after it, here all from history.
    expect(cyclesFrom(forecast, '2024-02-15').map((c) => c.start)).toEqual([
      '2024-02-01',
      '2024-02-28',
      '2024-04-26',
    ]);
    // A day before her first entry is answered with the first cycle she has. No cycles are
    // predicted backwards.
    expect(cyclesFrom(forecast, '2023-06-01').map((c) => c.start)).toEqual([
      '2024-01-03',
      '2024-02-01',
      '2024-02-28',
    ]);
    // Without a day the answer starts at the running cycle. The two after it are predictions, so
    // they are one cycle length apart.
    const [current, next, after] = cyclesFrom(forecast);
    expect(current.start).toBe('2024-05-26');
    expect(daysBetween(next.start, after.start)).toBe(forecast.cycleLength);
  });

  it('keeps every cycle consistent when paged day by day over a year', () => {
    // Runs from a month before the first start to more than seven months past today, so the pages
    // cross from before the history, through it, into the predictions. Days compare correctly as
    // text.
    for (let day: Day = '2023-12-01'; day <= '2025-01-31'; day = addDays(day, 1)) {
      const cycles = cyclesFrom(forecast, day);
      // The first cycle has to hold the day asked for, except before her first entry, where the
      // answer starts later than that day.
      if (day >= cycles[0].start) expect(day < cycles[0].nextStart).toBe(true);
      for (const [i, cycle] of cycles.entries()) {
        const tests = testDates(cycle);
        // The start plus the period length is the first day after the period, so ovulation may
        // fall there at the earliest.
        expect(cycle.ovulation >= addDays(cycle.start, cycle.periodLength)).toBe(true);
        // At least two days have to lie between ovulation and the next start, which leaves a
        // luteal phase of at least one full day.
        expect(cycle.ovulation < addDays(cycle.nextStart, -1)).toBe(true);
        expect(tests.implantation > cycle.ovulation).toBe(true);
        expect(tests.bloodTest > tests.implantation).toBe(true);
        expect(tests.urineTest > tests.bloodTest).toBe(true);
        // Each cycle starts on the day the one before it names as its next start, so a day belongs
        // to exactly one of them.
        if (i > 0) expect(cycle.start).toBe(cycles[i - 1].nextStart);
      }
    }
  });

  it('pages back through a long history', () => {
    // Twenty years of 28-day cycles and a daily chart.
    const starts = Array.from({ length: 261 }, (_, i) => addDays('2004-01-05', i * 28));
    // Readings go up by 0.35 °C from cycle day 16 of each 28-day cycle. The last term adds 0 to
    // 0.04 °C in a fixed pattern, so the chart is uneven but the same on each run.
    const temperatures = Array.from({ length: 261 * 28 }, (_, i) => ({
      day: addDays('2004-01-05', i),
      celsius: 36.4 + (i % 28 >= 15 ? 0.35 : 0) + ((i * 7) % 5) / 100,
    }));
    // Today is three days into the last cycle, so 261 starts make 260 finished cycles and one
    // still running.
    const long = input({ today: addDays(starts[260], 3), recordedStarts: entered(...starts), temperatures });
    const big = forecastCycles(long)!;
    const [page] = cyclesFrom(big, '2010-06-01');
    expect(big.history.count).toBe(260);
    // The page from 2010 must still get its ovulation from the readings of its own time, not from
    // a calendar prediction, however far back it lies.
    expect(page.ovulationSource).toBe('temperature');
    expect(big.cycleLength).toBe(28);
  });
});
