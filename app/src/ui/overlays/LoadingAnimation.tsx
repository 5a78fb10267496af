import { BlurView } from 'expo-blur';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useFrameDimensions } from '../frames/AppColumn';

export type LoadingAnimationProps = {
  /** A layer over the whole window that takes every touch (the default), or a view in the layout. */
  isFullScreen?: boolean;
  /** Same as `isFullScreen`. */
  fullScreen?: boolean;
  /** Width of the drawing; 80% of the window by default. Its height is three quarters of it. */
  animationWidth?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The two discs of the loader, in their own colours whatever the screen. */
const TEAL = '#6BB7BA';
const AMBER = '#F9A43E';
/** One disc grows over this long while the other shrinks, then they swap. */
const HALF_BEAT_MS = 1000;

/** Two discs side by side that pulse in turn, looping until the view goes away. */
function PulsingDiscs({ width }: { width: number }) {
  const phase = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const easing = Easing.inOut(Easing.quad);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(phase, { toValue: 1, duration: HALF_BEAT_MS, easing, useNativeDriver }),
        Animated.timing(phase, { toValue: 0, duration: HALF_BEAT_MS, easing, useNativeDriver }),
      ]),
    );
    phase.setValue(0);
    loop.start();
    return () => loop.stop();
  }, [phase]);

  const height = (width * 3) / 4;
  // The discs are drawn on a square canvas fitted into the 4:3 box; each is 45% of the canvas across.
  const disc = Math.min(width, height) * 0.45;
  const discStyle = { width: disc, height: disc, borderRadius: disc / 2 };
  const teal = phase.interpolate({ inputRange: [0, 1], outputRange: [0, 1] });
  const amber = phase.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  return (
    <View style={[styles.canvas, { width, height }]} testID="loading-discs">
      <Animated.View style={[discStyle, { backgroundColor: TEAL, transform: [{ scale: teal }] }]} />
      <Animated.View style={[discStyle, { backgroundColor: AMBER, transform: [{ scale: amber }] }]} />
    </View>
  );
}

/**
 * In a browser the discs pulse by a CSS animation instead: script animations re-render the view on
 * every frame, which would interrupt (and restart) any render of lower priority going on behind the
 * loader, the first screen's or a later screen's, for as long as the loader shows. A CSS animation
 * needs no script at all, and keeps moving while the page is busy.
 */
function CssPulsingDiscs({ width }: { width: number }) {
  const height = (width * 3) / 4;
  const disc = Math.min(width, height) * 0.45;
  const discStyle = { width: disc, height: disc, borderRadius: disc / 2 };
  return (
    <View style={[styles.canvas, { width, height }]} testID="loading-discs">
      <View style={[discStyle, { backgroundColor: TEAL }, cssPulse.grow]} />
      <View style={[discStyle, { backgroundColor: AMBER }, cssPulse.shrink]} />
    </View>
  );
}

const Discs = Platform.OS === 'web' ? CssPulsingDiscs : PulsingDiscs;

/** The app's loading animation on a light veil, either over everything or in place. */
export function LoadingAnimation({
  isFullScreen,
  fullScreen,
  animationWidth,
  style,
  testID = 'loading-animation',
}: LoadingAnimationProps) {
  const window = useFrameDimensions();
  const over = isFullScreen ?? fullScreen ?? true;
  return (
    <View
      testID={testID}
      accessible
      role="progressbar"
      aria-label="Loading"
      aria-busy
      style={[over ? styles.fullScreen : styles.inPlace, style]}
    >
      <BlurView intensity={20} tint="light" style={[StyleSheet.absoluteFill, styles.veil]} />
      <Discs width={animationWidth ?? window.width * 0.8} />
    </View>
  );
}

const styles = StyleSheet.create({
  fullScreen: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    // Over every other view of the app, sheets included on the web.
    ...(Platform.OS === 'web' ? { position: 'fixed' as 'absolute' } : null),
    zIndex: 10000,
    elevation: 10000,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inPlace: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  canvas: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 0 },
});

/** react-native-web's keyframe styles (not in React Native's style types): one beat is two half-beats. */
const pulse = (from: number, to: number) =>
  ({
    animationKeyframes: [
      {
        '0%': { transform: `scale(${from})` },
        '50%': { transform: `scale(${to})` },
        '100%': { transform: `scale(${from})` },
      },
    ],
    animationDuration: `${2 * HALF_BEAT_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  }) as unknown as ViewStyle;

const cssPulse = StyleSheet.create({ grow: pulse(0, 1), shrink: pulse(1, 0) });
