import { Platform, StyleSheet, Text, type TextProps } from 'react-native';

export type HeadingLevel = 1 | 2 | 3 | 4 | 5 | 6;

/**
 * What makes a text (or a view around one) a heading of `level`. On the web the level is written
 * out: react-native-web draws `role="heading"` with `aria-level` as that `h` element, while a
 * heading role without a level comes out as an `h1` whose explicit role leaves its level to the
 * reader (axe and ARIA take 2). The phones have one header role, without levels.
 *
 * Every screen has one level-one heading (its title, or its question); other headings are 2 or 3.
 */
export const headingProps = (level: HeadingLevel): TextProps =>
  Platform.OS === 'web'
    ? // react-native's types do not list aria-level; react-native-web reads it.
      ({ role: 'heading', 'aria-level': level } as TextProps)
    : { accessibilityRole: 'header' };

/**
 * A level-one heading read by assistive technology on the web but not drawn, for a screen whose
 * title is shown only in its tab (the search tab). The phones announce the selected tab instead.
 */
export function HiddenScreenHeading({ children }: { children: string }) {
  if (Platform.OS !== 'web') return null;
  return (
    <Text {...headingProps(1)} style={styles.hidden}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The usual visually-hidden box: kept in the accessibility tree, one pixel, clipped.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
    opacity: 0,
  },
});
