/*
 * Shows one of three bodies for a single day: a loading animation, the logged symptoms as chips,
 * or a prompt to log some. The chosen day and the category 5000 drive both the lookup of logged
 * values and the log that the buttons open, so what is edited matches what is shown.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { RoundedIconButton } from '../dashboard/RoundedIconButton';
import { kessaLogOptionTitle } from '../log/catalogue';
import { Button, colorOf, Icon, LoadingAnimation, Typography } from '../ui';
import { dayEntry } from './chartData';
import { PINNED_STRIP_SPACE } from './chartSize';
import { useOpenKessaLog } from './useOpenKessaLog';
import type { WeekPageProps } from './weekChartProps';

export const NO_SYMPTOMS_TEXT = 'You have not logged any symptoms for this day.';

/** The symptoms logged on the day chosen in the dashboard's strip, as chips; or the way to log them. */
export function SymptomsCard({
  week,
  kessaLogsMap,
  isLoadingWeekData,
  kessaLogCategories,
  activeDate,
}: Pick<WeekPageProps, 'week' | 'kessaLogsMap' | 'isLoadingWeekData' | 'kessaLogCategories' | 'activeDate'>) {
  const openLog = useOpenKessaLog();
  // Without a chosen day this falls back to today at local midnight. setHours returns a timestamp,
  // hence the outer Date.
  const day = activeDate ?? new Date(new Date().setHours(0, 0, 0, 0));
  // A day with no entry, or an entry without values, becomes an empty list and so reaches the
  // prompt below.
  const values = dayEntry(kessaLogsMap, day, 5000)?.values ?? [];
  const open = () =>
    openLog({ selectedCategoryId: 5000, kessaLogCategories, selectedDate: day, selectedWeek: week });

  // Loading is tested first; otherwise a day whose data is still on its way would be announced as
  // having no symptoms.
  let body;
  if (isLoadingWeekData) {
    body = <LoadingAnimation isFullScreen={false} testID="symptoms-loading" />;
  } else if (values.length > 0) {
    // The position is part of each chip's key, so a value listed twice still gets two distinct
    // keys. A value with no known title keeps its chip, with empty text.
    body = (
      <>
        <RoundedIconButton
          name="edit"
          accessibilityLabel="Edit symptoms"
          onPress={open}
          style={styles.edit}
        />
        <ScrollView contentContainerStyle={styles.chips}>
          <View role="list" aria-label="Symptoms logged" style={styles.chipRow}>
            {values.map((value, position) => (
              <View key={`${position}:${value}`} role="listitem" style={styles.chip} testID="symptom-chip">
                <Typography variant="labelSmall" color="secondary-900">
                  {kessaLogOptionTitle(5000, value) ?? ''}
                </Typography>
              </View>
            ))}
          </View>
        </ScrollView>
      </>
    );
  } else {
    body = (
      <View style={styles.empty}>
        <Icon name="unlogged-category" props={{ size: 96 }} />
        <Typography variant="paragraphMedium" color="tertiary-700" style={styles.centred}>
          {NO_SYMPTOMS_TEXT}
        </Typography>
        <Button variant="primary" onPress={open}>
          Log Symptoms
        </Button>
      </View>
    );
  }

  return (
    <View style={styles.page} testID="symptoms-card">
      {body}
    </View>
  );
}

/**
 * In the page style, paddingBottom overrides the general padding of 20 on that side only.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 20, paddingBottom: PINNED_STRIP_SPACE },
  edit: { alignSelf: 'flex-end' },
  chips: { paddingVertical: 16 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    minHeight: 40,
    minWidth: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: colorOf('secondary-100'),
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  centred: { textAlign: 'center' },
});
