/*
 * Checks the numbers and labels the week charts draw, by calling the chart functions directly with
 * no rendering. The clock is held at one Wednesday because each day's kind, logged, unlogged or
 * future, depends on today. Small builders make log entries keyed by local day. The temperature
 * and mucus tests pass a week and such a log map through the chart functions, and the tip box test
 * covers where a text is cut.
 */
import type { LogEntry } from '@kessa/contract';

import { DateUtils } from '../data/dateUtils';
import { dayKeyOf } from '../data/dayKey';
import type { KessaLogs } from '../data/records';
import { shortTip } from './CategoryTipBox';
import { getCervicalMucusChartsConfig } from './chartConfigs';
import { bbtChartData, mucusChartData, readingIn, temperatureAxis } from './chartData';

// Wednesday 6 March 2024, mid-morning: the week runs Sunday 3 to Saturday 9, Thursday on is ahead.
const NOW = new Date(2024, 2, 6, 10, 30);
beforeAll(() => jest.useFakeTimers({ now: NOW }));
afterAll(() => jest.useRealTimers());

/**
 * A function rather than a constant, so the week is built inside a test, after the clock has been
 * replaced. A constant here would be computed while the file loads, from the real date.
 */
const week = () => DateUtils.currentWeekGenerator();
const on = (date: number) => dayKeyOf(new Date(2024, 2, date));
const temperature = (value: string, unit: LogEntry['unit']): LogEntry => ({
  categoryId: 3000,
  values: [value],
  unit,
});
const mucus = (value: string): LogEntry => ({ categoryId: 4000, values: [value], unit: 'NA' });

describe('the temperature chart', () => {
  // Sunday in Celsius, Monday in Fahrenheit (logged before a change of units), Tuesday a mood only,
  // Wednesday (today) nothing, Friday (ahead) a reading that cannot have been taken yet.
  const logs: KessaLogs = {
    [on(3)]: [{ categoryId: 6000, values: ['CALM'], unit: 'NA' }, temperature('36.50', 'CELSIUS')],
    [on(4)]: [temperature('98.60', 'FAHRENHEIT')],
    [on(5)]: [{ categoryId: 6000, values: ['HAPPY'], unit: 'NA' }],
    [on(8)]: [temperature('36.90', 'CELSIUS')],
  };

  // Each row holds a unit, the seven bars from Sunday, the ticks and the domain. Sunday's 36.50 °C
  // becomes 36.5 × 9 / 5 + 32 = 97.7 °F, and Monday's 98.60 °F becomes 37 °C. The stub sits 0.1
  // above the lowest tick and the domain starts 0.1 below it, so a stub of 35.1 still has height
  // over 34.9.
  it.each([
    [
      'CELSIUS',
      ['logged 36.5', 'logged 37', 'unlogged 35.1', 'unlogged 35.1', 'future 0', 'future 0', 'future 0'],
      ['35.00', '35.50', '36.00', '36.50', '37.00', '37.50', '38.00'],
      [34.9, 38],
    ],
    [
      'FAHRENHEIT',
      ['logged 97.7', 'logged 98.6', 'unlogged 95.1', 'unlogged 95.1', 'future 0', 'future 0', 'future 0'],
      ['95.00', '95.50', '96.00', '96.50', '97.00', '97.50', '98.00', '98.50', '99.00', '99.50', '100.00'],
      [94.9, 100],
    ],
  ] as const)('in %s: bars, stubs, future days and the ticks', (unit, bars, ticks, domain) => {
    // Only logged bars carry a label, so the stubs and future days are compared by value.
    expect(bbtChartData(week(), logs, unit).map((bar) => `${bar.kind} ${bar.label ?? bar.value}`)).toEqual(
      bars,
    );
    expect(temperatureAxis(unit).tickLabels).toEqual(ticks);
    expect(temperatureAxis(unit).domain).toEqual(domain);
  });

  // Conversions round to two decimals: (97.5 − 32) × 5 / 9 = 36.388… reads 36.39. A unit of NA
  // matches neither conversion, so the number passes unchanged. The blank text needs its own check
  // because Number('') is 0, which would otherwise count as a reading.
  it.each([
    ['36.50', 'CELSIUS', 'CELSIUS', 36.5],
    ['98.60', 'FAHRENHEIT', 'CELSIUS', 37],
    ['97.50', 'FAHRENHEIT', 'CELSIUS', 36.39],
    ['36.38', 'CELSIUS', 'FAHRENHEIT', 97.48],
    ['36.50', 'NA', 'CELSIUS', 36.5],
    ['', 'CELSIUS', 'CELSIUS', undefined],
    ['warm', 'CELSIUS', 'CELSIUS', undefined],
  ] as const)('%s logged in %s, on a %s chart, reads %s', (value, logged, shown, expected) => {
    expect(readingIn(temperature(value, logged), shown)).toBe(expected);
  });

  it('draws an empty week, or no log map at all, as stubs up to today', () => {
    expect(bbtChartData(week(), undefined, 'CELSIUS').map((bar) => bar.kind)).toEqual([
      'unlogged',
      'unlogged',
      'unlogged',
      'unlogged',
      'future',
      'future',
      'future',
    ]);
  });
});

describe('the mucus chart', () => {
  // Thursday has a reading too, yet stays a future bar, because the date is tested before the log
  // is looked up.
  it('draws each reading at its height with its label, and a stub without a label for the others', () => {
    const logs: KessaLogs = {
      [on(3)]: [mucus('EGG_WHITE')],
      [on(4)]: [mucus('CREAMY')],
      [on(5)]: [mucus('STICKY')],
      [on(6)]: [mucus('NONE')],
      [on(7)]: [mucus('CREAMY')],
    };
    const bars = mucusChartData(week(), logs);
    expect(bars.map((bar) => [bar.kind, bar.value, bar.label])).toEqual([
      ['logged', 90, 'Egg White'],
      ['logged', 66, 'Creamy'],
      ['logged', 33, 'Sticky'],
      ['logged', 15, 'None'],
      ['future', 0, undefined],
      ['future', 0, undefined],
      ['future', 0, undefined],
    ]);
    const { cervicalMucusLogoMap } = getCervicalMucusChartsConfig();
    // RUNNY is not a key of the bar height map, so Monday falls back to the stub just like the
    // days with no entry.
    const unlogged = mucusChartData(week(), { [on(4)]: [mucus('RUNNY')] });
    expect(unlogged.slice(0, 4).map((bar) => [bar.kind, bar.value, bar.label])).toEqual([
      ['unlogged', 5, undefined],
      ['unlogged', 5, undefined],
      ['unlogged', 5, undefined],
      ['unlogged', 5, undefined],
    ]);
    expect(cervicalMucusLogoMap[5]).toBeDefined();
    // The set shrinks if two heights share a picture, so a size of 5 means five distinct ones.
    expect(new Set([5, 15, 33, 66, 90].map((height) => cervicalMucusLogoMap[height])).size).toBe(5);
  });
});

describe('the tip box', () => {
  // The paragraph tags take 7 characters, so a length of 121 means 114 letters. That is one over
  // the limit: 120 characters are kept and three dots added, giving 123.
  const tipOf = (length: number) => `<p>${'a'.repeat(length - 7)}</p>`;
  it.each([
    [119, false, 119],
    [120, false, 120],
    [121, true, 123],
  ])('a tip of %i characters, markup included, is cut: %s', (length, isCut, shown) => {
    const tip = tipOf(length);
    const result = shortTip(tip);
    expect(result.isCut).toBe(isCut);
    expect(result.text).toHaveLength(shown);
    if (isCut) expect(result.text).toBe(`${tip.slice(0, 120)}...`);
  });
});
