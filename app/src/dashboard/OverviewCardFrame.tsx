import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TipsRecord } from '../data/records';
import { colorOf, theme } from '../ui/theme';
import { headingProps } from '../ui/heading';
import { Typography } from '../ui/Typography';
import { GradientText } from './GradientText';
import { RoundedIconButton } from './RoundedIconButton';
import { SwipeUpHint } from './SwipeUpHint';

export const NO_TIPS_TEXT = 'No tips available';

export type OverviewCardFrameProps = {
  todayMonth: string;
  todayDay: number;
  /** "Menstrual Cycle Day 10", "Cycle Day 10". */
  dayLine: string;
  tips?: TipsRecord;
  children: ReactNode;
  testID?: string;
};

/**
 * The first page of a cycle dashboard: a card headed by today's date and the cycle day, with the
 * shortcut to correct the last period, then the tip of the day and the hint to swipe up.
 */
export function OverviewCardFrame({
  todayMonth,
  todayDay,
  dayLine,
  tips,
  children,
  testID,
}: OverviewCardFrameProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.card}>
        <View style={styles.header}>
          <View>
            <Typography variant="labelMedium" color="tertiary-700">
              {`${todayMonth} ${todayDay}`}
            </Typography>
            {/* The palette's darker teal: the lighter one reads at 2.3:1 on the white card. */}
            <Typography variant="labelMedium" color="secondary-700" {...headingProps(2)}>
              {dayLine}
            </Typography>
          </View>
          <RoundedIconButton
            name="edit"
            accessibilityLabel="Edit your last period"
            onPress={() => navigation.navigate('LastPeriod', { isClosable: true })}
          />
        </View>
        {children}
      </View>
      <View style={styles.tip}>
        <GradientText
          text={tips?.tip?.text || NO_TIPS_TEXT}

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
  tip: { flex: 1, justifyContent: 'center', paddingVertical: 16, paddingBottom: 56 },
});
