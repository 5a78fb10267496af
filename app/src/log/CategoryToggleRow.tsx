import { StyleSheet, View } from 'react-native';

import { Typography, theme, type FontWeightName } from '../ui';
import { ToggleSwitch } from './ToggleSwitch';

export type CategoryToggleRowProps = {
  label: string;
  /** The category id as text; `onChange` is called with it. */
  value: string;
  isSelected: boolean;
  showBottomBorder?: boolean;
  onChange: (value: string) => void;
  /** A face laid over the label's "labelSmall" (semi-bold already). */
  labelWeight?: FontWeightName;
};

/** One category: its label at the left, its switch at the right, a rule under it. */
export function CategoryToggleRow({
  label,
  value,
  isSelected,
  showBottomBorder = true,
  onChange,
  labelWeight,
}: CategoryToggleRowProps) {
  return (
    <View style={[styles.row, showBottomBorder ? styles.border : null]}>
      <Typography variant="labelSmall" color="tertiary-700" weight={labelWeight} style={styles.label}>
        {label}
      </Typography>
      <ToggleSwitch value={isSelected} onChange={() => onChange(value)} accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    gap: 12,
  },
  border: { borderBottomWidth: 1, borderBottomColor: theme.colors['gray-200'] },
  label: { flexShrink: 1 },
});
