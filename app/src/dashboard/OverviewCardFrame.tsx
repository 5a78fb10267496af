import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import type { TipsRecord } from '../data/records';
import { colorOf, theme } from '../ui/theme';
import { headingProps } from '../ui/heading';
import { Typography } from '../ui/Typography';
import { GradientText } from './GradientText';
import { RoundedIconButton } from './RoundedIconButton';
import { SwipeUpHint } from './SwipeUpHint';

export const NO_TIPS_TEXT = 'No tips available';

export type OverviewFrameProps = {
  /** The card's first line ("December 10", "Second trimester"); left out when absent. */
  title?: string;
  /** The line under it ("Menstrual Cycle Day 10", "Due date 05/10/25"); left out when absent. */
  subtitle?: string;
  /** Which of the two lines names the page for a screen reader. */
  heading: 'title' | 'subtitle';
  /** The "edit" shortcut at the card's right: its name and the question it opens as a closable step. */
  edit: { accessibilityLabel: string; route: string };
  tips?: TipsRecord;
  tipTextStyle?: TextStyle;
  children?: ReactNode;
  testID?: string;
};

/**
 * The first page of a dashboard: a white card headed by two lines and the shortcut that corrects
 * what they rest on, then the tip of the day in the remaining space and the hint to swipe up.
 */
export function OverviewFrame({
  title,
  subtitle,
  heading,
  edit,
  tips,
  tipTextStyle,
  children,
  testID,
}: OverviewFrameProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const headingRole = (line: OverviewFrameProps['heading']) => (heading === line ? headingProps(2) : {});
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.card}>
        <View style={styles.header}>
          <View style={styles.headerText}>
            {title ? (
              <Typography variant="labelMedium" color="tertiary-700" {...headingRole('title')}>
                {title}
              </Typography>
            ) : null}
            {subtitle ? (
              // The palette's darker teal: the lighter one reads at 2.3:1 on the white card.
              <Typography variant="labelMedium" color="secondary-700" {...headingRole('subtitle')}>
                {subtitle}
              </Typography>
            ) : null}
          </View>
          <RoundedIconButton
            name="edit"
            accessibilityLabel={edit.accessibilityLabel}
            onPress={() => navigation.navigate(edit.route, { isClosable: true })}
          />
        </View>
        {children}
      </View>
      <View style={styles.tip}>
        {/* The kit's default gradient: amber to teal in the palette's darker shades, legible on white. */}
        <GradientText
          text={tips?.tip?.text || NO_TIPS_TEXT}
          textStyle={tipTextStyle}
          testID="tip-of-the-day"
        />
      </View>
      <SwipeUpHint />
    </View>
  );
}

export type OverviewCardFrameProps = {
  todayMonth: string;
  todayDay: number;
  /** "Menstrual Cycle Day 10", "Cycle Day 10". */
  dayLine: string;
  tips?: TipsRecord;
  children: ReactNode;
  testID?: string;
};

/** The overview of a cycle dashboard: today's date over the cycle day, and the last-period shortcut. */
export function OverviewCardFrame({ todayMonth, todayDay, dayLine, ...rest }: OverviewCardFrameProps) {
  return (
    <OverviewFrame
      title={`${todayMonth} ${todayDay}`}
      subtitle={dayLine}
      heading="subtitle"
      edit={{ accessibilityLabel: 'Edit your last period', route: 'LastPeriod' }}
      {...rest}
    />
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
  tip: { flex: 1, justifyContent: 'center', paddingVertical: 16, paddingBottom: 56 },
});
