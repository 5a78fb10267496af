import type { TextStyle } from 'react-native';

import { colorOf } from '../ui/theme';

export type GradientPoint = { x: number; y: number };

export type GradientProps = {
  colors: readonly [string, string, ...string[]];
  start?: GradientPoint;
  end?: GradientPoint;
};

export type GradientTextProps = {
  text: string;
  textStyle?: TextStyle;
  gradientProps?: GradientProps;
  testID?: string;
};

/*
 * The darker amber and teal of the palette: the lighter pair (primary-600 to secondary-500) leaves
 * the teal end of a tip at 2.3:1 on white, below the 4.5:1 body text needs.
 */
export const DEFAULT_GRADIENT: Required<GradientProps> = {
  colors: [colorOf('primary-700'), colorOf('secondary-700')],
  start: { x: 0.15, y: 0 },
  end: { x: 0.85, y: 1 },
};

export const DEFAULT_TEXT_STYLE: TextStyle = { fontFamily: 'Merriweather Regular', fontWeight: '400' };

/** Long texts get a smaller size, so a tip of any length stays a few lines. */
export const gradientFontSize = (text: string): number => {
  if (text.length > 140) return 18;
  if (text.length > 120) return 20;
  return 24;
};

export const gradientTextStyle = (text: string, textStyle?: TextStyle): TextStyle => {
  const fontSize = gradientFontSize(text);
  return { ...DEFAULT_TEXT_STYLE, fontSize, lineHeight: Math.round(fontSize * 1.5), ...textStyle };
};

/**
 * The CSS form of a gradient from `start` to `end` (fractions of the box) over a box of the given
 * size: the angle of the line between the two points and where they fall on the CSS gradient line,
 * which runs through the box's centre and is just long enough to reach its corners.
 */
export const cssLinearGradient = (
  gradient: Required<GradientProps>,
  width: number,
  height: number,
): string => {
  const { colors, start, end } = gradient;
  const dx = (end.x - start.x) * width;
  const dy = (end.y - start.y) * height;
  const angle = Math.atan2(dx, -dy);
  const ux = Math.sin(angle);
  const uy = -Math.cos(angle);
  const length = Math.abs(width * ux) + Math.abs(height * uy) || 1;
  const along = (point: GradientPoint) =>
    (((point.x - 0.5) * width * ux + (point.y - 0.5) * height * uy) / length + 0.5) * 100;
  const from = along(start);
  const to = along(end);
  const stops = colors.map((color, index) => {
    const at = from + ((to - from) * index) / (colors.length - 1);
    return `${color} ${at.toFixed(1)}%`;
  });
  return `linear-gradient(${((angle * 180) / Math.PI).toFixed(1)}deg, ${stops.join(', ')})`;
};
