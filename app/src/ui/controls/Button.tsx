/*
 * Draws a push button whose colours and height come from tables keyed by variant and size. The
 * pure functions buttonColors and buttonHeight read those tables and fall back to a default look
 * or height for names they don't know. Button takes the label colour from them up front and asks
 * for the fill inside the style callback, where the pressed state is known. A compact button is
 * then wrapped in a row that places it.
 */
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Icon, type IconName } from '../icons/Icon';
import { theme, type PaletteKey } from '../theme';
import { Typography } from '../Typography';

export type ButtonVariant = 'primary' | 'secondary' | 'tertiary' | 'success' | 'error' | 'link';
export type ButtonSize = 'small' | 'medium' | 'large';

type Fill = PaletteKey | 'transparent';
/**
 * Only the fill has pressed and disabled forms; a variant's label keeps one colour in each state.
 */
type VariantLook = { background: Fill; disabled: Fill; pressed: Fill; label: PaletteKey };

// Labels meet WCAG AA (4.5:1) on their background: the light fills (amber, teal, pale teal) carry
// the darkest shade of their own family; green and red carry white on a darker shade of their own.
const VARIANTS: Record<ButtonVariant, VariantLook> = {
  primary: { background: 'primary-500', disabled: 'gray-400', pressed: 'primary-600', label: 'primary-900' },
  secondary: {
    background: 'secondary-500',
    disabled: 'gray-400',
    pressed: 'primary-600',
    label: 'secondary-900',
  },
  tertiary: {
    background: 'secondary-100',
    disabled: 'gray-400',
    pressed: 'secondary-300',
    label: 'secondary-900',
  },
  success: { background: 'green-700', disabled: 'green-300', pressed: 'green-800', label: 'white' },
  error: { background: 'red-700', disabled: 'red-300', pressed: 'red-800', label: 'white' },
  link: { background: 'transparent', disabled: 'gray-400', pressed: 'transparent', label: 'primary-700' },
};

const HEIGHTS: Record<ButtonSize, number> = { small: 48, medium: 52, large: 56 };

/**
 * Missing and unknown names both give the primary object itself, not a copy; Button relies on such
 * shared references to recognise a link.
 */
const lookOf = (variant: string | undefined): VariantLook =>
  VARIANTS[(variant ?? 'primary') as ButtonVariant] ?? VARIANTS.primary;

/** The background and label colours of a button; unknown variants look like "primary". */
export const buttonColors = (
  variant: string | undefined,
  state: { disabled?: boolean; pressed?: boolean; underlayColor?: PaletteKey; textColor?: PaletteKey } = {},
): { background: Fill; label: PaletteKey } => {
  const look = lookOf(variant);
  // Disabled beats pressed, and underlayColor replaces only the pressed fill: error pressed with
  // underlayColor secondary-700 gives secondary-700, and adding disabled gives red-300.
  let background = look.background;
  if (state.disabled) background = look.disabled;
  else if (state.pressed) background = state.underlayColor ?? look.pressed;
  return { background, label: state.textColor ?? look.label };
};

/** Unknown sizes are "large". */
export const buttonHeight = (size: string | undefined): number =>
  HEIGHTS[(size ?? 'medium') as ButtonSize] ?? HEIGHTS.large;

/**
 * The word "transparent" is a style value and not a palette key, so it skips the theme lookup.
 */
const fillOf = (fill: Fill) => (fill === 'transparent' ? 'transparent' : theme.colors[fill]);

export type ButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  /** The label; `children` may carry it instead. */
  label?: string;
  /**
   * Plain text only, since it also serves as the accessibility label.
   */
  children?: string;
  /**
   * The intersection accepts any string while editors still suggest the known names; lookOf
   * handles the unknown ones at run time.
   */
  variant?: ButtonVariant | (string & {});
  size?: ButtonSize | (string & {});
  disabled?: boolean;
  textColor?: PaletteKey;
  labelStyle?: StyleProp<TextStyle>;
  iconName?: IconName;
  iconSize?: number;
  iconPosition?: 'left' | 'right';
  fullWidth?: boolean;
  /**
   * Has an effect only when fullWidth is false.
   */
  alignButton?: 'flex-start' | 'center' | 'flex-end';
  underlayColor?: PaletteKey;
  style?: StyleProp<ViewStyle>;
};

/** The app's push button. */
export function Button({
  label,
  children,
  variant,
  size,
  disabled = false,
  textColor,
  labelStyle,
  iconName,
  iconSize = 16,
  iconPosition = 'right',
  fullWidth = true,
  alignButton = 'flex-end',
  underlayColor,
  style,
  accessibilityLabel,
  ...rest
}: ButtonProps) {
  // An empty label still wins over children, because ?? skips null and undefined alone.
  const text = label ?? children ?? '';
  const isLink = lookOf(variant) === VARIANTS.link;
  const labelColor = buttonColors(variant, { textColor }).label;
  // The icon takes the label's colour, so it shows on every fill the label shows on.
  const icon = iconName ? (
    <Icon name={iconName} props={{ size: iconSize, color: theme.colors[labelColor] }} />
  ) : null;

  // The rest props follow the role, so a caller can override it; disabled and accessibilityLabel
  // were taken out beforehand. The caller's style is last in the list and so wins over the height
  // and fill.
  const button = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      aria-disabled={disabled}
      disabled={disabled}
      {...rest}
      style={({ pressed }) => [
        styles.button,
        {
          height: buttonHeight(size),
          backgroundColor: fillOf(buttonColors(variant, { disabled, pressed, underlayColor }).background),
        },
        fullWidth ? styles.fullWidth : styles.compact,
        style,
      ]}
    >
      {iconPosition === 'left' ? icon : null}
      <Typography
        variant="labelSmall"
        color={labelColor}
        style={[isLink ? styles.underline : null, labelStyle]}
      >
        {text}
      </Typography>
      {iconPosition === 'right' ? icon : null}
    </Pressable>
  );

  if (fullWidth) return button;
  // In a row, justifyContent acts sideways, so the button keeps the width of its content and
  // alignButton moves it left or right.
  return <View style={[styles.row, { justifyContent: alignButton }]}>{button}</View>;
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: theme.borderRadius,
  },
  fullWidth: { alignSelf: 'stretch' },
  compact: { paddingHorizontal: 24, paddingVertical: 12 },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  underline: { textDecorationLine: 'underline' },
});
