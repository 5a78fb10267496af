/*
 * Checks the day lists, the wheels built on them, date formatting and the date panel. Wheels are
 * moved either by a scroll that ends at an offset or by an accessibility action, and are read back
 * through their spoken value. The cases share one rule: a wheel reports a change the user makes,
 * and stays silent about its opening row or a turn past its end. Dates are built from local parts,
 * so the expected days hold in any time zone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { formatDate } from './dates';
import { DatePickerPanel } from './DatePickerPanel';
import { DayWheelPicker } from './DayWheelPicker';
import { cycleLengthDays, generateDays, periodLengthDays } from './days';
import { WheelPicker } from './WheelPicker';

const ROW = 46; // DayWheelPicker's default 230 high, five rows

/** Lets the wheel come to rest on a row, as a finished fling does. */
const restOn = async (testID: string, y: number) => {
  // The list is found by the picker's test ID plus "-list", so the picker must be rendered with
  // that ID. The offset is in pixels: row n rests at n * ROW.
  await fireEvent(screen.getByTestId(`${testID}-list`), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: 0, y } },
  });
};

const turn = async (name: string, action: 'increment' | 'decrement') => {
  await fireEvent(screen.getByRole('adjustable', { name }), 'accessibilityAction', {
    nativeEvent: { actionName: action },
  });
};

/**
 * Queries the screen anew on each call, so it gives the value after the latest update.
 */
const valueOf = (name: string) => screen.getByRole('adjustable', { name }).props['aria-valuetext'];

describe('generateDays', () => {
  // A step of 0 counts as 1, the upper end is included when a step lands on it (10, 15, 20), and a
  // start above the end gives an empty list.
  it.each([
    [2, 7, undefined, ['2 days', '3 days', '4 days', '5 days', '6 days', '7 days']],
    [1, 3, 0, ['1 days', '2 days', '3 days']],
    [10, 20, 5, ['10 days', '15 days', '20 days']],
    [5, 4, 1, []],
  ])('from %i to %i by %s', (from, to, step, labels) => {
    expect(generateDays(from, to, step).map((day) => day.label)).toEqual(labels);
  });

  // Both ends count: 35 - 22 + 1 is 14 and 7 - 2 + 1 is 6.
  it('lists the 14 cycle lengths and the 6 period lengths', () => {
    expect(cycleLengthDays).toHaveLength(14);
    expect(cycleLengthDays[0]).toEqual({ label: '22 days', value: 22 });
    expect(cycleLengthDays[13]).toEqual({ label: '35 days', value: 35 });
    expect(periodLengthDays.map((day) => day.value)).toEqual([2, 3, 4, 5, 6, 7]);
  });
});

describe('DayWheelPicker', () => {
  const cycle = cycleLengthDays;

  // 28 is in the list. 40 lies past its end and undefined names no row, so both fall back to the
  // first row, 22 days.
  it.each([
    [28, '28 days'],
    [40, '22 days'],
    [undefined, '22 days'],
  ])('with %s selected shows %s and calls nothing', async (selectedValue, shown) => {
    const onChange = jest.fn();
    await render(
      <DayWheelPicker days={cycle} selectedValue={selectedValue} onChange={onChange} testID="cycle" />,
    );
    expect(valueOf('Number of days')).toBe(shown);
    // The fallback row is only shown. Reporting it would record a length the user never chose.
    expect(onChange).not.toHaveBeenCalled();
  });

  it('answers with the value of the row the wheel stops on', async () => {
    const onChange = jest.fn();
    await render(<DayWheelPicker days={cycle} selectedValue={40} onChange={onChange} testID="cycle" />);
    // The offset is 3 * 46 + 10 = 148, about 3.2 rows, which rounds to row 3; 22 + 3 gives 25.
    await restOn('cycle', 3 * ROW + 10); // between rows: the nearest one counts
    expect(onChange).toHaveBeenLastCalledWith(25);
    expect(valueOf('Number of days')).toBe('25 days');
    // 138 is exactly row 3 again, so settling on the same row must not report twice.
    await restOn('cycle', 3 * ROW);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('finds the selection again when the list changes', async () => {
    const { rerender } = await render(<DayWheelPicker days={cycle} selectedValue={5} />);
    expect(valueOf('Number of days')).toBe('22 days');
    // The selected value stays 5 and only the list changes, so the row has to be looked up again:
    // 5 is missing from 22 to 35 but sits at row 3 of 2 to 7.
    await rerender(<DayWheelPicker days={generateDays(2, 7)} selectedValue={5} />);
    expect(valueOf('Number of days')).toBe('5 days');
  });
});

describe('WheelPicker', () => {
  it('steps by the accessibility actions and stops at both ends', async () => {
    const onChange = jest.fn();
    await render(
      <WheelPicker
        options={['One', 'Two']}
        selectedIndex={0}
        onChange={onChange}
        accessibilityLabel="Count"
      />,
    );
    await turn('Count', 'decrement');
    expect(onChange).not.toHaveBeenCalled();
    await turn('Count', 'increment');
    await turn('Count', 'increment');
    // The second increment finds the wheel at its last row and adds no call. The wheel answers
    // with the row index, not the option's text.
    expect(onChange.mock.calls).toEqual([[1]]);
    expect(valueOf('Count')).toBe('Two');
  });
});

describe('formatDate', () => {
  // Months count from 0 in the Date constructor, so 2 is March and 11 is December. The late hour
  // on December 31 must not push the day into the next year.
  it.each([
    [new Date(2024, 2, 5), '2024-03-05'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
    ['March 5, 2024', '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
  ])('%s gives %s', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });
});

describe('DatePickerPanel', () => {
  it('reports each new day and shows it in the header, within the bounds', async () => {
    const onChange = jest.fn();
    await render(
      <DatePickerPanel
        selectedDate="March 5, 2024"
        minDate={new Date(2024, 1, 20)}
        maxDate="2024-03-06"
        onChange={onChange}
      />,
    );
    await turn('Day', 'increment');
    expect(screen.getByText('Date: March 6, 2024')).toBeTruthy();
    expect(formatDate(onChange.mock.calls[0][0])).toBe('2024-03-06');
    // March 6 is the last day allowed; the day wheel ends there.
    await turn('Day', 'increment');
    expect(onChange).toHaveBeenCalledTimes(1);
    // Back to February keeps the day but starts the days at the lower bound.
    await turn('Month', 'decrement');
    // One month back from March 6 would be February 6, which is before the lower bound of February
    // 20.
    expect(screen.getByText('Date: February 20, 2024')).toBeTruthy();
    // This is the second call, because the blocked increment added none.
    expect(formatDate(onChange.mock.calls[1][0])).toBe('2024-02-20');
  });

  it('keeps the day within a shorter month', async () => {
    const onChange = jest.fn();
    await render(<DatePickerPanel selectedDate="2024-01-31" onChange={onChange} />);
    // January 31 has no counterpart in February, so the day is cut to the month's last, 29 in the
    // leap year 2024, and does not spill over into March.
    await turn('Month', 'increment');
    expect(screen.getByText('Date: February 29, 2024')).toBeTruthy();
    expect(formatDate(onChange.mock.calls[0][0])).toBe('2024-02-29');
  });
});
