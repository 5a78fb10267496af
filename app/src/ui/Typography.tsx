import type { Ref } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

import {
  kessaFontWeights,
  theme,
  type FontWeightName,
  type ThemeColor,
  type TypographyVariant,
} from './theme';

export type TypographyProps = TextProps & {
  variant?: TypographyVariant;
  color?: ThemeColor;
  weight?: FontWeightName;
  ref?: Ref<Text>;
};

/**
 * The text style of a variant, colour and weight, in that order of precedence: the variant's metrics,
 * then the colour, then the weight's face. The caller's own style goes on top of this.
 */
export const typographyStyle = (
  variant: TypographyVariant = 'paragraphMedium',
  color: ThemeColor = 'tertiary-500',
  weight?: FontWeightName,
): TextStyle => ({
  ...theme.fonts[variant],
  color: theme.colors[color],
  ...(weight ? kessaFontWeights[weight] : null),
});

/** Text in one of the theme's variants and colours; every other text property passes through. */
export function Typography({ variant, color, weight, style, ref, ...rest }: TypographyProps) {
  return <Text ref={ref} {...rest} style={[typographyStyle(variant, color, weight), style]} />;
}
