/*
 * Draws one icon inside a touchable plate, itself inside an outer box that handles placement.
 * Colours arrive as palette names and are resolved here, while the remaining touchable props pass
 * straight through to the pressable element.
 */
import {
  StyleSheet,
  TouchableHighlight,
  View,
  type StyleProp,
  type TouchableHighlightProps,
  type ViewStyle,
} from 'react-native';

import { ICON_BUTTON_PADDING } from '../ui/constants';
import { Icon, type IconName } from '../ui/icons/Icon';
import { colorOf, type ThemeColor } from '../ui/theme';

/**
 * "style" is taken out because here it goes to the outer box, with "buttonStyle" for the plate;
 * children are taken out because the icon is the only content.
 */
export type RoundedIconButtonProps = Omit<TouchableHighlightProps, 'style' | 'children'> & {
  name: IconName;
  size?: number;
  iconColor?: ThemeColor;
  /** A palette colour, or "transparent" for no background. */
  backgroundColor?: ThemeColor | 'transparent';
  /** The outer box, which sizes to its content at the start of its row. */
  style?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
};

/**
 * Only a fallback for when the caller gives no label. An icon missing here is spoken by its own
 * name with hyphens as spaces, so "scroll-up" becomes "scroll up".
 */
const SPOKEN_NAMES: Partial<Record<IconName, string>> = {
  close: 'Close',
  edit: 'Edit',
  info: 'More information',
  'left-arrow': 'Previous',
  'right-arrow': 'Next',
  'bookmark-plus': 'Save article',
  'bookmark-minus': 'Remove from saved articles',
};

/** An icon on a small rounded plate that highlights while pressed. */
export function RoundedIconButton({
  name,
  size = 24,
  iconColor = 'secondary-700',
  backgroundColor = 'secondary-100',
  style,
  buttonStyle,
  underlayColor,
  accessibilityLabel,
  ...touchable
}: RoundedIconButtonProps) {
  const transparent = backgroundColor === 'transparent';
  // "transparent" is not a palette name, so it bypasses colorOf; a plate without a background then
  // also shows no highlight unless the caller passes an underlay colour.
  const highlight = underlayColor ?? (transparent ? 'transparent' : colorOf('secondary-200'));
  return (
    <View style={[styles.outer, style]}>
      <TouchableHighlight
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? SPOKEN_NAMES[name] ?? name.replace(/-/g, ' ')}
        underlayColor={highlight}
        {...touchable}
        style={[
          styles.button,
          { backgroundColor: transparent ? 'transparent' : colorOf(backgroundColor) },
          buttonStyle,
        ]}
      >
        <Icon name={name} props={{ size, color: colorOf(iconColor) }} />
      </TouchableHighlight>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { alignSelf: 'flex-start', zIndex: 1 },
  button: { borderRadius: 8, padding: ICON_BUTTON_PADDING },
});
