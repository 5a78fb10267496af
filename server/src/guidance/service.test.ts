/*
 * Tests the pure choosing functions of the service with small fixed lists, without an app or
 * database. The counter and the day are passed in, so the rotation can be followed step by step.
 */
import { describe, expect, it } from 'vitest';

import { contentWeek, quickTips, tipOfTheDay, type OptionHelp } from './service';

/**
 * The list lengths matter: five tips make a second group of three wrap round, six divide evenly,
 * and two are fewer than one showing.
 */
const help = new Map<string, OptionHelp>([
  ['NAUSEA', { explainer: '<p>Nausea</p>', tips: ['n1', 'n2', 'n3', 'n4', 'n5'] }],
  ['FATIGUE', { explainer: '<p>Fatigue</p>', tips: ['f1', 'f2', 'f3', 'f4', 'f5', 'f6'] }],
  ['FEW', { explainer: '<p>Few</p>', tips: ['x1', 'x2'] }],
]);

const shown = (values: string[], counter: number) => {
  const insight = quickTips(values, counter, help);
  return insight && `${insight.value}: ${insight.tips.map((tip) => tip.text).join(' ')}`;
};

describe('quick tips', () => {
  // With two values, counter 4 is NAUSEA's third showing. It starts six tips on, which in a list
  // of five is the second tip: n2 n3 n4.
  it('takes the logged values in turn and shows the next three tips when a value comes round again', () => {
    const values = ['NAUSEA', 'FATIGUE'];
    expect([0, 1, 2, 3, 4].map((counter) => shown(values, counter))).toEqual([
      'NAUSEA: n1 n2 n3',
      'FATIGUE: f1 f2 f3',
      'NAUSEA: n4 n5 n1',
      'FATIGUE: f4 f5 f6',
      'NAUSEA: n2 n3 n4',
    ]);
  });

  it('shows fewer when a value has fewer tips, and skips values without help', () => {
    expect(shown(['UNKNOWN', 'FEW'], 0)).toBe('FEW: x1 x2');
    expect(shown(['UNKNOWN'], 0)).toBeUndefined();
    expect(quickTips(['NAUSEA'], 0, help)).toEqual({
      value: 'NAUSEA',
      tips: [
        { id: 'NAUSEA-1', text: 'n1' },
        { id: 'NAUSEA-2', text: 'n2' },
        { id: 'NAUSEA-3', text: 'n3' },
      ],
      explainerCard: { text: '<p>Nausea</p>' },
    });
  });
});

describe('the tip of the day and the week of content', () => {
  it('changes the tip each day and comes round again', () => {
    const tips = ['a', 'b', 'c'];
    const days = ['2026-03-01', '2026-03-02', '2026-03-03', '2026-03-04'].map((day) =>
      tipOfTheDay(tips, day),
    );
    // The test fixes that three days in a row give three different tips, not which tip falls on
    // which date.
    expect(new Set(days.slice(0, 3)).size).toBe(3);
    expect(days[3]).toBe(days[0]);
    expect(tipOfTheDay([], '2026-03-01')).toBeUndefined();
  });

  // Content runs from week 4 to week 42; weeks outside are moved to the nearer end, so 1 becomes 4
  // and 44 becomes 42.
  it.each([
    [1, 4],
    [4, 4],
    [23, 23],
    [42, 42],
    [44, 42],
  ])('shows week %i the content of week %i', (week, shownWeek) => {
    expect(contentWeek(week)).toBe(shownWeek);
  });
});
