import {
  Montserrat_100Thin,
  Montserrat_200ExtraLight,
  Montserrat_300Light,
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_600SemiBold,
  Montserrat_700Bold,
  Montserrat_800ExtraBold,
  Montserrat_900Black,
} from '@expo-google-fonts/montserrat';
import { Merriweather_400Regular } from '@expo-google-fonts/merriweather';
import { useFonts } from 'expo-font';

/**
 * The font files, bundled from npm packages and registered under the family names the theme uses. Each
 * family is the file of the same name; the theme's numeric weights for "light" (200) and "extraLight"
 * (300) are the reverse of the files' own, which matters only where faces are matched by weight.
 */
export const kessaFontFiles = {
  'Montserrat Thin': Montserrat_100Thin,
  'Montserrat ExtraLight': Montserrat_200ExtraLight,
  'Montserrat Light': Montserrat_300Light,
  'Montserrat Regular': Montserrat_400Regular,
  'Montserrat Medium': Montserrat_500Medium,
  'Montserrat SemiBold': Montserrat_600SemiBold,
  'Montserrat Bold': Montserrat_700Bold,
  'Montserrat ExtraBold': Montserrat_800ExtraBold,
  'Montserrat Black': Montserrat_900Black,
  'Merriweather Regular': Merriweather_400Regular,
};

/**
 * Loads every face of the app from the bundle (nothing is fetched from outside). Returns true once they
 * are ready, or once loading failed: text then falls back to the system font rather than waiting forever.
 */
export const useAppFonts = (): boolean => {
  const [loaded, error] = useFonts(kessaFontFiles);
  return loaded || error !== null;
};
