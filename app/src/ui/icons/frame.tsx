import type { ReactNode } from 'react';
import Svg, { G, type SvgProps } from 'react-native-svg';

import { kessaColorsConfig } from '../theme';

/** Drawing attributes every icon takes; anything else goes to the outer drawing element. */
export type IconDrawingProps = SvgProps & {
  size?: number;
  color?: string;
  strokeWidth?: number;
};

export type Glyph = (props: IconDrawingProps) => ReactNode;

export const DEFAULT_ICON_SIZE = 24;
export const DEFAULT_ICON_COLOR = kessaColorsConfig['tertiary-700'];

/** App colours used by the small illustrations, whatever colour the caller asks for. */
export const art = {
  teal: kessaColorsConfig['secondary-500'],
  tealLight: kessaColorsConfig['secondary-100'],
  tealDark: kessaColorsConfig['secondary-700'],
  amber: kessaColorsConfig['primary-500'],
  amberLight: kessaColorsConfig['primary-100'],
  navy: kessaColorsConfig['tertiary-700'],
  blue: kessaColorsConfig['tertiary-400'],
  blueLight: kessaColorsConfig['tertiary-50'],
  magenta: kessaColorsConfig.magenta,
  red: kessaColorsConfig['red-500'],
  redLight: kessaColorsConfig['red-100'],
  gray: kessaColorsConfig['gray-400'],
  grayLight: kessaColorsConfig['gray-100'],
  white: kessaColorsConfig.white,
};

/**
 * A line icon on a 24-unit grid: round caps and joins, no fill, stroked in the icon's colour.
 * Children that want a fill set it themselves.
 */
export const lineIcon =
  (children: (color: string) => ReactNode): Glyph =>
  ({ size = DEFAULT_ICON_SIZE, color = DEFAULT_ICON_COLOR, strokeWidth = 1.8, ...rest }) => (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <G fill="none" stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round">
        {children(color)}
      </G>
    </Svg>
  );

/** A small illustration on its own grid, drawn in the app's colours. */
export const artIcon =
  (viewBox: string, children: ReactNode): Glyph =>
  ({ size = DEFAULT_ICON_SIZE, color: _color, strokeWidth: _strokeWidth, ...rest }) => (
    <Svg width={size} height={size} viewBox={viewBox} {...rest}>
      <G strokeLinecap="round" strokeLinejoin="round">
        {children}
      </G>
    </Svg>
  );

/** A closed outline of a cog with `teeth` teeth around (cx, cy). */
export const cogPath = (cx: number, cy: number, outer: number, inner: number, teeth: number): string => {
  const points: string[] = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i += 1) {
    const a = i * step;
    const corners = [
      [a - step * 0.25, inner],
      [a - step * 0.15, outer],
      [a + step * 0.15, outer],
      [a + step * 0.25, inner],
    ] as const;
    for (const [angle, radius] of corners) {
      const x = (cx + radius * Math.cos(angle)).toFixed(2);
      const y = (cy + radius * Math.sin(angle)).toFixed(2);
      points.push(`${points.length === 0 ? 'M' : 'L'}${x} ${y}`);
    }
  }
  return `${points.join(' ')} Z`;
};

/** A drop with its tip at (cx, top) and its round bottom of radius r. */
export const dropPath = (cx: number, top: number, r: number): string => {
  const bottom = top + r * 2.6;
  const cy = bottom - r;
  return `M${cx} ${top} C${cx + r * 0.4} ${top + r * 0.7} ${cx + r} ${cy - r * 0.55} ${cx + r} ${cy} A${r} ${r} 0 0 1 ${cx - r} ${cy} C${cx - r} ${cy - r * 0.55} ${cx - r * 0.4} ${top + r * 0.7} ${cx} ${top} Z`;
};
