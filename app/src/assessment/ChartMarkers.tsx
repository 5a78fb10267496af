import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { colorOf, Typography } from '../ui';

const LABEL_WIDTH = 104;
const LABEL_HEIGHT = 22;
export const PICTURE_SIZE = 28;
export const TOUCH_TARGET_SIZE = 40;

/** A reading's text in a thin white frame, centred on the bar at `centreY`. */
export function BarLabel({ x, centreY, text }: { x: number; centreY: number; text: string }) {
  return (
    <View
      pointerEvents="none"
      style={[styles.labelBox, { left: x - LABEL_WIDTH / 2, top: centreY - LABEL_HEIGHT / 2 }]}
      testID="chart-bar-label"
    >
      <View style={styles.frame}>
        <Typography variant="labelXs" color="tertiary-700" numberOfLines={1} style={styles.labelText}>
          {text}
        </Typography>
      </View>
    </View>
  );
}

type BarPictureProps = {
  source: ImageSourcePropType;
  /** The picture's top left corner, in whole pixels. */
  left: number;
  top: number;
  /** Given for a day without a reading: the picture and a 40 by 40 target from the same corner open the log. */
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
};

/** The picture over a bar; over an unlogged day, also the way to log it. */
export function BarPicture({ source, left, top, onPress, accessibilityLabel, testID }: BarPictureProps) {
  const picture = <Image source={source} style={styles.picture} accessibilityIgnoresInvertColors />;
  if (!onPress) {
    return (
      <View pointerEvents="none" style={[styles.at, { left, top }]} testID={testID}>
        {picture}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.at, styles.target, { left, top }]}
      testID={testID}
    >
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  labelBox: { position: 'absolute', width: LABEL_WIDTH, height: LABEL_HEIGHT, alignItems: 'center' },
  frame: {
    height: LABEL_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 6,
    backgroundColor: colorOf('white'),
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colorOf('gray-400'),
  },
  labelText: { lineHeight: 16 },
  at: { position: 'absolute' },
  target: { width: TOUCH_TARGET_SIZE, height: TOUCH_TARGET_SIZE },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
});
