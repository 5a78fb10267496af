import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { Icon } from '../ui/icons/Icon';
import { colorOf } from '../ui/theme';

const SIZE = 150;
const TRAVEL = 36;
const LOOP_MS = 1600;

/**
 * A looping hand-free hint that the page scrolls up: an upward arrow that rises and fades, over the
 * bottom right corner of its page. Only decoration, so screen readers skip it.
 */
export function SwipeUpHint() {
  const phase = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: LOOP_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);

  const translateY = phase.interpolate({ inputRange: [0, 1], outputRange: [0, -TRAVEL] });
  const opacity = phase.interpolate({ inputRange: [0, 0.2, 0.8, 1], outputRange: [0, 1, 1, 0] });
  return (
    <View
      pointerEvents="none"
      style={styles.box}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID="swipe-up-hint"
    >
      <Animated.View style={{ opacity, transform: [{ translateY }] }}>
        <Icon name="scroll-up" props={{ size: 40, color: colorOf('secondary-500') }} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Hangs 40 below the page's bottom edge; the arrow rises within the part left on the page.
  box: {
    position: 'absolute',
    right: 0,
    bottom: -40,
    width: SIZE,
    height: SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
