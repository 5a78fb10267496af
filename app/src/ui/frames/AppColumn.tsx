import type { ReactNode } from 'react';
// The one place that reads the window's size (lint keeps it so): everything else asks for the column's.
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { boxShadowConfig, theme } from '../theme';
import { CLIP_OVERFLOW } from './clip';

/**
 * The widest the app is drawn: a large phone held sideways or a small tablet upright. On a wider
 * window (a desktop browser, a tablet) the app is a centred column of this width on a calm ground.
 */
export const COLUMN_MAX_WIDTH = 600;

/** The size the app is drawn at: the window's height, and its width up to the column's. */
export const useFrameDimensions = () => {
  const window = useWindowDimensions();
  return { ...window, width: Math.min(window.width, COLUMN_MAX_WIDTH) };
};

/** The app's outermost frame: the whole window on a phone, a centred column on anything wider. */
export function AppColumn({ children }: { children?: ReactNode }) {
  const { width } = useWindowDimensions();
  const wide = width > COLUMN_MAX_WIDTH;
  return (
    <View style={[styles.ground, wide ? styles.wideGround : null]} testID="app-ground">
      {/* The page's main landmark: every screen, its tab bar (a navigation landmark) and its toasts. */}
      <View role="main" style={[styles.column, wide ? styles.wideColumn : null]} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1 },
  wideGround: { backgroundColor: theme.colors['gray-100'], alignItems: 'center' },
  column: { flex: 1, alignSelf: 'stretch' },
  wideColumn: {
    alignSelf: 'center',
    width: COLUMN_MAX_WIDTH,
    overflow: CLIP_OVERFLOW,
    backgroundColor: theme.colors.white,
    ...boxShadowConfig,
  },
});
