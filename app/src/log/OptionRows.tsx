import { StyleSheet, View } from 'react-native';

import { Icon, IconButton, OptionRow, theme, type IconName, type OptionRowMark } from '../ui';
import type { KessaLogOption } from './catalogue';

/** The option's picture on a tinted square before its title. */
export function OptionIconTile({ icon }: { icon: IconName | (string & {}) }) {
  return (
    <View style={styles.tile} testID={`option-icon-${icon}`}>
      <Icon name={icon} props={{ size: 36 }} />
    </View>
  );
}

type RowProps = {
  option: KessaLogOption;
  isSelected: boolean;
  onSelect: () => void;
  showBottomBorder: boolean;
};

const LogOptionRow = ({
  option,
  isSelected,
  onSelect,
  showBottomBorder,
  mark,
}: RowProps & { mark: OptionRowMark }) => (
  <OptionRow
    mark={mark}
    label={option.title}
    subLabel={option.subtitle}
    isSelected={isSelected}
    onSelect={onSelect}
    showBottomBorder={showBottomBorder}
    leftAdornment={option.icon ? <OptionIconTile icon={option.icon} /> : undefined}
  />
);

/** One choice of a single-choice category: a radio row, with the option's picture when it has one. */
export function RadioRow(row: RowProps) {
  return <LogOptionRow mark="radio" {...row} />;
}

/** One choice of a multiple-choice category: a check-box row, with the option's picture when it has one. */
export function CheckboxOptionRow(row: RowProps) {
  return <LogOptionRow mark="checkbox" {...row} />;
}

/** A check-box row preceded by the button that opens the option's explanation. */
export function ExplainedCheckboxRow({ onExplain, ...row }: RowProps & { onExplain: () => void }) {
  return (
    <View style={[styles.explained, row.showBottomBorder ? styles.border : null]}>
      <IconButton
        icon="info"
        accessibilityLabel={`About ${row.option.title}`}
        iconProps={{ size: 24, color: theme.colors['tertiary-500'] }}
        onPress={onExplain}
        style={styles.info}
      />
      <View style={styles.grow}>
        <CheckboxOptionRow {...row} showBottomBorder={false} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 60,
    height: 60,
    borderRadius: theme.borderRadius,
    backgroundColor: theme.colors['secondary-100'],
    alignItems: 'center',
    justifyContent: 'center',
  },
  border: { borderBottomWidth: 1, borderBottomColor: theme.colors['gray-300'] },
  explained: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  info: { padding: 6 },
  grow: { flex: 1 },
});
