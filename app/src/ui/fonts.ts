import { useFonts } from 'expo-font';

import { kessaFontFiles } from './fontFiles';

/**
 * Loads every face of the app from the bundle (nothing is fetched from outside). Returns true once they
 * are ready, or once loading failed: text then falls back to the system font rather than waiting forever.
 */
export const useAppFonts = (): boolean => {
  const [loaded, error] = useFonts(kessaFontFiles);
  return loaded || error !== null;
};
