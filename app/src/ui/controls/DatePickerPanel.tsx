/*
 * Lets a date be picked on three wheels whose rows are cut to the allowed range. The incoming date
 * and bounds are first reduced to day strings, then parsed, and the clamped day is held as state,
 * from which the rows and selected indexes are derived on each render. A turn of a wheel arrives
 * as a row index, becomes a value, and passes through one function that shortens the day, clamps,
 * stores and reports. A change of the props resets the state without reporting.
 */
import dayjs from 'dayjs';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colorOf, theme, type ThemeColor } from '../theme';
import { headingProps } from '../heading';
import { Typography } from '../Typography';
import { displayDate, formatDate, FORMATTED_MAX_DATE, parseDay } from './dates';
import { WheelPicker } from './WheelPicker';

export type DatePickerPanelProps = {
  /** The caller's current answer, any date text; "Invalid Date" (an empty answer) opens on today. */
  selectedDate?: string;
  onChange?: (date: Date) => void;
  minDate?: Date | string;
  maxDate?: Date | string;
  textColor?: ThemeColor;
  backgroundColor?: ThemeColor;
  style?: StyleProp<ViewStyle>;
};

const MONTHS = Array.from({ length: 12 }, (_, month) => dayjs(new Date(2000, month, 1)).format('MMMM'));
const EARLIEST = '1900-01-01';
const LATEST = '2100-12-31';
const ROW_HEIGHT = 40;

/** The calendar day the panel opens on, as "YYYY-MM-DD". */
export const startDayOf = (selectedDate: string | undefined): string => {
  if (selectedDate === undefined || selectedDate === 'Invalid Date') return FORMATTED_MAX_DATE;
  const day = formatDate(selectedDate);
  // A text that is no date at all opens on today too, rather than on an invalid wheel.
  return day === 'Invalid Date' ? FORMATTED_MAX_DATE : day;
};

/**
 * A bound that is left out and one that cannot be read as a date are treated alike: both give the
 * fallback.
 */
const boundDay = (bound: Date | string | undefined, fallback: string) => {
  if (bound === undefined) return fallback;
  const day = formatDate(bound);
  return day === 'Invalid Date' ? fallback : day;
};

/**
 * Day 0 of the next month is the last day of this one: year 2024, month 1 asks for March 0, which
 * is February 29, so 29. December works too, since month 12 rolls over into January.
 */
const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();
/**
 * Both ends are included: 3 to 5 gives 3, 4, 5. A reversed pair gives an empty list.
 */
const range = (from: number, to: number) =>
  Array.from({ length: Math.max(to - from + 1, 0) }, (_, i) => from + i);
const clampDate = (date: Date, min: Date, max: Date) => (date < min ? min : date > max ? max : date);

/** A date wheel (month, day, year) under a header that reads the date it shows. */
export function DatePickerPanel({
  selectedDate,
  onChange,
  minDate,
  maxDate,
  textColor = 'black',
  backgroundColor = 'white',
  style,
}: DatePickerPanelProps) {
  const startDay = startDayOf(selectedDate);
  const minDay = boundDay(minDate, EARLIEST);
  const maxDay = boundDay(maxDate, LATEST);
  // The memo hangs on the day string, not on the prop: a caller that builds an equal Date on each
  // render keeps the same `min`, and the effect below does not reset the wheels.
  const min = useMemo(() => parseDay(minDay), [minDay]);
  // Day strings in year-month-day order compare as dates do. A maximum before the minimum is
  // raised to it, which leaves one day to pick.
  const max = useMemo(() => parseDay(maxDay < minDay ? minDay : maxDay), [minDay, maxDay]);

  const [shown, setShown] = useState(() => clampDate(parseDay(startDay), min, max));
  // Follows the caller's date and bounds after the first render. A day picked here but not passed
  // back as `selectedDate` is lost when a bound changes, because the reset starts from `startDay`.
  useEffect(() => {
    setShown(clampDate(parseDay(startDay), min, max));
  }, [startDay, min, max]);

  const year = shown.getFullYear();
  const month = shown.getMonth();
  const years = range(min.getFullYear(), max.getFullYear());
  // Only the first and last years are cut. With bounds 2024-03-15 and 2025-02-10, 2024 offers
  // months 2 to 11 and 2025 offers 0 and 1.
  const months = range(
    year === min.getFullYear() ? min.getMonth() : 0,
    year === max.getFullYear() ? max.getMonth() : 11,
  );
  const atMinMonth = year === min.getFullYear() && month === min.getMonth();
  const atMaxMonth = year === max.getFullYear() && month === max.getMonth();
  // With a minimum of March 15 the first row is 15, so a row's index is not its value; the wheels
  // convert with `indexOf` one way and `values[index]` the other.
  const days = range(atMinMonth ? min.getDate() : 1, atMaxMonth ? max.getDate() : daysIn(year, month));

  const pick = (nextYear: number, nextMonth: number, nextDay: number) => {
    // Shorten the day before building the date: January 31 turned to February 2023 becomes 28,
    // where `new Date` would roll over to March 3.
    const day = Math.min(nextDay, daysIn(nextYear, nextMonth));
    const next = clampDate(new Date(nextYear, nextMonth, day), min, max);
    // Compared by time, since two Date objects are never equal by identity. A turn that clamps
    // back to the shown day is not reported.
    if (next.getTime() === shown.getTime()) return;
    setShown(next);
    onChange?.(next);
  };

  const date = shown.getDate();
  const columns = [
    { name: 'Month', values: months, current: month, text: (m: number) => MONTHS[m] ?? '', flex: 1.6 },
    { name: 'Day', values: days, current: date, text: String, flex: 0.8 },
    { name: 'Year', values: years, current: year, text: String, flex: 1.1 },
  ];
  const pickIn = (name: string, value: number) => {
    if (name === 'Month') pick(year, value, date);
    else if (name === 'Day') pick(year, month, value);
    else pick(value, month, date);
  };

  return (
    <View style={[{ backgroundColor: colorOf(backgroundColor) }, style]}>
      <Typography variant="labelMedium" color={textColor} style={styles.header} {...headingProps(2)}>
        {`Date: ${displayDate(shown)}`}
      </Typography>
      <View style={styles.rule} />
      <View style={styles.wheels}>
        {columns.map(({ name, values, current, text, flex }) => (
          <View key={name} style={{ flex }}>
            <WheelPicker
              accessibilityLabel={name}
              testID={`date-${name.toLowerCase()}`}
              itemHeight={ROW_HEIGHT}
              itemTextStyle={{ color: colorOf(textColor) }}
              selectionStyle={styles.band}
              options={values.map(text)}
              selectedIndex={values.indexOf(current)}
              onChange={(index) => {
                // An index with no row is dropped. The test is against undefined because January's
                // value is 0.
                const value = values[index];
                if (value !== undefined) pickIn(name, value);
              }}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingVertical: 12 },
  rule: { height: 1, backgroundColor: theme.colors['gray-200'] },
  wheels: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 8 },
  band: { borderTopWidth: 1, borderBottomWidth: 1, borderColor: theme.colors['gray-200'] },
});
