import { useFonts } from 'expo-font';

import { kessaFontFiles } from './fontFiles';

/**
 * Loads every face of the app from the bundle (nothing is fetched from outside). Returns true once they
 * are ready, or once loading failed: text then falls back to the system font rather than waiting forever.
 * (The web build's variant holds some faces back until `firstScreenShown`; here all load at once.)
 */
export const useAppFonts = (_firstScreenShown?: boolean): boolean => {
  const [loaded, error] = useFonts(kessaFontFiles);
  return loaded || error !== null;
};
