/*
 * Adapts a list of labelled day counts to the general wheel, which knows only texts and row
 * indexes. The selected count is turned into an index on the way in, and the index back into a
 * count on the way out. The height is shared out over a fixed number of rows.
 */
import { useMemo } from 'react';

import { colorOf, theme, type ThemeColor } from '../theme';
import { dayIndexOf, type DayOption } from './days';
import { WheelPicker } from './WheelPicker';

export type DayWheelPickerProps = {
  selectedValue?: number;
  days: readonly DayOption[];
  onChange?: (value: number) => void;
  backgroundColor?: ThemeColor | 'transparent';
  height?: number;
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * Keep this odd, so that equal whole rows lie on both sides of the middle: 5 gives 2 on each, and
 * the default height of 230 makes rows of 46.
 */
const ROWS = 5;

/** A wheel over a list of day counts ("28 days"), answering with the count. */
export function DayWheelPicker({
  selectedValue,
  days,
  onChange,
  backgroundColor = 'transparent',
  height = 230,
  accessibilityLabel = 'Number of days',
  testID,
}: DayWheelPickerProps) {
  const labels = useMemo(() => days.map((day) => day.label), [days]);
  const selectedIndex = useMemo(() => dayIndexOf(days, selectedValue), [days, selectedValue]);
  return (
    <WheelPicker
      options={labels}
      selectedIndex={selectedIndex}
      onChange={(index) => {
        // The option is tested, not its value, so a count of 0 would still be reported.
        const day = days[index];
        if (day) onChange?.(day.value);
      }}
      itemHeight={height / ROWS}
      rowsAround={(ROWS - 1) / 2}
      itemTextStyle={{ color: theme.colors['tertiary-700'] }}
      selectionStyle={{
        borderTopWidth: 1,
        borderBottomWidth: 1,
        borderColor: theme.colors['gray-200'],
      }}
      containerStyle={{
        backgroundColor: backgroundColor === 'transparent' ? 'transparent' : colorOf(backgroundColor),
      }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
