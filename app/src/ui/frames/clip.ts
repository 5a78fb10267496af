import { Platform, type ViewStyle } from 'react-native';

/**
 * Hides what overflows a frame. On the web `overflow: hidden` still leaves a scroll container that
 * focus, find-in-page or scrolling an element into view can scroll: the frame would keep what lies
 * beyond it (the hidden toast below the window, a sheet sliding in) in view and shift the whole
 * screen, tab bar and all, away from the window's edge. `clip` cuts the same way and never scrolls.
 */
export const CLIP_OVERFLOW = (Platform.OS === 'web' ? 'clip' : 'hidden') as ViewStyle['overflow'];
