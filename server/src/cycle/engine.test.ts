import { describe, expect, it } from 'vitest';

import { addDays, daysBetween, type Day } from '../lib/dates';
import {
  cyclesFrom,
  estimateCycleLength,
  fertilityStatus,
  forecastCycles,
  ovulationFromTemperatures,
  ovulationFromTests,
  periodStarts,
  phaseToday,
  testDates,
  type EngineInput,
} from './engine';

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

const entered = (...days: Day[]) => days.map((day) => ({ day, recordedOn: day }));

/** Daily temperatures from `first`: `low` readings at 36.40 ± noise, then highs at 36.40 + rise. */
const chart = (first: Day, lows: number[], highs: number[]) =>
  [...lows.map((d) => 36.4 + d), ...highs.map((d) => 36.4 + d)].map((celsius, i) => ({
    day: addDays(first, i),
    celsius: Math.round(celsius * 100) / 100,
  }));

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
    expect(starts).toEqual(['2024-01-05', '2024-02-01']);
  });

  it('reads starts from the flow log: the first flow day after a dry spell, not mid-cycle spotting', () => {
    const flow = (days: Day[], value = true) => days.map((day) => ({ day, flow: value }));
    const starts = periodStarts(
      input({
        flowDays: [
          ...flow(['2024-01-07', '2024-01-08', '2024-01-10']), // one unlogged day inside the period
          ...flow(['2024-01-12', '2024-01-13'], false),
          ...flow(['2024-01-16']), // bleeding six days after the period: not a new one
          ...flow(['2024-02-04', '2024-02-05']),
        ],
      }),
    );
    expect(starts).toEqual(['2024-01-07', '2024-02-04']);
  });

  it('takes the later word where an entry and the flow log speak of one period', () => {
    const flowFrom = (day: Day) => [0, 1, 2].map((i) => ({ day: addDays(day, i), flow: true }));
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

describe('cycle length', () => {
  it.each([
    ['no history: the stated length', ['2024-01-01'], 28, 28],
    ['one 31-day cycle, drawn toward the stated 28', ['2024-01-01', '2024-02-01'], 28, 29],
    [
      'six 31-day cycles outweigh the stated 28',
      [0, 31, 62, 93, 124, 155, 186].map((d) => addDays('2024-01-01', d)),
      28,
      30.25,
    ],
    // 28, 56 (a period never logged), 28, 28: the long one does not count.
    ['a missed log', [0, 28, 84, 112, 140].map((d) => addDays('2024-01-01', d)), 30, 28.8],
    // Only the last six of eight 30-day cycles after two 24-day ones count.
    [
      'only the last six',
      [0, 24, 48, 78, 108, 138, 168, 198, 228].map((d) => addDays('2024-01-01', d)),
      30,
      30,
    ],
  ])('%s', (_name, starts, stated, expected) => {
    expect(estimateCycleLength(starts, stated)).toBeCloseTo(expected, 2);
  });
});

describe('ovulation evidence', () => {
  it('puts ovulation the day after the first positive test of the last surge', () => {
    const tests = (days: [Day, boolean][]) => days.map(([day, positive]) => ({ day, positive }));
    expect(
      ovulationFromTests(
        tests([
          ['2024-03-12', false],
          ['2024-03-13', true],
          ['2024-03-14', true],
        ]),
      ),
    ).toBe('2024-03-14');
    // An early stray positive, then the surge.
    expect(
      ovulationFromTests(
        tests([
          ['2024-03-06', true],
          ['2024-03-14', true],
          ['2024-03-15', true],
        ]),
      ),
    ).toBe('2024-03-15');
    expect(ovulationFromTests(tests([['2024-03-12', false]]))).toBeUndefined();
  });

  it.each([
    [
      'a clear rise: ovulation the day before the first high',
      [0.05, -0.05, 0, 0.1, -0.1, 0.02],
      [0.2, 0.25, 0.3],
      '2024-03-06',
    ],
    [
      'third reading short of +0.2, a fourth above the coverline completes it',
      [0, 0.1, 0, 0.05, 0, 0.08],
      [0.15, 0.2, 0.25, 0.2],
      '2024-03-06',
    ],
    [
      'third reading short of +0.2 and nothing after: no shift yet',
      [0, 0.1, 0, 0.05, 0, 0.08],
      [0.15, 0.2, 0.25],
      undefined,
    ],
    ['one high reading among lows: no shift', [0, 0.05, 0, -0.05, 0, 0.02], [0.35, 0.01, 0.03], undefined],
  ])('%s', (_name, lows, highs, expected) => {
    expect(ovulationFromTemperatures(chart('2024-03-01', lows, highs))).toBe(expected);
  });

  it('does not chain readings across a long gap in the chart', () => {
    const readings = chart('2024-03-01', [0, 0.05, 0, -0.05, 0, 0.02], [0.3, 0.35, 0.4]);
    // The six low readings are spread over three weeks.
    const spread = readings.map((r, i) => (i < 6 ? { ...r, day: addDays('2024-02-10', i * 4) } : r));
    expect(ovulationFromTemperatures(spread)).toBeUndefined();
  });
});

describe('forecast', () => {
  it('predicts a first cycle from the stated lengths alone', () => {
    const forecast = forecastCycles(input({ recordedStarts: entered('2024-03-01') }))!;
    expect(forecast.cycleDay).toBe(10);
    expect(forecast.current).toMatchObject({
      start: '2024-03-01',
      nextStart: '2024-03-29',
      ovulation: '2024-03-16', // 13 days before the next period
      ovulationSource: 'predicted',
      periodLength: 5,
    });
    expect(forecastCycles(input({}))).toBeUndefined();
  });

  it('moves the next period after a confirmed ovulation, by her own luteal length once known', () => {
    // Two past cycles in which a positive test put ovulation 15 days before the period.
    const recordedStarts = entered('2024-01-01', '2024-01-31', '2024-03-01');
    const ovulationTests = [
      { day: '2024-01-15', positive: true },
      { day: '2024-02-14', positive: true },
      { day: '2024-03-19', positive: true }, // this cycle: ovulation on 20 March
    ];
    const before = forecastCycles(input({ today: '2024-03-18', recordedStarts, ovulationTests }))!;
    const after = forecastCycles(input({ today: '2024-03-19', recordedStarts, ovulationTests }))!;
    expect(before.ovulationToPeriod).toBe(14); // 13.4 drawn toward 15, 15
    expect(before.current.ovulationSource).toBe('predicted');
    expect(after.current).toMatchObject({
      ovulation: '2024-03-20',
      ovulationSource: 'test',
      nextStart: '2024-04-03',
    });
  });

  it('ignores ovulation evidence that leaves no real luteal phase or falls in the period', () => {
    const forecast = forecastCycles(
      input({
        today: '2024-02-10',
        recordedStarts: entered('2024-01-01', '2024-01-29'),
        ovulationTests: [
          { day: '2024-01-25', positive: true }, // three days before the next period
          { day: '2024-02-01', positive: true }, // on day 4 of this cycle's period
        ],
      }),
    )!;
    expect(forecast.past[0]).toMatchObject({ ovulation: '2024-01-16', ovulationSource: 'predicted' });
    expect(forecast.current.ovulationSource).toBe('predicted');
  });

  it('keeps a late cycle going and never puts the next period in the past', () => {
    const forecast = forecastCycles(input({ today: '2024-04-04', recordedStarts: entered('2024-03-01') }))!;
    expect(forecast.cycleDay).toBe(35);
    expect(forecast.current.expectedNextStart).toBe('2024-03-29');
    expect(forecast.current.nextStart).toBe('2024-04-04');
    expect(fertilityStatus(forecast)).toBe('Your period is 6 days late');
    const [, upcoming] = cyclesFrom(forecast);
    expect(upcoming.start >= forecast.today).toBe(true);
  });

  it('learns the period length from finished bleeds and shows an ongoing longer one whole', () => {
    const bleed = (start: Day, days: number) =>
      Array.from({ length: days }, (_, i) => ({ day: addDays(start, i), flow: true }));
    const flowDays = [...bleed('2024-01-01', 7), ...bleed('2024-01-29', 7), ...bleed('2024-02-26', 8)];
    const forecast = forecastCycles(input({ today: '2024-03-04', statedPeriodLength: 4, flowDays }))!;
    expect(forecast.periodLength).toBe(6); // (4 + 7 + 7) / 3
    expect(forecast.past.map((c) => c.periodLength)).toEqual([7, 7]);
    expect(forecast.current.periodLength).toBe(8); // still bleeding on day 8
  });

  it.each([
    ['2024-03-02', 'Low chance of conceiving', 'MENSTRUATION'],
    ['2024-03-11', 'Medium chance of conceiving', 'FOLLICULAR'],
    ['2024-03-14', 'High chance of conceiving', 'FOLLICULAR'],
    ['2024-03-16', 'High chance of conceiving', 'OVULATION'],
    ['2024-03-20', 'Low chance of conceiving', 'LUTEAL'],
    ['2024-03-27', 'Your period is due in 2 days', 'LUTEAL'],
    ['2024-03-29', 'Your period is due today', 'LUTEAL'],
    ['2024-03-30', 'Your period is 1 day late', 'LUTEAL'],
  ])('on %s says "%s" (%s)', (today, status, phase) => {
    const forecast = forecastCycles(input({ today, recordedStarts: entered('2024-03-01') }))!;
    expect(fertilityStatus(forecast)).toBe(status);
    expect(phaseToday(forecast)).toBe(phase);
  });
});

describe('cycles over time', () => {
  const history = input({
    today: '2024-06-10',
    statedCycleLength: 30,
    // 29, 27, 58 (a period never logged) and 30 days.
    recordedStarts: entered('2024-01-03', '2024-02-01', '2024-02-28', '2024-04-26', '2024-05-26'),
    flowDays: [],
  });
  const forecast = forecastCycles(history)!;

  it('answers the cycle that contains a day, from history, and nothing invented before it', () => {
    expect(cyclesFrom(forecast, '2024-02-15').map((c) => c.start)).toEqual([
      '2024-02-01',
      '2024-02-28',
      '2024-04-26',
    ]);
    expect(cyclesFrom(forecast, '2023-06-01').map((c) => c.start)).toEqual([
      '2024-01-03',
      '2024-02-01',
      '2024-02-28',
    ]);
    const [current, next, after] = cyclesFrom(forecast);
    expect(current.start).toBe('2024-05-26');
    expect(daysBetween(next.start, after.start)).toBe(forecast.cycleLength);
  });

  it('keeps every cycle consistent when paged day by day over a year', () => {
    for (let day: Day = '2023-12-01'; day <= '2025-01-31'; day = addDays(day, 1)) {
      const cycles = cyclesFrom(forecast, day);
      if (day >= cycles[0].start) expect(day < cycles[0].nextStart).toBe(true);
      for (const [i, cycle] of cycles.entries()) {
        const tests = testDates(cycle);
        expect(cycle.ovulation >= addDays(cycle.start, cycle.periodLength)).toBe(true);
        expect(cycle.ovulation < addDays(cycle.nextStart, -1)).toBe(true);
        expect(tests.implantation > cycle.ovulation).toBe(true);
        expect(tests.bloodTest > tests.implantation).toBe(true);
        expect(tests.urineTest > tests.bloodTest).toBe(true);
        if (i > 0) expect(cycle.start).toBe(cycles[i - 1].nextStart);
      }
    }
  });
});
