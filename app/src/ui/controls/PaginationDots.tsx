import { StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from '../theme';

export type PaginationDotsStyle = {
  activeDotsStyle?: StyleProp<ViewStyle>;
  inactiveDotsStyle?: StyleProp<ViewStyle>;
};

export type PaginationDotsProps = {
  count: number;
  activeIndex: number;
  /** The row's style; its `color` colours the dots. */
  ctnStyle?: StyleProp<ViewStyle & { color?: ColorValue }>;
  /** Replaces the dots' own look entirely. */
  dotsStyle?: PaginationDotsStyle;
};

/** One dot per page, the current one filled and wider. */
export function PaginationDots({ count, activeIndex, ctnStyle, dotsStyle }: PaginationDotsProps) {
  const { color, ...rowStyle } = StyleSheet.flatten(ctnStyle) ?? {};
  const tint = color ?? theme.colors['tertiary-500'];
  const custom = dotsStyle?.activeDotsStyle !== undefined && dotsStyle?.inactiveDotsStyle !== undefined;
  return (
    <View
      style={[styles.row, rowStyle]}
      accessible
      // A picture of where the reader is; its name says it in words.
      role="img"
      aria-label={`Page ${activeIndex + 1} of ${count}`}
      testID="pagination-dots"
    >
      {Array.from({ length: count }, (_, index) => {
        const active = index === activeIndex;
        let look: StyleProp<ViewStyle>;
        if (custom) look = active ? dotsStyle.activeDotsStyle : dotsStyle.inactiveDotsStyle;
        else
          look = active
            ? [styles.active, { backgroundColor: tint }]
            : [styles.inactive, { borderColor: tint }];
        return <View key={index} testID={active ? 'dot-active' : 'dot'} style={look} />;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 5 },
  inactive: { width: 10, height: 10, borderRadius: 5, borderWidth: 2 },
  active: { width: 16, height: 8, borderRadius: 4 },
});
