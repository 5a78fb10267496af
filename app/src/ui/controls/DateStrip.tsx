/*
 * Draws one week as seven-day style cells between two arrows and reports picks and week changes to
 * its parent. The parent owns both the active date and the week, and the strip derives the rest on
 * each render from these, the logs and the clock. An arrow builds the neighbouring week from the
 * shown week's first day, while a cell hands over its own date. The two flows are separate:
 * changing the week leaves the active date alone, so the active day may be out of sight.
 */
import dayjs from 'dayjs';
import { Pressable, StyleSheet, View } from 'react-native';

import { DateUtils, type DayItem } from '../../data/dateUtils';
import { dayKeyOf } from '../../data/dayKey';
import type { KessaLogCategoryId, KessaLogs } from '../../data/records';
import { DATE_DAY_CTN_HEIGHT, DATE_DAY_CTN_PADDING } from '../constants';
import { theme, type PaletteKey } from '../theme';
import { Typography } from '../Typography';
import { IconButton } from './IconButton';
import { spaceToPress } from './spaceToPress';

export type DateStripHighlightLogProps = {
  /**
   * Looked up by `dayKeyOf` of each day; a day without a key counts as not logged.
   */
  kessaLogs?: KessaLogs;
  /**
   * On when left out; false removes the dots and makes each day read as not logged.
   */
  highlightLoggedDates?: boolean;
  /** When given, only days with an entry of this category get the dot. */
  categoryToBeHighlighted?: KessaLogCategoryId;
};

export type DateStripProps = {
  /**
   * Compared by calendar day, so its time of day does not matter.
   */
  activeDate: Date;
  /**
   * Must be in date order: the first day gives the month and the point the arrows step from, the
   * last decides whether the next week is open.
   */
  activeWeek: readonly DayItem[];
  setActiveDate: (date: Date) => void;
  setActiveWeek: (week: DayItem[]) => void;
  /**
   * Called after `setActiveDate`, with the same date.
   */
  onDateChange: (date: Date) => void;
  /**
   * Called by the arrows only; picking a day does not trigger it.
   */
  onWeekChange?: (week: DayItem[]) => void;
  /** With false the active day is not marked and the days cannot be picked. */
  highlightActiveDate?: boolean;
  highlightLogProps?: DateStripHighlightLogProps;
};

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** The week's month, from its first day: "MAR". */
export const monthAbbreviation = (week: readonly DayItem[]): string =>
  week[0] ? (MONTHS[week[0].value.getMonth()] ?? '') : '';

/** The next week can be reached only once the shown week's last day has begun. */
export const canMoveToNextWeek = (week: readonly DayItem[], now: Date = new Date()): boolean => {
  // An empty week has no last day and so cannot be left forwards. The comparison is strict: at the
  // very instant the last day starts, the answer is still false.
  const last = week[week.length - 1];
  return last !== undefined && last.value.getTime() < now.getTime();
};

/** Whether a day gets the logged-day dot. */
export const hasLoggedDot = (
  day: Date,
  { kessaLogs = {}, highlightLoggedDates = true, categoryToBeHighlighted }: DateStripHighlightLogProps,
): boolean => {
  if (!highlightLoggedDates) return false;
  // A missing key and an empty list end the same way, with no dot.
  const entries = kessaLogs[dayKeyOf(day)] ?? [];
  if (entries.length === 0) return false;
  return categoryToBeHighlighted === undefined
    ? true
    : entries.some((entry) => entry.categoryId === categoryToBeHighlighted);
};

/**
 * Palette names, resolved to colours in the cell. A part left out keeps the cell's base style, so
 * no border here means the transparent one.
 */
type DayLook = { text: PaletteKey; background?: PaletteKey; border?: PaletteKey };

/**
 * The order of the tests decides overlaps. A future day stays faint even if it is the active date,
 * and the active look wins over today's, so today's ring shows only while another day is active.
 */
const lookOf = (isFuture: boolean, isActive: boolean, isToday: boolean): DayLook => {
  if (isFuture) return { text: 'secondary-400' };
  // Amber days take the darkest amber for their text, as the kit's amber buttons do: white on
  // amber, and a pale today ring on the pale band, would fall short of the contrast people need.
  if (isActive) return { text: 'primary-900', background: 'primary-500', border: 'primary-500' };
  return { text: 'secondary-800', border: isToday ? 'secondary-600' : undefined };
};

/** A week of days between two arrows, with the week's month, the active day and the logged days. */
export function DateStrip({
  activeDate,
  activeWeek,
  setActiveDate,
  setActiveWeek,
  onDateChange,
  onWeekChange,
  highlightActiveDate = true,
  highlightLogProps = {},
}: DateStripProps) {
  // Undefined for an empty week, in which case both arrows do nothing when pressed.
  const first = activeWeek[0];
  // The clock is read at render, so an open strip enables the arrow after midnight only once
  // something renders it again.
  const nextEnabled = canMoveToNextWeek(activeWeek);
  const today = dayjs();

  // The parent's week is set first, then the optional listener is told, both with the same array.
  const moveTo = (week: DayItem[]) => {
    setActiveWeek(week);
    onWeekChange?.(week);
  };

  return (
    <View style={styles.band} testID="date-strip">
      <Typography variant="labelSmall" color="secondary-700" style={styles.month}>
        {monthAbbreviation(activeWeek)}
      </Typography>
      <View style={styles.row}>
        <IconButton
          icon="left-arrow"
          accessibilityLabel="Previous week"
          iconProps={{ size: 24, color: theme.colors['tertiary-500'] }}
          onPress={() => first && moveTo(DateUtils.previousWeekGenerator(first.value))}
          testID="date-strip-previous"
        />
        <View
          style={styles.days}
          role={highlightActiveDate ? 'radiogroup' : 'list'}
          aria-label="Days of the week"
        >
          {activeWeek.map((day) => {
            const isFuture = DateUtils.isAFutureDate(day.value);
            // With the highlight off no day is active, so the active date is not drawn either.
            const isActive = highlightActiveDate && dayjs(day.value).isSame(activeDate, 'day');
            const isToday = today.isSame(day.value, 'day');
            const logged = hasLoggedDot(day.value, highlightLogProps);
            const look = lookOf(isFuture, isActive, isToday);
            // The parts that do not apply are filtered out before joining: "Tuesday, March 5,
            // 2024, today, not logged", or the same without "today" on another day.
            const name = [
              dayjs(day.value).format('dddd, MMMM D, YYYY'),
              isToday ? 'today' : null,
              logged ? 'logged' : 'not logged',
            ]
              .filter(Boolean)
              .join(', ');
            // Built once for both branches below, so a day looks the same whether or not it can be
            // picked.
            const cell = (
              <>
                <Typography variant="paragraphXs" color={look.text}>
                  {day.day}
                </Typography>
                <Typography variant="paragraphSmall" color={look.text} weight="semiBold">
                  {String(day.date)}
                </Typography>
                {logged ? <View style={styles.dot} testID="logged-dot" /> : null}
              </>
            );
            // Later entries win, so a look's border colour replaces the transparent one of the
            // base style.
            const cellStyle = [
              styles.day,
              look.background ? { backgroundColor: theme.colors[look.background] } : null,
              look.border ? { borderColor: theme.colors[look.border] } : null,
            ];
            if (!highlightActiveDate) {
              // A day still to come is drawn faint and marked unavailable, as it is where days are picked.
              return (
                <View
                  key={day.value.getTime()}
                  role="listitem"
                  aria-label={name}
                  aria-disabled={isFuture}
                  accessibilityState={{ disabled: isFuture }}
                  style={cellStyle}
                >
                  {cell}
                </View>
              );
            }
            // Shared by the press handler and `spaceToPress`, so both routes make the same calls
            // in the same order.
            const pick = () => {
              setActiveDate(day.value);
              onDateChange(day.value);
            };
            return (
              <Pressable
                key={day.value.getTime()}
                role="radio"
                aria-label={name}
                aria-checked={isActive}
                aria-disabled={isFuture}
                aria-current={isToday ? 'date' : undefined}
                accessibilityState={{ checked: isActive, disabled: isFuture }}
                disabled={isFuture}
                onPress={pick}
                {...spaceToPress(pick, isFuture)}
                style={cellStyle}
                testID={`date-strip-day-${dayjs(day.value).format('YYYY-MM-DD')}`}
              >
                {cell}
              </Pressable>
            );
          })}
        </View>
        <IconButton
          icon="right-arrow"
          accessibilityLabel="Next week"
          disabled={!nextEnabled}
          aria-disabled={!nextEnabled}
          iconProps={{ size: 24, color: theme.colors[nextEnabled ? 'tertiary-500' : 'secondary-400'] }}
          onPress={() => first && moveTo(DateUtils.nextWeekGenerator(first.value))}
          testID="date-strip-next"
        />
      </View>
    </View>
  );
}

/**
 * Each day has a border of 1 even when transparent, so a ring that appears changes only the colour
 * and never the size. The month and the dot are positioned absolutely and take no room from the
 * row: a logged day's text stays level with its neighbours'.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: theme.colors['secondary-50'],
    paddingTop: 24,
    paddingBottom: 12,
    paddingHorizontal: 8,
  },
  month: { position: 'absolute', top: 4, left: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  days: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', gap: 4 },
  day: {
    flex: 1,
    maxWidth: 56,
    height: DATE_DAY_CTN_HEIGHT,
    paddingVertical: DATE_DAY_CTN_PADDING,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  dot: {
    position: 'absolute',
    bottom: 2,
    // A dot of 6 inside a white ring of 1, which keeps it apart from the amber of the active day.
    width: 8,
    height: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: theme.colors.white,
    backgroundColor: theme.colors['green-700'],
  },
});
