import { BlurView } from 'expo-blur';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Button } from '../controls/Button';
import { theme } from '../theme';
import { CLIP_OVERFLOW } from '../frames/clip';
import { DIALOG_FOCUS_STYLE, useDialogFocus } from './useDialogFocus';

const SLIDE_MS = 200;

export type BottomSheetProps = {
  visible: boolean;
  /** A tap on the blurred screen, or "Save" once it has done its part. */
  onClose: () => void;
  onSave: () => void;
  /** Corner radius of the panel's top corners. */
  radius: number;
  /** Radius of the "Save" button's ends; the theme's by default. */
  saveRadius?: number;
  /** A tint laid over the blur. */
  tint?: string;
  children: ReactNode;
  /** The sheet's name for screen readers ("Date of Birth", "Due date" ...). */
  label: string;
  testID?: string;
};

/**
 * A white panel that slides up from the bottom of the screen over a light blur, with a "Save" under
 * its content. A tap on the blur closes it; so does "Save", after `onSave`.
 */
export function BottomSheet({
  visible,
  onClose,
  onSave,
  radius,
  saveRadius,
  tint,
  children,
  label,
  testID = 'bottom-sheet',
}: BottomSheetProps) {
  const focusRef = useDialogFocus();
  const [mounted, setMounted] = useState(visible);
  const [height, setHeight] = useState(600);
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (visible) setMounted(true);
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, progress]);

  if (!mounted && !visible) return null;
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });

  return (
    // Clipped, so the panel sliding in from below never makes the page taller than the window.
    // While it slides away, touches reach the screen again.
    <View
      style={[StyleSheet.absoluteFill, styles.clip]}
      pointerEvents={visible ? 'auto' : 'none'}
      testID={testID}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID={`${testID}-backdrop`}
      >
        <BlurView
          intensity={4}
          tint="light"
          style={[StyleSheet.absoluteFill, tint ? { backgroundColor: tint } : null]}
        />
      </Pressable>
      <Animated.View
        ref={focusRef}
        role="dialog"
        aria-modal
        aria-label={label}
        tabIndex={-1}
        onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
        style={[
          styles.panel,
          DIALOG_FOCUS_STYLE,
          { borderTopLeftRadius: radius, borderTopRightRadius: radius, transform: [{ translateY }] },
        ]}
      >
        {children}
        <Button
          label="Save"
          onPress={() => {
            onSave();
            onClose();
          }}
          style={saveRadius === undefined ? null : { borderRadius: saveRadius }}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: CLIP_OVERFLOW },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: theme.colors.white,
    paddingHorizontal: 20,
    paddingTop: 8,
    paddingBottom: 32,
    gap: 16,
  },
});
