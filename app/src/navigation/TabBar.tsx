import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Goal } from '../data/enums';
import { BOTTOM_TABS_ICON_SIZE, BOTTOM_TABS_PADDING_BOTTOM, BOTTOM_TABS_PADDING_TOP } from '../ui/constants';
import { Icon } from '../ui/icons/Icon';
import { boxShadowConfig, colorOf } from '../ui/theme';
import { Typography } from '../ui/Typography';

// The icons keep the bar's amber and slate; the labels beneath them are drawn a shade darker of
// the same families (primary-700, gray-500), so that they read at 4.5:1 on the white bar.
const FOCUSED_COLOR = '#F6A13E';
const UNFOCUSED_COLOR = '#94A3B8';
const FOCUSED_LABEL_COLOR = colorOf('primary-700');
const UNFOCUSED_LABEL_COLOR = colorOf('gray-500');

/** Icon and label by button position; a cycle-tracking user has no log tab, so position 2 shows settings. */
const TAB_ITEMS = [
  { icon: 'home', label: 'Home' },
  { icon: 'search', label: 'Search' },
  { icon: 'kessa-log', label: 'Kessa Log' },
  { icon: 'settings', label: 'Settings' },
] as const;

export type TabBarItemProps = { index: number; isFocused: boolean; goal?: Goal | null };

export function TabBarItem({ index, isFocused, goal }: TabBarItemProps) {
  const position = goal === Goal.TRACK_CYCLE && index === 2 ? 3 : index;
  const item = TAB_ITEMS[position];
  if (!item) return null;
  const color = isFocused ? FOCUSED_COLOR : UNFOCUSED_COLOR;
  return (
    <View style={styles.item}>
      <View testID={`tab-icon-${item.icon}`}>
        <Icon name={item.icon} props={{ size: BOTTOM_TABS_ICON_SIZE, color }} />
      </View>
      <Typography
        variant="paragraphSmall"
        style={{ color: isFocused ? FOCUSED_LABEL_COLOR : UNFOCUSED_LABEL_COLOR }}
      >
        {item.label}
      </Typography>
    </View>
  );
}

export type TabBarProps = Pick<BottomTabBarProps, 'state' | 'navigation'> & {
  /** The tabs' options (accessibility label, test id), when the navigator gives them. */
  descriptors?: BottomTabBarProps['descriptors'];
  goal?: Goal | null;
};

/** The bottom tab bar: one equal-width button per visible tab, in route order. */
export function TabBar({ state, navigation, descriptors, goal }: TabBarProps) {
  // Kept clear of the home indicator on phones that have one.
  const { bottom } = useSafeAreaInsets();
  return (
    <View role="navigation" style={[styles.bar, { paddingBottom: BOTTOM_TABS_PADDING_BOTTOM + bottom }]}>
      {state.routes.map((route, index) => {
        const isFocused = state.index === index;
        const options = descriptors?.[route.key]?.options;
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!isFocused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        const onLongPress = () => {
          navigation.emit({ type: 'tabLongPress', target: route.key });
        };
        return (
          <Pressable
            key={route.key}
            accessibilityRole="button"
            // The web marks the open tab as the current page; the phones' readers as selected.
            {...(Platform.OS === 'web'
              ? { 'aria-current': isFocused ? 'page' : undefined }
              : { 'aria-selected': isFocused })}
            accessibilityLabel={options?.tabBarAccessibilityLabel}
            testID={options?.tabBarButtonTestID}
            onPress={onPress}
            onLongPress={onLongPress}
            style={styles.button}
          >
            <TabBarItem index={index} isFocused={isFocused} goal={goal} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colorOf('white'),
    paddingTop: BOTTOM_TABS_PADDING_TOP,
    paddingBottom: BOTTOM_TABS_PADDING_BOTTOM,
    paddingHorizontal: 16,
    ...boxShadowConfig,
  },
  button: { flex: 1 },
  item: { alignItems: 'center' },
});
