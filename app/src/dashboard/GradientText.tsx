import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { DEFAULT_GRADIENT, gradientTextStyle, type GradientTextProps } from './gradientTextStyle';

export type { GradientTextProps };

/** Text whose letters show a gradient: the text is the mask, the gradient is drawn through it. */
export function GradientText({ text, textStyle, gradientProps, testID }: GradientTextProps) {
  const style = gradientTextStyle(text, textStyle);
  const gradient = { ...DEFAULT_GRADIENT, ...gradientProps };
  return (
    <MaskedView
      testID={testID}
      accessible
      accessibilityRole="text"
      accessibilityLabel={text}
      maskElement={<Text style={style}>{text}</Text>}
    >
      <LinearGradient colors={gradient.colors} start={gradient.start} end={gradient.end}>
        {/* Sizes the gradient to the text; never seen. */}
        <Text style={[style, styles.hidden]}>{text}</Text>
      </LinearGradient>
    </MaskedView>
  );
}

const styles = StyleSheet.create({ hidden: { opacity: 0 } });
