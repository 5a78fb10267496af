/*
 * Wraps react-native-paper's outlined TextInput, drawing the label above it and laying icons over
 * its edges. Because the icons are positioned absolutely, they take no room themselves; the
 * component works out matching padding so that text does not run under them. It keeps no state,
 * and props it does not handle are spread last onto the input, so they can override the colours
 * set here.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { Icon, type IconName } from '../icons/Icon';
import { theme } from '../theme';
import { Typography, typographyStyle } from '../Typography';
import { IconButton } from './IconButton';

type PaperTextInputProps = ComponentProps<typeof TextInput>;

/**
 * Three of Paper's props are withheld: the mode is fixed to outlined, the label is drawn as
 * separate text, and style applies to the outer view. The input's own style goes through
 * inputStyle instead.
 */
export type TextFieldProps = Omit<PaperTextInputProps, 'mode' | 'label' | 'style'> & {
  label?: string;
  iconName?: IconName;
  iconSize?: number;
  /**
   * Has no effect unless iconName is given.
   */
  iconPosition?: 'left' | 'right';
  /** A tappable icon at the right edge, such as the eye that shows a password. */
  pressableIcon?: { iconName: IconName; onPress: () => void; accessibilityLabel?: string };
  /** Style of the whole field, label included. */
  style?: StyleProp<ViewStyle>;
  inputStyle?: PaperTextInputProps['style'];
};

/**
 * EDGE is the distance from the field's side to the icon, or to the text where there is no icon.
 * GAP separates the icon from the text.
 */
const EDGE = 16;
const GAP = 8;

/** The app's outlined text field; the caller owns the value. */
export function TextField({
  label,
  iconName,
  iconSize = 14,
  iconPosition = 'right',
  pressableIcon,
  style,
  inputStyle,
  contentStyle,
  accessibilityLabel,
  placeholder,
  ...inputProps
}: TextFieldProps) {
  const pressableSize = 20;
  // With a left icon of the default size the text starts at 16 + 14 + 8 = 38; otherwise it starts
  // at 16.
  const leftSpace = iconName && iconPosition === 'left' ? EDGE + iconSize + GAP : EDGE;
  let rightSpace = EDGE;
  if (iconName && iconPosition === 'right') rightSpace = EDGE + iconSize + GAP;
  // This must come after the iconName case, because the pressable icon takes the right edge: the
  // space becomes 16 + 20 + 8 = 44 in place of 38, and a plain icon meant for the right is not
  // drawn. A left icon can still appear alongside it.
  if (pressableIcon) rightSpace = EDGE + pressableSize + GAP;

  // The plain icon's slot ignores pointer events so that a tap on it reaches the input, while the
  // pressable icon's slot has to receive them. The accessible name falls back from
  // accessibilityLabel to the label and then to the placeholder.
  return (
    <View style={style}>
      {label ? (
        <Typography variant="paragraphSmall" color="tertiary-700" style={styles.label}>
          {label}
        </Typography>
      ) : null}
      <View>
        <TextInput
          mode="outlined"
          accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
          placeholder={placeholder}
          outlineColor={theme.colors['gray-300']}
          activeOutlineColor={theme.colors['secondary-500']}
          outlineStyle={styles.outline}
          textColor={theme.colors['tertiary-500']}
          // A placeholder is read like any text: slate (gray-500) keeps it at 4.5:1 on white.
          placeholderTextColor={theme.colors['gray-500']}
          style={[styles.input, inputStyle]}
          contentStyle={[
            typographyStyle('labelSmall', 'tertiary-500'),
            { paddingLeft: leftSpace, paddingRight: rightSpace },
            contentStyle,
          ]}
          {...inputProps}
        />
        {iconName && !(pressableIcon && iconPosition === 'right') ? (
          <View
            pointerEvents="none"
            style={[styles.iconSlot, iconPosition === 'left' ? { left: EDGE } : { right: EDGE }]}
          >
            <Icon name={iconName} props={{ size: iconSize, color: theme.colors['gray-400'] }} />
          </View>
        ) : null}
        {pressableIcon ? (
          <View style={[styles.iconSlot, { right: EDGE }]}>
            <IconButton
              icon={pressableIcon.iconName}
              iconProps={{ size: pressableSize, color: theme.colors['gray-400'] }}
              onPress={pressableIcon.onPress}
              accessibilityLabel={pressableIcon.accessibilityLabel}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 4 },
  outline: { borderRadius: 6, borderWidth: 1 },
  input: { backgroundColor: theme.colors.white },
  // The input's full height, so the icon sits on its middle line.
  iconSlot: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
});
