import { Platform } from 'react-native';
// The kit's default theme is its MD3 light theme; by this name the production build's import rewrite
// (babel.config.js) reaches it without the kit's index.
import { configureFonts, DefaultTheme as MD3LightTheme } from 'react-native-paper';

/** The palette: screens name these keys, never colour values. */
export const kessaColorsConfig = {
  white: '#FFFFFF',
  black: '#000000',
  magenta: '#ED74A8',
  'primary-50': '#FDECD8',
  'primary-100': '#FCE3C5',
  'primary-200': '#FBD9B2',
  'primary-300': '#FAC78B',
  'primary-400': '#F8B465',
  'primary-500': '#F6A13E',
  'primary-600': '#C78232',
  'primary-700': '#986326',
  'primary-800': '#6A4519',
  'primary-900': '#523513',
  'secondary-50': '#E1F1F1',
  'secondary-100': '#D3E9EA',
  'secondary-200': '#C4E2E3',
  'secondary-300': '#A6D4D6',
  'secondary-400': '#89C5C8',
  'secondary-500': '#6BB7BA',
  'secondary-600': '#569295',
  'secondary-700': '#406E70',
  'secondary-800': '#2B494A',
  'secondary-900': '#203738',
  'tertiary-50': '#9BC9F3',
  'tertiary-100': '#8DBAE4',
  'tertiary-200': '#7EABD5',
  'tertiary-300': '#709DC5',
  'tertiary-400': '#618EB6',
  'tertiary-500': '#457098',
  'tertiary-600': '#285379',
  'tertiary-700': '#0B355B',
  'tertiary-800': '#092A49',
  'tertiary-900': '#072037',
  'gray-50': '#FFFFFF',
  'gray-70': '#EFEFEF',
  'gray-100': '#F1F5F9',
  'gray-200': '#E2E8F0',
  'gray-300': '#CBD5E1',
  'gray-400': '#94A3B8',
  'gray-500': '#64748B',
  'gray-600': '#475569',
  'gray-700': '#334155',
  'gray-800': '#1E293B',
  'gray-900': '#0F172A',
  'red-50': '#FEF2F2',
  'red-100': '#FEE2E2',
  'red-200': '#FECACA',
  'red-300': '#FCA5A5',
  'red-400': '#F87171',
  'red-500': '#EF4444',
  'red-600': '#DC2626',
  'red-700': '#B91C1C',
  'red-800': '#991B1B',
  'red-900': '#7F1D1D',
  'green-50': '#F0FDF4',
  'green-100': '#DCFCE7',
  'green-200': '#BBF7D0',
  'green-300': '#86EFAC',
  'green-400': '#4ADE80',
  'green-500': '#22C55E',
  'green-600': '#16A34A',
  'green-700': '#15803D',
  'green-800': '#166534',
  'green-900': '#14532D',
} as const;

export type PaletteKey = keyof typeof kessaColorsConfig;

type FontWeight = '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';

export type TypographyVariantStyle = {
  fontSize: number;
  lineHeight: number;
  fontFamily: string;
  fontWeight: FontWeight;
  letterSpacing: number;
  fontStyle: 'normal';
};

/**
 * Each Montserrat face is loaded as a family of its own, so the family name picks the face. Only iOS
 * also matches faces by numeric weight; elsewhere a weight above the face's registered one (normal)
 * makes the renderer embolden an already bold face, so there every face is asked for at normal weight.
 */
export const FONT_WEIGHT_SELECTS_FACE = Platform.OS === 'ios';

/** The numeric weight to ask for with a face's family. */
const faceWeight = (weight: FontWeight): FontWeight => (FONT_WEIGHT_SELECTS_FACE ? weight : '400');

const variant = (
  fontSize: number,
  lineHeight: number,
  fontFamily: string,
  fontWeight: FontWeight,
  letterSpacing: number,
): TypographyVariantStyle => ({
  fontSize,
  lineHeight,
  fontFamily,
  fontWeight: faceWeight(fontWeight),
  letterSpacing,
  fontStyle: 'normal',
});

export const PARAGRAPH_SMALL_LINE_HEIGHT = 24;
export const PARAGRAPH_XS_LINE_HEIGHT = 20;

/** The type scale. Every variant is upright; "displaySmall" is set tighter than its size on purpose. */
export const kessaFontsConfig = {
  displayLarge: variant(120, 130, 'Montserrat Bold', '700', -1.5),
  displayMedium: variant(96, 112, 'Montserrat Bold', '700', -0.5),
  displaySmall: variant(72, 64, 'Montserrat Bold', '700', 0),
  displayXSmall: variant(60, 64, 'Montserrat Bold', '700', 0.25),
  headlineXxl: variant(52, 56, 'Montserrat Bold', '700', 0),
  headlineXl: variant(44, 44, 'Montserrat Bold', '700', 0.25),
  headlineLarge: variant(32, 40, 'Montserrat Bold', '700', 0.15),
  headlineMedium: variant(28, 36, 'Montserrat Bold', '700', 0.15),
  headlineSmall: variant(24, 36, 'Montserrat Bold', '700', 0.15),
  headlineXs: variant(20, 28, 'Montserrat Bold', '700', 0.15),
  paragraphLarge: variant(18, 28, 'Montserrat Regular', '400', 0.5),
  paragraphMedium: variant(16, 24, 'Montserrat Regular', '400', 0.5),
  paragraphSmall: variant(14, PARAGRAPH_SMALL_LINE_HEIGHT, 'Montserrat Regular', '400', 0.25),
  paragraphXs: variant(12, PARAGRAPH_XS_LINE_HEIGHT, 'Montserrat Regular', '400', 0.4),
  labelLarge: variant(18, 28, 'Montserrat SemiBold', '600', 0.1),
  labelMedium: variant(16, 24, 'Montserrat SemiBold', '600', 0.5),
  labelSmall: variant(14, 24, 'Montserrat SemiBold', '600', 0.25),
  labelXs: variant(12, 20, 'Montserrat SemiBold', '600', 0.4),
} as const;

export type TypographyVariant = keyof typeof kessaFontsConfig;

const weight = (fontFamily: string, fontWeight: FontWeight) => ({
  fontFamily,
  fontWeight: faceWeight(fontWeight),
});

/**
 * Faces that `Typography`'s `weight` lays over a variant. "light" carries 200 and "extraLight" 300, the
 * reverse of the faces' own weights.
 */
export const kessaFontWeights = {
  black: weight('Montserrat Black', '900'),
  extraBold: weight('Montserrat ExtraBold', '800'),
  bold: weight('Montserrat Bold', '700'),
  semiBold: weight('Montserrat SemiBold', '600'),
  medium: weight('Montserrat Medium', '500'),
  regular: weight('Montserrat Regular', '400'),
  extraLight: weight('Montserrat ExtraLight', '300'),
  light: weight('Montserrat Light', '200'),
  thin: weight('Montserrat Thin', '100'),
};

export type FontWeightName = keyof typeof kessaFontWeights;

export const boxShadowConfig = {
  shadowColor: kessaColorsConfig.black,
  shadowOffset: { width: 0, height: 0 },
  shadowOpacity: 0.16,
  shadowRadius: 16,
  elevation: 4,
} as const;

const kitFonts = configureFonts({ config: { fontFamily: 'Montserrat Regular' } });

/** The kit's own colour roles, pointed at the palette so kit components look like the rest of the app. */
const kitColorRoles = {
  primary: kessaColorsConfig['primary-500'],
  onPrimary: kessaColorsConfig.white,
  primaryContainer: kessaColorsConfig['primary-100'],
  onPrimaryContainer: kessaColorsConfig['primary-900'],
  secondary: kessaColorsConfig['secondary-500'],
  onSecondary: kessaColorsConfig.white,
  secondaryContainer: kessaColorsConfig['secondary-100'],
  onSecondaryContainer: kessaColorsConfig['secondary-900'],
  tertiary: kessaColorsConfig['tertiary-500'],
  onTertiary: kessaColorsConfig.white,
  tertiaryContainer: kessaColorsConfig['tertiary-50'],
  onTertiaryContainer: kessaColorsConfig['tertiary-900'],
  background: kessaColorsConfig.white,
  surface: kessaColorsConfig.white,
  outline: kessaColorsConfig['gray-300'],
  error: kessaColorsConfig['red-500'],
};

export const theme = {
  ...MD3LightTheme,
  borderRadius: 32,
  colors: { ...MD3LightTheme.colors, ...kitColorRoles, ...kessaColorsConfig },
  fonts: { ...kitFonts, ...kessaFontsConfig },
  boxShadow: boxShadowConfig,
};

export type AppTheme = typeof theme;

/** Every colour of the theme that is a plain value: the palette keys and the kit's colour roles. */
export type ThemeColor = {
  [K in keyof AppTheme['colors']]: AppTheme['colors'][K] extends string ? K : never;
}[keyof AppTheme['colors']];

/** The one theme of the app; it never changes while the app runs. */
export const useAppTheme = (): AppTheme => theme;

/** The value of a palette key or kit colour role. */
export const colorOf = (key: ThemeColor): string => theme.colors[key];

const channel = (hex: string, at: number) => {
  const value = parseInt(hex.slice(at, at + 2), 16) / 255;
  return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
};

const luminance = (hex: string) =>
  0.2126 * channel(hex, 1) + 0.7152 * channel(hex, 3) + 0.0722 * channel(hex, 5);

/** The WCAG contrast ratio of two "#RRGGBB" colours (1 to 21; text needs 4.5, large text 3). */
export const contrastRatio = (a: string, b: string): number => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};
