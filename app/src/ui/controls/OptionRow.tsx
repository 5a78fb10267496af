import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../icons/Icon';
import { theme } from '../theme';
import { Typography, type TypographyProps } from '../Typography';
import { spaceToPress } from './spaceToPress';

/** The row's mark and its role: one choice of a single-choice list, or one of a multiple-choice list. */
export type OptionRowMark = 'radio' | 'checkbox';

const MARK_ICONS = {
  radio: { on: 'radio-button-checked', off: 'radio-button-unchecked' },
  checkbox: { on: 'checked-box', off: 'unchecked-box' },
} as const;

export type RadioOptionRowProps = {
  label?: string;
  subLabel?: string;
  isSelected?: boolean;
  onSelect?: () => void;
  leftAdornment?: ReactNode;
  /** Drawn in place of the label and sub-label. */
  component?: ReactNode;
  showBottomBorder?: boolean;
  labelProps?: Omit<TypographyProps, 'children'>;
  subLabelProps?: Omit<TypographyProps, 'children'>;
  testID?: string;
};

export type OptionRowProps = RadioOptionRowProps & { mark: OptionRowMark };

/** One choice of a single-choice list: a full-width row with a radio mark at the right. */
export function RadioOptionRow(props: RadioOptionRowProps) {
  return <OptionRow mark="radio" {...props} />;
}

/**
 * One choice of a list: a full-width row with its mark at the right, chosen from anywhere on the
 * row (and, on the web, with Enter or Space, as a radio or check box is).
 */
export function OptionRow({
  mark,
  label,
  subLabel,
  isSelected = false,
  onSelect,
  leftAdornment,
  component,
  showBottomBorder = true,
  labelProps,
  subLabelProps,
  testID,
}: OptionRowProps) {
  return (
    <Pressable
      role={mark}
      aria-label={[label, subLabel].filter(Boolean).join(', ') || undefined}
      aria-checked={isSelected}
      onPress={onSelect}
      {...spaceToPress(onSelect)}
      testID={testID}
      style={[styles.row, showBottomBorder ? styles.border : null]}
    >
      <View style={styles.left}>
        {leftAdornment}
        {component ?? (
          <View style={styles.texts}>
            <Typography variant="labelSmall" color="tertiary-700" {...labelProps}>
              {label}
            </Typography>
            {subLabel ? (
              <Typography variant="paragraphSmall" color="tertiary-500" {...subLabelProps}>
                {subLabel}
              </Typography>
            ) : null}
          </View>
        )}
      </View>
      <Icon
        name={MARK_ICONS[mark][isSelected ? 'on' : 'off']}
        props={{ size: 24, color: theme.colors[isSelected ? 'secondary-500' : 'gray-400'] }}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    paddingVertical: 14,
    gap: 12,
  },
  border: { borderBottomWidth: 1, borderBottomColor: theme.colors['gray-300'] },
  left: { flexDirection: 'row', alignItems: 'center', gap: 12, flexShrink: 1 },
  texts: { flexShrink: 1 },
});
