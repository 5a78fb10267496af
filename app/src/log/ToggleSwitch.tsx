import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { theme } from '../ui';

export type ToggleSwitchProps = {
  value: boolean;
  /** Called on a tap; the switch shows whatever `value` it is given. */
  onChange: () => void;
  accessibilityLabel?: string;
  testID?: string;
};

const WIDTH = 50;
const HEIGHT = 28;
const KNOB = 20;
const OFF_LEFT = 3;
/** How far the knob moves when the switch is on. */
const TRAVEL = 25;
const DURATION_MS = 200;

/** A pill with a knob: grey with the knob at the left when off, teal with it at the right when on. */
export function ToggleSwitch({ value, onChange, accessibilityLabel, testID }: ToggleSwitchProps) {
  const position = useRef(new Animated.Value(value ? 1 : 0)).current;

  useEffect(() => {
    // Colour and position move together; colours cannot run on the native driver.
    const animation = Animated.timing(position, {
      toValue: value ? 1 : 0,
      duration: DURATION_MS,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [value, position]);

  const backgroundColor = position.interpolate({
    inputRange: [0, 1],
    outputRange: [theme.colors['gray-200'], theme.colors['secondary-500']],
  });
  const left = position.interpolate({ inputRange: [0, 1], outputRange: [OFF_LEFT, OFF_LEFT + TRAVEL] });

  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={onChange}
      hitSlop={6}
      testID={testID}
    >
      <Animated.View style={[styles.track, { backgroundColor }]}>
        <Animated.View style={[styles.knob, { left }]} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { width: WIDTH, height: HEIGHT, borderRadius: HEIGHT / 2 },
  knob: {
    position: 'absolute',
    top: (HEIGHT - KNOB) / 2,
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    backgroundColor: theme.colors.white,
  },
});
