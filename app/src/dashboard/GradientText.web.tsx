import { useState } from 'react';
import { Text, type TextStyle } from 'react-native';

import {
  cssLinearGradient,
  DEFAULT_GRADIENT,
  gradientTextStyle,
  type GradientTextProps,
} from './gradientTextStyle';

export type { GradientTextProps };

/**
 * Text whose letters show a gradient. A masked view draws only its mask in a browser, so here the
 * gradient is the text's own background, clipped to the letters.
 */
export function GradientText({ text, textStyle, gradientProps, testID }: GradientTextProps) {
  const [box, setBox] = useState({ width: 1, height: 1 });
  const gradient = { ...DEFAULT_GRADIENT, ...gradientProps };
  const clipped = {
    backgroundImage: cssLinearGradient(gradient, box.width, box.height),
    backgroundClip: 'text',
    color: 'transparent',
  } as unknown as TextStyle;
  return (
    <Text
      testID={testID}
      style={[gradientTextStyle(text, textStyle), clipped]}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setBox({ width, height });
      }}
    >
      {text}
    </Text>
  );
}
