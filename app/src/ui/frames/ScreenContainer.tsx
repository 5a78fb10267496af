/*
 * Lays a screen out inside the safe area with a status bar, and optionally puts two corner
 * pictures behind the content. The status bar takes the background colour unless given its own.
 * The picture layer comes before the children, so they are drawn over it, and it ignores touches.
 * The remaining safe area props are spread after the default edges, so a caller can replace those,
 * while the style is merged last.
 */
import type { ReactNode } from 'react';
import { Image, StatusBar, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type SafeAreaViewProps } from 'react-native-safe-area-context';

import { Images } from '../../Assets/Images';
import { colorOf, type PaletteKey } from '../theme';
import { useFrameDimensions } from './AppColumn';

export type ScreenContainerProps = Omit<SafeAreaViewProps, 'style' | 'children'> & {
  backgroundColor?: PaletteKey;
  statusBarColor?: PaletteKey;
  barStyle?: 'dark-content' | 'light-content';
  withBackgroundGradient?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** The frame of every screen: fills the window, clear of the top and side insets, with its status bar. */
export function ScreenContainer({
  backgroundColor = 'white',
  statusBarColor,
  barStyle = 'dark-content',
  withBackgroundGradient = false,
  style,
  children,
  ...safeAreaProps
}: ScreenContainerProps) {
  const { width } = useFrameDimensions();
  // Each picture gets a square box of 80% of the frame's width: 312 for a width of 390, and at
  // most 480, because the frame's width stops at 600.
  const corner = { width: width * 0.8, height: width * 0.8 };
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      {...safeAreaProps}
      style={[styles.fill, { backgroundColor: colorOf(backgroundColor) }, style]}
    >
      <StatusBar backgroundColor={colorOf(statusBarColor ?? backgroundColor)} barStyle={barStyle} />
      {withBackgroundGradient ? (
        <View
          pointerEvents="none"
          testID="screen-background"
          style={[StyleSheet.absoluteFill, { backgroundColor: colorOf(backgroundColor) }]}
        >
          <Image
            source={Images.TopLeft}
            resizeMode="contain"
            style={[styles.topLeft, corner]}
            testID="corner-top-left"
          />
          <Image
            source={Images.BottomRight}
            resizeMode="contain"
            style={[styles.bottomRight, corner]}
            testID="corner-bottom-right"
          />
        </View>
      ) : null}
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  topLeft: { position: 'absolute', top: 0, left: 0 },
  bottomRight: { position: 'absolute', right: 0, bottom: 0 },
});
