/*
 * Lays out one row: a back button or spacer, the title, an optional progress bar, and a close
 * button or spacer. Which pieces appear depends only on the props given, as the header holds no
 * state of its own. Presses go straight to the caller's handlers. The spacers scale with the
 * frame's width, so they follow a resize.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PAGE_HEADER_HEIGHT } from '../constants';
import { IconButton } from '../controls/IconButton';
import { ProgressBar } from '../controls/ProgressBar';
import { theme } from '../theme';
import { headingProps, type HeadingLevel } from '../heading';
import { Typography } from '../Typography';
import { useFrameDimensions } from '../frames/AppColumn';

/**
 * The bar is drawn only when `totalSteps` is above 0, so `stepNumber` alone shows nothing. Without
 * a label of its own it is announced from the numbers: 3 and 8 give "Step 3 of 8".
 */
export type PageHeaderProgressBarProps = {
  stepNumber?: number;
  totalSteps?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

export type PageHeaderProps = {
  /**
   * An empty string counts as no title, and a narrow blank view takes its place.
   */
  title?: string;
  progressBarProps?: PageHeaderProgressBarProps;
  style?: StyleProp<ViewStyle>;
  onBackPress?: () => void;
  onClose?: () => void;
  /** The title's heading level: 1, the screen's title, unless the header tops a sheet or the
   * screen has a title of its own below it. */
  titleLevel?: HeadingLevel;
};

/** The bar at the top of sheets, question frames and settings screens. */
export function PageHeader({
  title,
  progressBarProps = {},
  style,
  onBackPress,
  onClose,
  titleLevel = 1,
}: PageHeaderProps) {
  const { width } = useFrameDimensions();
  const { stepNumber = 0, totalSteps = 0, style: barStyle, accessibilityLabel } = progressBarProps;

  // Three cases: a back handler gives the button, with or without a title; neither handler nor
  // title gives a spacer, 20 wide in a frame of 400; a title alone leaves this null, so the title
  // starts the row.
  let left = null;
  if (onBackPress) {
    left = <IconButton icon="left" onPress={onBackPress} testID="page-header-back" />;
  } else if (!title) {
    left = <View testID="page-header-left-space" style={{ width: width * 0.05, height: 24 }} />;
  }

  return (
    <View style={[styles.row, style]} testID="page-header">
      {left}
      {title ? (
        <Typography
          variant="labelSmall"
          color="tertiary-700"
          numberOfLines={1}
          ellipsizeMode="tail"
          {...headingProps(titleLevel)}
          style={styles.title}
        >
          {title}
        </Typography>
      ) : (
        <View style={styles.titleSpace} />
      )}
      {totalSteps > 0 ? (
        <ProgressBar
          value={stepNumber}
          max={totalSteps}
          width={130}
          style={barStyle}
          accessibilityLabel={accessibilityLabel ?? `Step ${stepNumber} of ${totalSteps}`}
        />
      ) : null}
      {onClose ? (
        <IconButton icon="close" onPress={onClose} testID="page-header-close" />
      ) : (
        <View testID="page-header-right-space" style={{ width: width * 0.15 }} />
      )}
    </View>
  );
}

/**
 * The row's height is fixed, so the title must stay on one line; `flexShrink` lets a long one
 * narrow and end in an ellipsis instead of pushing the bar and close button out.
 */
const styles = StyleSheet.create({
  row: {
    height: PAGE_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 15,
    backgroundColor: theme.colors.white,
    borderBottomWidth: 1,
    borderBottomColor: theme.colors['gray-300'],
    borderTopLeftRadius: theme.borderRadius,
    borderTopRightRadius: theme.borderRadius,
  },
  title: { flexShrink: 1 },
  titleSpace: { width: 20 },
});
