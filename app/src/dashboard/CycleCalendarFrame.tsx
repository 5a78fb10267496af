/*
 * Draws one month of day marks, with the controls around it, from data its caller supplies. The
 * caller passes in the paging object, the marks and the texts; the state kept here is whether the
 * explanation sheet is open. The arrows and the calendar's own month change both end in
 * paging.changeMonth, and the new month comes back as paging.shownMonth, so the month heading and
 * the grid follow the same source. Loading the module also sets the weekday names, before the
 * frame can render.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Fragment, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Calendar from 'react-native-calendars/src/calendar';

import { setCalendarShortWeekdayNames } from '../onboarding/cycleQuestions';
import { LoadingAnimation } from '../ui/overlays/LoadingAnimation';
import { ModalSheet } from '../ui/overlays/ModalSheet';
import { colorOf, theme } from '../ui/theme';
import { headingProps } from '../ui/heading';
import { Typography } from '../ui/Typography';
import { EXPLANATION_HEADING, type ExplanationEntry, type LegendEntry } from './calendarContent';
import type { DayMark, MarkedDates } from './cycleInfo';
import { renderCustomCalendar, type CustomDayProps } from './renderCustomCalendar';
import { RoundedIconButton } from './RoundedIconButton';
import { SwipeUpHint } from './SwipeUpHint';
import { monthFrom, type MonthPaging } from './useMonthPaging';

// Every calendar of the app names the weekdays by one letter, Sunday first.
setCalendarShortWeekdayNames();

/**
 * Sunday comes first to match firstDay={0} on the calendar. The header is drawn from this list and
 * not from the calendar's settings, so the two must change together or the letters stand over the
 * wrong columns. S and T occur twice, which is why the index serves as the key.
 */
const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

export type CycleCalendarFrameProps = {
  /**
   * The record type stays open because the frame reads the month, its name and year, the loading
   * flag and changeMonth, but never the record. The caller turns the record into marks itself.
   */
  paging: MonthPaging<unknown>;
  /**
   * Handed to the calendar as it is, which looks days up by their date string.
   */
  markedDates: MarkedDates;
  /**
   * The name of an entry is also its React key, so names must be unique within the list.
   */
  legend: readonly LegendEntry[];
  explanations: readonly ExplanationEntry[];
  /** What a day's marks mean, read out with its date. */
  describeMark: (mark: DayMark | undefined) => string[];
  /** Today's note, under the legend. */
  note?: string;
  /**
   * Goes on the outermost view. The ids inside, such as cycle-calendar and calendar-legend, are
   * fixed and the same for each use of the frame.
   */
  testID?: string;
};

/** The calendar's own header: an empty bar over the weekday letters. */
function WeekdayHeader() {
  // Takes no props, so the letters do not depend on the month. They are hidden from screen
  // readers, with aria-hidden for the web and importantForAccessibility for Android, since single
  // letters say little when read out.
  return (
    <View>
      <View style={styles.headerBar} />
      <View style={styles.weekdays} aria-hidden importantForAccessibility="no-hide-descendants">
        {WEEKDAY_LETTERS.map((letter, index) => (
          <Typography
            key={index}
            variant="paragraphSmall"
            weight="medium"
            color="tertiary-700"
            style={styles.weekday}
          >
            {letter}
          </Typography>
        ))}
      </View>
    </View>
  );
}

function Legend({ entries }: { entries: readonly LegendEntry[] }) {
  return (
    <View style={styles.legend} testID="calendar-legend">
      {entries.map((entry) => (
        <View key={entry.name} style={styles.legendEntry}>
          <View style={[styles.legendDot, { backgroundColor: colorOf(entry.color) }]} />
          <Typography variant="paragraphXs" color="tertiary-700" style={styles.legendText}>
            {entry.name}
          </Typography>
        </View>
      ))}
    </View>
  );
}

function ExplanationSheet({
  entries,
  isVisible,
  onClose,
}: {
  entries: readonly ExplanationEntry[];
  isVisible: boolean;
  /**
   * Runs for both ways out, the sheet's own dismissal and the close button in its header. It must
   * make isVisible false, because this component holds no open state of its own.
   */
  onClose: () => void;
}) {
  // The divider comes before each entry but the first, so three entries have two lines and none
  // hangs at the end.
  return (
    <ModalSheet
      isVisible={isVisible}
      onDismiss={onClose}
      pageHeaderProps={{ onClose }}
      accessibilityLabel={EXPLANATION_HEADING}
      // Only text inside: the web reaches the scrolling content by the keyboard itself.
      childCtnProps={{ tabIndex: 0 }}
    >
      <Typography variant="headlineSmall" color="tertiary-700" {...headingProps(2)}>
        {EXPLANATION_HEADING}
      </Typography>
      {entries.map((entry, index) => (
        <Fragment key={entry.name}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <View style={styles.explanation}>
            <View style={[styles.colorBar, { backgroundColor: colorOf(entry.color) }]} />
            <View style={styles.explanationText}>
              <Typography variant="labelSmall" color="tertiary-700">
                {entry.name}
              </Typography>
              <Typography variant="paragraphSmall" color="tertiary-700">
                {entry.description}
              </Typography>
            </View>
          </View>
        </Fragment>
      ))}
    </ModalSheet>
  );
}

/**
 * What the two cycle calendars share: the month header with its arrows, the calendar card drawn
 * with the cycle's day marks, the legend, today's note, the buttons to the explanation sheet and to
 * the last-period question, and the loader while another month's predictions load.
 */
export function CycleCalendarFrame({
  paging,
  markedDates,
  legend,
  explanations,
  describeMark,
  note,
  testID,
}: CycleCalendarFrameProps) {
  // Typed with the loose ParamListBase, so the compiler does not check the LastPeriod route name
  // or its params. A rename of that route has to be carried over here by hand.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [isSheetOpen, setIsSheetOpen] = useState(false);
  const { shownMonth, monthName, year, isLoading, changeMonth } = paging;

  // React takes a new function here for a new component type and would remount the day cells, so
  // the callback keeps its identity while describeMark stays the same. Callers should pass a
  // stable function, not one made inline at each render.
  const dayComponent = useCallback(
    (props: CustomDayProps) => renderCustomCalendar({ ...props, describe: describeMark }),
    [describeMark],
  );
  // One theme object serves for the life of the frame. The empty dependency list holds because the
  // values in it are constants.
  const calendarTheme = useMemo(
    () => ({
      calendarBackground: 'transparent',
      textDayHeaderFontSize: 14,
      textDayHeaderFontWeight: '500' as const,
      textSectionTitleColor: colorOf('tertiary-700'),
    }),
    [],
  );

  // The calendar's arrows are hidden because the month header above has its own. A swipe reports a
  // date within the new month, which is cut to its first day: '2024-03-15' keeps '2024-03-' and
  // becomes '2024-03-01'. The promises of changeMonth are dropped with void, as the outcome
  // arrives through paging. The loader comes last so that it lies over the rest.
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.column}>
        <View style={styles.monthHeader}>
          <RoundedIconButton
            name="left-arrow"
            backgroundColor="transparent"
            accessibilityLabel="Previous month"
            onPress={() => void changeMonth(monthFrom(shownMonth, -1))}
          />
          <Typography variant="labelSmall" color="tertiary-700" {...headingProps(2)} aria-live="polite">
            {`${monthName} ${year}`}
          </Typography>
          <RoundedIconButton
            name="right-arrow"
            backgroundColor="transparent"
            accessibilityLabel="Next month"
            onPress={() => void changeMonth(monthFrom(shownMonth, 1))}
          />
        </View>
        <View style={styles.card}>
          <Calendar
            initialDate={shownMonth}
            markedDates={markedDates}
            dayComponent={dayComponent as never}
            customHeader={WeekdayHeader}
            enableSwipeMonths
            hideArrows
            disableMonthChange
            firstDay={0}
            theme={calendarTheme}
            onMonthChange={(month) => void changeMonth(month.dateString.slice(0, 8) + '01')}
            testID="cycle-calendar"
          />
        </View>
        <Legend entries={legend} />
        {note ? (
          <Typography variant="paragraphXs" color="tertiary-500" style={styles.note}>
            {note}
          </Typography>
        ) : null}
        <View style={styles.buttons}>
          <RoundedIconButton
            name="info"
            accessibilityLabel="What the colours mean"
            onPress={() => setIsSheetOpen(true)}
          />
          <RoundedIconButton
            name="edit"
            accessibilityLabel="Edit your last period"
            onPress={() => navigation.navigate('LastPeriod', { isClosable: true })}
          />
        </View>
      </View>
      <SwipeUpHint />
      <ExplanationSheet
        entries={explanations}
        isVisible={isSheetOpen}
        onClose={() => setIsSheetOpen(false)}
      />
      {isLoading ? <LoadingAnimation isFullScreen testID="calendar-loading" /> : null}
    </View>
  );
}

/**
 * Legend entries are half the width each, so they wrap in pairs: five entries take three lines.
 * That is why the legend sets rowGap and no column gap, which would push the second entry of a
 * pair onto the next line.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', paddingHorizontal: 20, gap: 12 },
  monthHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  card: {
    backgroundColor: colorOf('white'),
    borderRadius: 16,
    paddingBottom: 8,
    ...theme.boxShadow,
  },
  headerBar: { height: 12, borderBottomWidth: 1, borderBottomColor: colorOf('gray-200') },
  weekdays: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 8, marginBottom: 4 },
  weekday: { flex: 1, textAlign: 'center' },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderWidth: 1,
    borderColor: colorOf('gray-200'),
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    rowGap: 6,
  },
  legendEntry: { width: '50%', flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 10, height: 10, borderRadius: 5 },
  legendText: { fontSize: 11 },
  note: { textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  divider: { height: 1, backgroundColor: colorOf('gray-200'), marginVertical: 16 },
  explanation: { flexDirection: 'row', gap: 12, marginTop: 16 },
  colorBar: { width: 8, height: 30, borderRadius: 4 },
  explanationText: { flex: 1, gap: 4 },
});
