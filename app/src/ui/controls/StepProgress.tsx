/*
 * Places an arrow button beside a ProgressBar, and either can be hidden without affecting the
 * other. No state is kept: the step counts go straight to the bar and the arrow's press goes
 * straight to the caller.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colorOf, type ThemeColor } from '../theme';
import { IconButton } from './IconButton';
import { ProgressBar } from './ProgressBar';

/**
 * ProgressBar turns the counts into a fraction held between 0 and 1. For example, 3 of 5 fills 60%
 * of the default width of 150, which is 90, and a total of 0 gives an empty bar.
 */
export type StepProgressProps = {
  completed: number;
  total: number;
  showArrow?: boolean;
  onArrowPress?: () => void;
  arrowColor?: ThemeColor;
  showProgressBar?: boolean;
  width?: number;
  incompleteColor?: ThemeColor | `#${string}`;
  style?: StyleProp<ViewStyle>;
  arrowCtnStyle?: StyleProp<ViewStyle>;
};

/** A back arrow and a bar of how many steps of a flow are done. */
export function StepProgress({
  completed,
  total,
  showArrow = true,
  onArrowPress,
  arrowColor = 'black',
  showProgressBar = true,
  width = 150,
  incompleteColor = '#F1F1F5',
  style,
  arrowCtnStyle,
}: StepProgressProps) {
  // The outer row is drawn even when both parts are hidden, so the caller's style still takes
  // effect.
  return (
    <View style={[styles.row, style]}>
      {showArrow ? (
        <View style={arrowCtnStyle}>
          <IconButton
            icon="left-arrow"
            iconProps={{ size: 22, color: colorOf(arrowColor) }}
            onPress={onArrowPress}
          />
        </View>
      ) : null}
      {showProgressBar ? (
        <ProgressBar
          value={completed}
          max={total}
          width={width}
          height={6}
          radius={3}
          trackColor={incompleteColor}
          accessibilityLabel={`Step ${completed} of ${total}`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center', gap: 16 } });
