/*
 * Lets a user choose a height or a weight by turning a wheel, with an optional header and unit
 * switch. Both exported pickers turn unit and value into a list and a row, then hand them to one
 * shared wheel component, which keeps the row on show in its own state. A turn updates that state
 * and then reports the row's value; a change in the incoming props puts the state back in step
 * with them.
 */
import type { HeightUnit, WeightUnit } from '@kessa/contract/enums';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { theme } from '../theme';
import { headingProps } from '../heading';
import { Typography } from '../Typography';
import { heightListOf, heightRowIndex, weightListOf, weightRow, type PickerEntry } from './bodyScales';
import { TextLinkButton } from './TextLinkButton';
import { WheelPicker } from './WheelPicker';

type Switch<U extends string> = { unit: U; label: string };

/**
 * Generic in the unit, so the height and weight switches share it while onPress stays typed to the
 * caller's own units. With current undefined, no option is highlighted.
 */
function UnitSwitcher<U extends string>({
  options,
  current,
  onPress,
}: {
  options: readonly Switch<U>[];
  current: U | undefined;
  onPress: (unit: U) => void;
}) {
  return (
    <View style={styles.switcher}>
      {options.map((option) => (
        <View key={option.unit} style={[styles.switch, option.unit === current ? styles.switchOn : null]}>
          <TextLinkButton textColor="tertiary-700" onPress={() => onPress(option.unit)}>
            {option.label}
          </TextLinkButton>
        </View>
      ))}
    </View>
  );
}

type WheelProps = {
  title: string;
  list: readonly PickerEntry[];
  index: number;
  /** The header's label; none when the value names no row. */
  showLabel: boolean;
  onChange: (value: string) => void;
  showHeader: boolean;
  switcher?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  itemTextStyle?: StyleProp<TextStyle>;
  selectionStyle?: StyleProp<ViewStyle>;
};

function BodyWheel({
  title,
  list,
  index,
  showLabel,
  onChange,
  showHeader,
  switcher,
  containerStyle,
  itemTextStyle,
  selectionStyle,
}: WheelProps) {
  // The row on show is kept apart from the index prop, so the header follows a turn at once,
  // before the parent passes a new value back.
  const [shown, setShown] = useState({ index, labelled: showLabel });
  // A new unit can bring a different list with the same index, so the list is watched too. It is
  // compared by identity: a new array sets the row back to index.
  useEffect(() => setShown({ index, labelled: showLabel }), [index, showLabel, list]);
  const labels = useMemo(() => list.map((entry) => entry.label), [list]);
  // After a change of unit, one render can pair the old row with the new list before the effect
  // has run; a row past the end then gives an empty label instead of throwing.
  const label = shown.labelled ? (list[shown.index]?.label ?? '') : '';
  return (
    <View>
      {showHeader ? (
        <Typography variant="labelMedium" color="tertiary-700" style={styles.header} {...headingProps(2)}>
          {`${title}: ${label}`.trim()}
        </Typography>
      ) : null}
      {switcher}
      {/* The rule divides the header or switcher from the wheel; over a bare wheel it would only
          draw a line across the empty rows above the first row. */}
      {showHeader || switcher ? <View style={styles.rule} testID="body-wheel-rule" /> : null}
      <WheelPicker
        options={labels}
        selectedIndex={shown.index}
        accessibilityLabel={`Choose ${title.toLowerCase()}`}
        onChange={(row) => {
          // A turn counts as a choice, so the label shows from here on even if the starting value
          // matched no row. Until then the header reads just "Weight:", since trim drops the space
          // after the colon.
          setShown({ index: row, labelled: true });
          const entry = list[row];
          // Values leave as text, so an entry value of 59 is reported as "59". A row outside the
          // list reports nothing.
          if (entry) onChange(String(entry.value));
        }}
        containerStyle={[styles.transparent, containerStyle]}
        itemTextStyle={[{ color: theme.colors['tertiary-700'] }, itemTextStyle]}
        selectionStyle={[styles.band, selectionStyle]}
      />
    </View>
  );
}

/**
 * What goes in differs from what comes out: value is a label such as "154 cm", while onChange
 * gives bare number text, so a parent has to format the number before passing it back.
 */
export type HeightPickerProps = {
  unit?: HeightUnit;
  /** The label of the current height ("154 cm", "5 ft 4 in"), or empty. */
  value?: string;
  /** The chosen height as number text, or empty after a change of unit. */
  onChange: (value: string) => void;
  showHeader?: boolean;
  showSwitcher?: boolean;
  setHeightUnit?: (unit: HeightUnit) => void;
  pickerSelectedIndicatorStyle?: StyleProp<ViewStyle>;
};

const HEIGHT_SWITCHES: readonly Switch<HeightUnit>[] = [
  { unit: 'INCHES', label: 'Feet' },
  { unit: 'CENTIMETERS', label: 'Centimeters' },
];

/** A wheel of heights in centimetres or in feet and inches. */
export function HeightPicker({
  unit,
  value,
  onChange,
  showHeader = true,
  showSwitcher = false,
  setHeightUnit,
  pickerSelectedIndicatorStyle,
}: HeightPickerProps) {
  const list = heightListOf(unit);
  return (
    <BodyWheel
      title="Height"
      list={list}
      index={heightRowIndex(value, unit)}
      showLabel
      onChange={onChange}
      showHeader={showHeader}
      selectionStyle={pickerSelectedIndicatorStyle}
      switcher={
        showSwitcher ? (
          <UnitSwitcher
            options={HEIGHT_SWITCHES}
            current={unit}
            onPress={(next) => {
              setHeightUnit?.(next);
              // The stored number belongs to the old unit, so it is emptied once the new unit is
              // set; otherwise 165 centimetres could be read as 165 inches.
              onChange('');
            }}
          />
        ) : null
      }
    />
  );
}

export type WeightPickerProps = {
  unit?: WeightUnit;
  /** The current weight as number text ("59"), or empty. */
  value?: string;
  onChange: (value: string) => void;
  showHeader?: boolean;
  showSwitcher?: boolean;
  setWeightUnit?: (unit: WeightUnit) => void;
  pickerContainerStyle?: StyleProp<ViewStyle>;
  pickerItemStyle?: StyleProp<TextStyle>;
  pickerItemTextStyle?: StyleProp<TextStyle>;
  pickerSelectedIndicatorStyle?: StyleProp<ViewStyle>;
};

const WEIGHT_SWITCHES: readonly Switch<WeightUnit>[] = [
  { unit: 'POUNDS', label: 'Pounds' },
  { unit: 'KILOGRAMS', label: 'Kilograms' },
];

/** A wheel of whole kilograms or pounds. */
export function WeightPicker({
  unit,
  value,
  onChange,
  showHeader = true,
  showSwitcher = false,
  setWeightUnit,
  pickerContainerStyle,
  pickerItemStyle,
  pickerItemTextStyle,
  pickerSelectedIndicatorStyle,
}: WeightPickerProps) {
  // The wheel needs a row to rest on even when the value matches none; matched is then false and
  // keeps the header from naming that row as the user's weight.
  const row = weightRow(value, unit);
  return (
    <BodyWheel
      title="Weight"
      list={weightListOf(unit)}
      index={row.index}
      showLabel={row.matched}
      onChange={onChange}
      showHeader={showHeader}
      containerStyle={pickerContainerStyle}
      itemTextStyle={[pickerItemStyle, pickerItemTextStyle]}
      selectionStyle={pickerSelectedIndicatorStyle}
      switcher={
        showSwitcher ? (
          <UnitSwitcher
            options={WEIGHT_SWITCHES}
            current={unit}
            onPress={(next) => {
              setWeightUnit?.(next);
              onChange('');
            }}
          />
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  header: { paddingVertical: 12, textAlign: 'center' },
  switcher: {
    flexDirection: 'row',
    backgroundColor: theme.colors['gray-70'],
    borderRadius: 8,
    padding: 4,
    marginBottom: 8,
  },
  switch: { flex: 1, alignItems: 'center', paddingVertical: 6, borderRadius: 6 },
  switchOn: { backgroundColor: theme.colors.white },
  rule: { height: 1, backgroundColor: theme.colors['gray-200'] },
  transparent: { backgroundColor: 'transparent' },
  band: { borderTopWidth: 1, borderBottomWidth: 1, borderColor: theme.colors['gray-200'] },
});
