/*
 * Holds a temperature as a degree and a fraction, shows each half on its own WheelPicker and
 * reports changes as one text. A stored value is parsed into state, which positions the wheels; a
 * wheel that comes to rest updates the state and calls onChange. The caller is expected to pass
 * that text back as the value, and refs recognise this echo so that the wheels are not reopened by
 * their own report.
 */
import type { TemperatureUnit } from '@kessa/contract/enums';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { theme } from '../theme';
import { Typography } from '../Typography';
import {
  defaultTemperatureReading,
  generateTemperatures,
  parseTemperatureReading,
  temperatureSign,
  temperatureText,
  type TemperatureReading,
} from './temperatures';
import { TextLinkButton } from './TextLinkButton';
import { WheelPicker } from './WheelPicker';

export type TemperaturePickerProps = {
  unit?: TemperatureUnit;
  /**
   * The reading held, as stored ("36.70"). The wheels open on it when they can show it, and on the
   * unit's default reading otherwise.
   */
  value?: string;
  /** Called with the reading the two wheels show, "{degree}.{fraction}". */
  onChange: (value: string) => void;
  /**
   * The header holds nothing but the Close button, which needs both isClosable and onClose.
   * Without the button the header row is still drawn and keeps its minimum height.
   */
  showHeader?: boolean;
  onClose?: () => void;
  isClosable?: boolean;
  /** Accepted for callers that switch units elsewhere; the picker itself has no unit switch. */
  setTemperatureUnit?: (unit: TemperatureUnit) => void;
  pickerContainerStyle?: StyleProp<ViewStyle>;
  pickerItemTextStyle?: StyleProp<TextStyle>;
  pickerSelectedIndicatorStyle?: StyleProp<ViewStyle>;
};

/**
 * The labels run from "00" to "99", so a row's index is also its number of hundredths. The second
 * wheel relies on this to use the index directly in both directions.
 */
const FRACTIONS = Array.from({ length: 100 }, (_, index) => String(index).padStart(2, '0'));

/**
 * Falls back to the unit's default when parsing gives null or undefined, so the wheels have a
 * reading to show even before a value exists.
 */
const openingReading = (value: string | undefined, unit: TemperatureUnit | undefined): TemperatureReading =>
  parseTemperatureReading(value, unit) ?? defaultTemperatureReading(unit);

/** Two wheels, whole degrees and hundredths, with a point between them and the unit's sign after. */
export function TemperaturePicker({
  unit,
  value,
  onChange,
  showHeader = true,
  onClose,
  isClosable = true,
  pickerContainerStyle,
  pickerItemTextStyle,
  pickerSelectedIndicatorStyle,
}: TemperaturePickerProps) {
  // Any unit other than 'CELSIUS', undefined included, gets the Fahrenheit list. Memoising keeps
  // the list from being rebuilt on each render while the unit stays the same.
  const degrees = useMemo(() => {
    const { celsiusTemperatures, fahrenheitTemperatures } = generateTemperatures();
    return unit === 'CELSIUS' ? celsiusTemperatures : fahrenheitTemperatures;
  }, [unit]);
  const degreeLabels = useMemo(() => degrees.map((entry) => entry.label), [degrees]);

  // The initialiser runs on the first render only; later values and units come in through the
  // effect below.
  const [reading, setReading] = useState(() => openingReading(value, unit));
  // Each wheel changes one half and copies the other from this ref, which follows the latest
  // render. Copying from an outdated reading would undo what the other wheel had set.
  const readingRef = useRef(reading);
  readingRef.current = reading;
  // What the wheels last reported, so the caller's echo of it does not move them.
  const reported = useRef(value);
  // The unit the reading was last opened for. It is tracked apart from the value because a unit
  // can change while the value stays the same, for example empty both times, and the reading must
  // still be reopened.
  const shownUnit = useRef(unit);

  useEffect(() => {
    // After the wheels report "36.70", the caller's "36.70" matches and nothing moves, while a
    // "37.00" from the caller goes on to reopen the wheels. On mount both refs already match, so
    // the first run does nothing.
    if (shownUnit.current === unit && value === reported.current) return;
    shownUnit.current = unit;
    reported.current = value;
    // This does not call onChange, so falling back to a default reading here does not by itself
    // tell the caller about it.
    setReading(openingReading(value, unit));
  }, [value, unit]);

  // The reported text is stored before onChange runs, so the ref already matches when the caller
  // passes the same text back.
  const report = (next: TemperatureReading) => {
    setReading(next);
    const text = temperatureText(next);
    reported.current = text;
    onChange(text);
  };

  // The caller's styles come last in both arrays, so they override the picker's own.
  const wheelStyle = [styles.wheel, pickerContainerStyle];
  const textStyle = [{ color: theme.colors['tertiary-700'] }, pickerItemTextStyle];
  const sign = temperatureSign(unit);

  // The unit is part of both wheels' keys, so switching it mounts fresh wheels instead of
  // scrolling the old ones. A degree that is not in the list gives -1 from findIndex, which is
  // held at row 0.
  return (
    <View>
      {showHeader ? (
        <View style={styles.header}>
          {isClosable && onClose ? (
            <TextLinkButton
              label="Close"
              textColor="tertiary-700"
              buttonStyle={styles.noUnderline}
              onPress={onClose}
            />
          ) : null}
        </View>
      ) : null}
      <View style={styles.row} role="group" aria-label={`Temperature, ${temperatureText(reading)} ${sign}`}>
        <WheelPicker
          key={`degrees-${unit}`}
          options={degreeLabels}
          selectedIndex={Math.max(
            degrees.findIndex((entry) => entry.value === reading.degree),
            0,
          )}
          onChange={(index) => {
            // The wheel reports a row index, not a degree, so it is looked up in the list. An
            // index without an entry, as with an empty list, is ignored.
            const entry = degrees[index];
            if (entry) report({ ...readingRef.current, degree: entry.value });
          }}
          accessibilityLabel={`Whole degrees ${sign}`}
          testID="temperature-degrees"
          containerStyle={wheelStyle}
          itemTextStyle={textStyle}
          selectionStyle={pickerSelectedIndicatorStyle}
        />
        <Typography variant="headlineLarge" color="tertiary-700" style={styles.point}>
          .
        </Typography>
        <WheelPicker
          key={`fractions-${unit}`}
          options={FRACTIONS}
          selectedIndex={reading.fraction}
          onChange={(index) => report({ ...readingRef.current, fraction: index })}
          accessibilityLabel="Hundredths of a degree"
          testID="temperature-fractions"
          containerStyle={wheelStyle}
          itemTextStyle={textStyle}
          selectionStyle={pickerSelectedIndicatorStyle}
        />
        <Typography variant="headlineXs" color="tertiary-700" style={styles.sign}>
          {sign}
        </Typography>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'flex-end', minHeight: 24, paddingVertical: 12 },
  noUnderline: { textDecorationLine: 'none' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  wheel: { width: 88, alignSelf: 'auto', backgroundColor: 'transparent' },
  point: { paddingHorizontal: 2 },
  sign: { marginLeft: 4 },
});
