import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colorOf, type ThemeColor } from '../theme';

export type ProgressBarProps = {
  /** Filled part, as `value` out of `max`; anything outside 0..max is held at the ends. */
  value: number;
  max: number;
  width?: ViewStyle['width'];
  height?: number;
  radius?: number;
  color?: ThemeColor;
  /** A palette key, or a colour value where a screen is given one. */
  trackColor?: ThemeColor | `#${string}`;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

const resolve = (color: ThemeColor | `#${string}`) =>
  color.startsWith('#') ? color : colorOf(color as ThemeColor);

/** A horizontal bar filled to a fraction. */
export function ProgressBar({
  value,
  max,
  width = '100%',
  height = 4,
  radius = 2,
  color = 'secondary-500',
  trackColor = 'gray-200',
  style,
  accessibilityLabel = 'Progress',
}: ProgressBarProps) {
  const fraction = max > 0 ? Math.min(Math.max(value / max, 0), 1) : 0;
  return (
    <View
      accessible
      role="progressbar"
      aria-label={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={Math.min(Math.max(value, 0), max)}
      style={[
        styles.track,
        { width, height, borderRadius: radius, backgroundColor: resolve(trackColor) },
        style,
      ]}
    >
      <View
        testID="progress-fill"
        style={{
          width: `${fraction * 100}%`,
          height: '100%',
          borderRadius: radius,
          backgroundColor: colorOf(color),
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ track: { overflow: 'hidden' } });
