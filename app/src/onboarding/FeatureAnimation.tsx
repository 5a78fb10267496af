/*
 * Draws one feature's icon on a pulsing disc while a smaller disc travels around it. A single
 * looping value, `phase`, drives both motions, so they stay in step: one run from 0 to 1 is one
 * breath and one full turn. The effect starts the loop on mount and stops it on unmount.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import type { KessaFeature } from '../data/constants';
import { Icon, theme, type IconName } from '../ui';

const ICONS: Record<KessaFeature['animation'], IconName> = {
  understand: 'insight',
  track: 'menstrual-cycle',
  'take-control': 'your-body',
};

const BEAT_MS = 1400;

/** A slide's looping illustration: its icon breathing on a disc, a second disc circling it. */
export function FeatureAnimation({
  animation,
  size,
}: {
  animation: KessaFeature['animation'];
  size: number;
}) {
  // The ref keeps the first Animated.Value across renders, so the effect's dependency stays the
  // same and the loop isn't restarted when the props change.
  const phase = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // Only transforms are animated, which the native driver supports; on web the loop runs in
    // JavaScript.
    const useNativeDriver = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: 2 * BEAT_MS, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);

  // Scale and angle end where they began, so the restart doesn't show: 0.92 grows to 1.04 in 1400
  // ms and shrinks back in the next 1400 ms.
  const scale = phase.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.92, 1.04, 0.92] });
  const rotate = phase.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const disc = size * 0.8;
  const moon = size * 0.16;

  return (
    <View style={[styles.canvas, { width: size, height: size }]} testID={`feature-animation-${animation}`}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.center, { transform: [{ rotate }] }]}>
        <View
          style={{
            position: 'absolute',
            top: 0,
            width: moon,
            height: moon,
            borderRadius: moon / 2,
            backgroundColor: theme.colors['primary-300'],
          }}
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.center,
          {
            width: disc,
            height: disc,
            borderRadius: disc / 2,
            backgroundColor: theme.colors['secondary-100'],
            transform: [{ scale }],
          },
        ]}
      >
        <Icon name={ICONS[animation]} props={{ size: disc * 0.5, color: theme.colors['secondary-700'] }} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  canvas: { alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
