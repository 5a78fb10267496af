/*
 * Tests the week strip through its accessible names and states, as a screen reader would meet it,
 * and the dot rule as a plain function. A small stateful parent feeds the strip, so a press
 * changes what is shown and the next assertion can read it. Each rendering test fixes the clock
 * before it renders, because the initial week, the active day, today's mark and the next arrow all
 * depend on the current time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { DateUtils, type DayItem } from '../../data/dateUtils';
import type { KessaLogs } from '../../data/records';
import { DateStrip, hasLoggedDot, type DateStripProps } from './DateStrip';

/* The file runs in New York (see jest/timezone-environment.js); the clock is fixed per test. */

const at = (text: string) => new Date(text);

/**
 * Plays the parent that holds the week and the active day; the strip keeps neither, so without
 * this state a press would change nothing on screen. The `activeWeek` and `activeDate` props only
 * seed the state at the first render.
 */
function Strip(props: Partial<DateStripProps> & { onWeek?: (week: DayItem[]) => void }) {
  const [activeWeek, setActiveWeek] = useState(() => props.activeWeek ?? DateUtils.currentWeekGenerator());
  const [activeDate, setActiveDate] = useState(() => props.activeDate ?? new Date());
  return (
    <DateStrip
      activeDate={activeDate}
      activeWeek={activeWeek}
      setActiveDate={setActiveDate}
      setActiveWeek={setActiveWeek}
      onDateChange={props.onDateChange ?? (() => undefined)}
      onWeekChange={props.onWeekChange}
      highlightActiveDate={props.highlightActiveDate}
      highlightLogProps={props.highlightLogProps}
    />
  );
}

const dayCells = () => screen.getAllByRole('radio');
const names = () => dayCells().map((cell) => cell.props.accessibilityLabel as string);
/**
 * A cell without a state gives an empty object, so its flags read as undefined instead of
 * throwing.
 */
const stateOf = (cell: { props: { accessibilityState?: { disabled?: boolean; checked?: boolean } } }) =>
  cell.props.accessibilityState ?? {};
const enabledDays = () => dayCells().filter((cell) => !stateOf(cell).disabled).length;
const nextArrow = () => screen.getByRole('button', { name: 'Next week' });

// Keeps a test's fixed clock from leaking into the next one.
afterEach(() => jest.useRealTimers());

describe('DateStrip on each weekday of a week', () => {
  // Sunday 3 March to Saturday 9 March 2024, at 10:00 in New York.
  it.each([
    ['Sunday', '2024-03-03T10:00:00-05:00', 1, false],
    ['Monday', '2024-03-04T10:00:00-05:00', 2, false],
    ['Tuesday', '2024-03-05T10:00:00-05:00', 3, false],
    ['Wednesday', '2024-03-06T10:00:00-05:00', 4, false],
    ['Thursday', '2024-03-07T10:00:00-05:00', 5, false],
    ['Friday', '2024-03-08T23:59:00-05:00', 6, false],
    ['Saturday', '2024-03-09T00:01:00-05:00', 7, true],
  ])('on %s (%s): %i days can be picked, next week reachable: %s', async (_day, now, pickable, next) => {
    jest.useFakeTimers({ now: at(now) });
    await render(<Strip />);
    expect(screen.getByText('MAR')).toBeTruthy();
    // Sunday up to today can be picked, so Wednesday gives 4.
    expect(enabledDays()).toBe(pickable);
    // The arrow opens when Saturday begins: at 23:59 on Friday that is still a minute away, at
    // 00:01 on Saturday it is a minute past.
    expect(stateOf(nextArrow()).disabled).toBe(!next);
    // Just one cell may say today, and it is the last one that can be picked: with 4 pickable
    // days, index 3.
    const today = names().filter((name) => name.includes(', today,'));
    expect(today).toEqual([names()[pickable - 1]]);
  });

  it('on a Saturday leads to a week in which no day can be picked, and no further', async () => {
    jest.useFakeTimers({ now: at('2024-03-09T18:00:00-05:00') });
    const onWeekChange = jest.fn();
    await render(<Strip onWeekChange={onWeekChange} />);
    await fireEvent.press(nextArrow());
    expect(onWeekChange).toHaveBeenCalledTimes(1);
    expect(onWeekChange.mock.calls[0][0].map((day: DayItem) => day.date)).toEqual([
      10, 11, 12, 13, 14, 15, 16,
    ]);
    // March 10 is still ahead on the evening of the 9th, so the whole week is in the future, and
    // its last day, the 16th, keeps the arrow shut.
    expect(enabledDays()).toBe(0);
    expect(stateOf(nextArrow()).disabled).toBe(true);
    // Saturday stays the active day, though the week shown no longer holds it.
    expect(names().some((name) => name.includes('March 9'))).toBe(false);
  });
});

describe('DateStrip', () => {
  beforeEach(() => jest.useFakeTimers({ now: at('2024-03-06T09:00:00-05:00') }));

  it('goes back week by week without a limit, naming the month of each first day', async () => {
    const onWeekChange = jest.fn();
    await render(<Strip onWeekChange={onWeekChange} />);
    const previous = screen.getByRole('button', { name: 'Previous week' });
    await fireEvent.press(previous);
    // One step back from March 3 is February 25. That week runs to March 2, yet the heading reads
    // FEB, since the first day decides.
    expect(names()[0]).toBe('Sunday, February 25, 2024, not logged');
    expect(screen.getByText('FEB')).toBeTruthy();
    expect(stateOf(nextArrow()).disabled).toBe(false);
    // Sixty further weeks are 420 days, which leads from February 25, 2024 to January 1, 2023;
    // with the first press that makes 61 calls.
    for (let week = 0; week < 60; week += 1) await fireEvent.press(previous);
    expect(names()[0]).toMatch(/^Sunday, .* 2023, not logged$/);
    expect(onWeekChange).toHaveBeenCalledTimes(61);
    // Back to a later week with the right arrow.
    await fireEvent.press(nextArrow());
    expect(onWeekChange).toHaveBeenCalledTimes(62);
  });

  it('picks a past day, and never a future one', async () => {
    const onDateChange = jest.fn();
    await render(<Strip onDateChange={onDateChange} />);
    expect(stateOf(dayCells()[3]).checked).toBe(true);
    await fireEvent.press(dayCells()[1]);
    // The callback gets the day's own value, midnight in New York, not the time of the press.
    expect(onDateChange).toHaveBeenCalledWith(at('2024-03-04T00:00:00-05:00'));
    expect(stateOf(dayCells()[1]).checked).toBe(true);
    expect(stateOf(dayCells()[3]).checked).toBe(false);
    // Thursday is still to come, so the press is ignored and the call count stays at 1.
    await fireEvent.press(dayCells()[4]);
    expect(onDateChange).toHaveBeenCalledTimes(1);
    expect(stateOf(dayCells()[4]).disabled).toBe(true);
  });

  it('without the active-day highlight the days are only shown, those still to come as unavailable', async () => {
    jest.useFakeTimers({ now: at('2024-03-06T10:00:00-05:00') });
    const onDateChange = jest.fn();
    await render(<Strip highlightActiveDate={false} onDateChange={onDateChange} />);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    const days = screen.getAllByLabelText(/2024, (today, )?not logged$/);
    expect(days).toHaveLength(7);
    // Sunday to Wednesday have begun; Thursday to Saturday are still to come.
    expect(days.map((day) => stateOf(day).disabled)).toEqual([false, false, false, false, true, true, true]);
    expect(days.map((day) => day.props['aria-disabled'])).toEqual([
      false,
      false,
      false,
      false,
      true,
      true,
      true,
    ]);
    // Monday is past and could be picked in the other mode, so this shows that the mode blocks the
    // press, not the date.
    await fireEvent.press(days[1]);
    expect(onDateChange).not.toHaveBeenCalled();
  });

  it('announces and dots the days that hold a log', async () => {
    // Midnight in New York is 05:00 UTC on the same date, so the first ten characters of the ISO
    // text are 2024-03-04, the key the strip looks up.
    const monday = at('2024-03-04T00:00:00-05:00').toISOString().slice(0, 10);
    const kessaLogs: KessaLogs = { [monday]: [{ categoryId: 1000, values: ['LIGHT'], unit: 'NA' }] };
    await render(<Strip highlightLogProps={{ kessaLogs, highlightLoggedDates: true }} />);
    expect(names()[1]).toBe('Monday, March 4, 2024, logged');
    expect(names()[2]).toBe('Tuesday, March 5, 2024, not logged');
    expect(screen.getAllByTestId('logged-dot')).toHaveLength(1);
  });
});

describe('hasLoggedDot', () => {
  // 5 March in New York starts at 05:00 UTC, so its key is the same date.
  const day = at('2024-03-05T00:00:00-05:00');
  const logs: KessaLogs = {
    '2024-03-05': [
      { categoryId: 1000, values: ['LIGHT'], unit: 'NA' },
      { categoryId: 3000, values: ['36.50'], unit: 'CELSIUS' },
    ],
    '2024-03-06': [],
  };
  it.each([
    ['any category', { kessaLogs: logs }, true],
    ['the highlighted category present', { kessaLogs: logs, categoryToBeHighlighted: 3000 }, true],
    ['the highlighted category absent', { kessaLogs: logs, categoryToBeHighlighted: 4000 }, false],
    ['highlighting off', { kessaLogs: logs, highlightLoggedDates: false }, false],
    ['an empty map', {}, false],
  ] as const)('%s: %s', (_case, props, dot) => {
    expect(hasLoggedDot(day, props)).toBe(dot);
  });

  it('an empty list of entries gives no dot', () => {
    // March 6 has a key in the map but no entries under it; the key alone must not count as
    // logged.
    expect(hasLoggedDot(at('2024-03-06T00:00:00-05:00'), { kessaLogs: logs })).toBe(false);
  });
});
