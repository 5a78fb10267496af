/*
 * Renders a pressable text link whose one string serves as both the visible text and, unless
 * overridden, the accessible name.
 */
import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { ThemeColor } from '../theme';
import { Typography } from '../Typography';

export type TextLinkButtonProps = {
  label?: string;
  children?: string;
  textColor?: ThemeColor;
  /**
   * Goes to the text, not the pressable area, and is applied after the underline, so it can remove
   * it, as TemperaturePicker's Close button does.
   */
  buttonStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

/** A bare, underlined text that can be pressed. */
export function TextLinkButton({
  label,
  children,
  textColor = 'primary-700',
  buttonStyle,
  disabled = false,
  onPress,
  style,
  accessibilityLabel,
  testID,
}: TextLinkButtonProps) {
  // The label wins over children. Only null or undefined falls through, so an empty label stays
  // empty.
  const text = label ?? children ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={style}
      testID={testID}
    >
      <Typography
        variant="labelMedium"
        weight="medium"
        color={disabled ? 'onTertiaryContainer' : textColor}
        style={[{ textDecorationLine: 'underline' }, buttonStyle]}
      >
        {text}
      </Typography>
    </Pressable>
  );
}
