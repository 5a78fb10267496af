import dayjs from 'dayjs';
import { Platform, StyleSheet, View } from 'react-native';

import { colorOf } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { localDayOf } from './calendarDays';
import type { DayMark } from './cycleInfo';

export type CalendarDay = { day: number; dateString: string };

export type CustomDayProps = {
  date?: CalendarDay;
  /** "disabled" for the days of the neighbouring months shown in the grid. */
  state?: string;
  marking?: DayMark;
  /** What the marks of the day mean, read out with the date. */
  describe?: (marking: DayMark | undefined) => string[];
};

/**
 * One day of a cycle calendar: the fill of its mark (rounded at the ends of a run, and a hair wider
 * than its column so the fills of neighbouring days join), the day number, the dot bar and the
 * underline of its mark, and the "Today" tag.
 */
export function renderCustomCalendar({ date, state, marking, describe }: CustomDayProps) {
  if (!date) return null;
  // Today as it is when drawn, so a calendar left open past midnight moves its tag on.
  const isToday = date.dateString === localDayOf(new Date());
  const outside = state === 'disabled';
  const meanings = describe?.(marking) ?? [];
  const label = [isToday ? 'Today' : null, dayjs(date.dateString).format('dddd, MMMM D'), ...meanings]
    .filter(Boolean)
    .join(', ');
  return (
    <View
      style={[
        styles.cell,
        marking?.color ? { backgroundColor: marking.color } : null,
        marking?.startingDay ? styles.start : null,
        marking?.endingDay ? styles.end : null,
      ]}
      accessible
      accessibilityLabel={label}
      // A day is a picture of its marks to a screen reader: a labelled element needs a role on the web.
      role={Platform.OS === 'web' ? 'img' : undefined}
      testID={`calendar-day-${date.dateString}`}
    >
      {isToday ? (
        <View style={styles.todayTag}>
          <Typography variant="paragraphXs" color="white" style={styles.todayText}>
            Today
          </Typography>
        </View>
      ) : null}
      <Typography
        variant="paragraphXs"
        color={marking?.textColor ?? (outside ? 'gray-500' : 'tertiary-700')}
        style={styles.number}
      >
        {date.day}
      </Typography>
      {marking?.dotColor ? (
        <View style={[styles.dot, { backgroundColor: marking.dotColor }]} testID="calendar-day-dot" />
      ) : null}
      {marking?.underline && marking.underlineColor ? (
        <View
          style={[styles.underline, { backgroundColor: colorOf(marking.underlineColor) }]}
          testID="calendar-day-underline"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { height: 35, width: '101%', alignItems: 'center', justifyContent: 'center' },
  start: { borderTopLeftRadius: 50, borderBottomLeftRadius: 50 },
  end: { borderTopRightRadius: 50, borderBottomRightRadius: 50 },
  number: { textAlign: 'center', fontSize: 12, fontWeight: '400' },
  dot: { position: 'absolute', bottom: 0, left: '30%', width: 21, height: 8, borderRadius: 4 },
  underline: { position: 'absolute', bottom: -7, left: '25%', width: '50%', height: 2 },
  todayTag: {
    position: 'absolute',
    top: -6,
    paddingHorizontal: 3,
    borderRadius: 3,
    backgroundColor: colorOf('tertiary-700'),
  },
  todayText: { fontSize: 8, lineHeight: 11 },
});
