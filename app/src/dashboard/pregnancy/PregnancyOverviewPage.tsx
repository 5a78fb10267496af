import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { PregnancyDetails, TipsRecord } from '../../data/records';
import { colorOf, theme } from '../../ui/theme';
import { headingProps } from '../../ui/heading';
import { Typography } from '../../ui/Typography';
import { CircularProgress } from '../CircularProgress';
import { GradientText } from '../GradientText';
import { RoundedIconButton } from '../RoundedIconButton';
import { SwipeUpHint } from '../SwipeUpHint';
import { formatDueDate, NO_TIPS_TEXT, pregnancyProgress, pregnancyTimeTexts } from './pregnancyContent';

export type PregnancyOverviewPageProps = {
  pregnancyDetails?: PregnancyDetails;
  tips?: TipsRecord;
};

/**
 * The first page of the pregnancy dashboard: the trimester and due date (with the shortcut to
 * correct it), a ring of the time passed, the weeks and days passed and to go, and the tip of the day.
 */
export function PregnancyOverviewPage({ pregnancyDetails, tips }: PregnancyOverviewPageProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  if (!pregnancyDetails) return null;
  const week = pregnancyDetails.pregnancyWeekDetails;
  const dueDate = formatDueDate(pregnancyDetails.pregnancyTrimesterDetails?.estimatedDueDate);
  const texts = week ? pregnancyTimeTexts(week) : undefined;
  return (
    <View style={styles.page} testID="pregnancy-overview">
      <View style={styles.card}>
        <View style={styles.header}>
          <View style={styles.headerText}>
            {week?.trimesterName ? (
              <Typography variant="labelMedium" color="tertiary-700" {...headingProps(2)}>
                {week.trimesterName}
              </Typography>
            ) : null}
            {dueDate ? (
              // The palette's darker teal: the lighter one reads at 2.3:1 on the white card.
              <Typography variant="labelMedium" color="secondary-700">
                {`Due date ${dueDate}`}
              </Typography>
            ) : null}
          </View>
          <RoundedIconButton
            name="edit"
            accessibilityLabel="Edit your due date"
            onPress={() => navigation.navigate('DueDate', { isClosable: true })}
          />
        </View>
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
      </View>
      <View style={styles.tip}>
        {/* The kit's default gradient: amber to teal in the palette's darker shades, legible on white. */}
        <GradientText
          text={tips?.tip?.text || NO_TIPS_TEXT}
          textStyle={styles.centred}
          testID="tip-of-the-day"
        />
      </View>
      <SwipeUpHint />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%', maxWidth: 560, alignSelf: 'center', paddingHorizontal: 20, paddingTop: 16 },
  card: {
    backgroundColor: colorOf('white'),
    borderRadius: 16,
    padding: 16,
    gap: 12,
    alignItems: 'center',
    ...theme.boxShadow,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    alignSelf: 'stretch',
  },
  headerText: { flexShrink: 1 },
  times: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  tip: { flex: 1, justifyContent: 'center', paddingVertical: 16, paddingBottom: 56 },
});
