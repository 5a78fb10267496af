import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, IconButton, RadioOptionRow, Typography, spaceToPress, theme, type IconName } from '../ui';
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

/** One choice of a single-choice category: a radio row, with the option's picture when it has one. */
export function RadioRow({ option, isSelected, onSelect, showBottomBorder }: RowProps) {
  return (
    <RadioOptionRow
      label={option.title}
      subLabel={option.subtitle}
      isSelected={isSelected}
      onSelect={onSelect}
      showBottomBorder={showBottomBorder}
      leftAdornment={option.icon ? <OptionIconTile icon={option.icon} /> : undefined}
      labelProps={{ color: 'tertiary-700' }}
    />
  );
}

/** One choice of a multiple-choice category: a check-box row. */
export function CheckboxOptionRow({ option, isSelected, onSelect, showBottomBorder }: RowProps) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={isSelected}
      accessibilityRole="checkbox"
      accessibilityLabel={[option.title, option.subtitle].filter(Boolean).join(', ')}
      accessibilityState={{ checked: isSelected }}
      onPress={onSelect}
      {...spaceToPress(onSelect)}
      style={[styles.row, showBottomBorder ? styles.border : null]}
    >
      <View style={styles.left}>
        {option.icon ? <OptionIconTile icon={option.icon} /> : null}
        <View style={styles.texts}>
          <Typography variant="labelSmall" color="tertiary-700">
            {option.title}
          </Typography>
          {option.subtitle ? (
            <Typography variant="paragraphSmall" color="tertiary-500">
              {option.subtitle}
            </Typography>
          ) : null}
        </View>
      </View>
      <Icon
        name={isSelected ? 'checked-box' : 'unchecked-box'}
        props={{ size: 24, color: theme.colors[isSelected ? 'secondary-500' : 'gray-400'] }}
      />
    </Pressable>
  );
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
  explained: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  info: { padding: 6 },
  grow: { flex: 1 },
});
