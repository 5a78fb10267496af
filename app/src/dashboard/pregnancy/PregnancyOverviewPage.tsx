/*
 * Turns the pregnancy record into the contents of a shared overview frame: title, due date,
 * progress ring and two lines of time. The week and trimester parts are each optional, so either
 * can be absent without hiding the rest. Calculations and date formatting are left to the
 * pregnancyContent helpers.
 */
import { StyleSheet, View } from 'react-native';

import type { PregnancyDetails, TipsRecord } from '../../data/records';
import { colorOf } from '../../ui/theme';
import { Typography } from '../../ui/Typography';
import { CircularProgress } from '../CircularProgress';
import { OverviewFrame } from '../OverviewCardFrame';
import { formatDueDate, pregnancyProgress, pregnancyTimeTexts } from './pregnancyContent';

export type PregnancyOverviewPageProps = {
  pregnancyDetails?: PregnancyDetails;
  tips?: TipsRecord;
};

/**
 * The first page of the pregnancy dashboard: the trimester and due date (with the shortcut to
 * correct it), a ring of the time passed, the weeks and days passed and to go, and the tip of the day.
 */
export function PregnancyOverviewPage({ pregnancyDetails, tips }: PregnancyOverviewPageProps) {
  if (!pregnancyDetails) return null;
  const week = pregnancyDetails.pregnancyWeekDetails;
  // An empty result, as for a blank or unreadable date, drops the subtitle instead of leaving a
  // bare "Due date"; "2025-05-10" gives "Due date 05/10/25".
  const dueDate = formatDueDate(pregnancyDetails.pregnancyTrimesterDetails?.estimatedDueDate);
  // Computed only when there is a week record, since the helper needs one; the ring and both lines
  // therefore appear or vanish together.
  const texts = week ? pregnancyTimeTexts(week) : undefined;
  // Drawn even without week details, so the due date, its edit shortcut and the tips remain
  // available.
  return (
    <OverviewFrame
      title={week?.trimesterName}
      subtitle={dueDate ? `Due date ${dueDate}` : undefined}
      heading="title"
      edit={{ accessibilityLabel: 'Edit your due date', route: 'DueDate' }}
      tips={tips}
      tipTextStyle={styles.centred}
      testID="pregnancy-overview"
    >
      {week && texts ? (
        <>
          <CircularProgress
            progress={pregnancyProgress(week)}
            size={150}
            strokeWidth={8}
            color={colorOf('secondary-400')}
            iconName="pregnancy"
            accessibilityLabel="Pregnancy progress"
          />
          <View style={styles.times}>
            <Typography variant="labelMedium" color="tertiary-700" style={styles.centred}>
              {texts.passed}
            </Typography>
            <Typography variant="labelMedium" color="gray-500" style={styles.centred}>
              {texts.remaining}
            </Typography>
          </View>
        </>
      ) : null}
    </OverviewFrame>
  );
}

const styles = StyleSheet.create({
  times: { alignItems: 'center' },
  centred: { textAlign: 'center' },
});
