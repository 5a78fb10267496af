import { StyleSheet, View } from 'react-native';

import { Button, colorOf, TIP_CTN_MARGIN_VERTICAL, useFrameDimensions } from '../ui';
import { HtmlText } from './HtmlText';

/** A tip longer than this is cut here (markup counted too) and offers the whole in a dialog. */
export const TIP_MAX_LENGTH = 120;
export const TIP_BOX_HEIGHT = 120;
const TIP_BOX_MARGIN_HORIZONTAL = 20;
/** The window's width less the box's margins and padding. */
const TIP_TEXT_INSET = 64;

/** The text the box shows, and whether it was cut short. */
export const shortTip = (tip: string): { text: string; isCut: boolean } =>
  tip.length > TIP_MAX_LENGTH
    ? { text: `${tip.slice(0, TIP_MAX_LENGTH)}...`, isCut: true }
    : { text: tip, isCut: false };

export type CategoryTipBoxProps = {
  tip?: string;
  height?: number;
  onReadMore: () => void;
};

/** The category's tip above a chart, cut short with a "Read more" link to the whole of it. */
export function CategoryTipBox({ tip, height = TIP_BOX_HEIGHT, onReadMore }: CategoryTipBoxProps) {
  const { width } = useFrameDimensions();
  if (!tip) return null;
  const { text, isCut } = shortTip(tip);
  return (
    <View style={[styles.box, { height }]} testID="category-tip-box">
      {isCut ? (
        <View style={styles.readMore}>
          <Button variant="link" size="small" fullWidth={false} style={styles.link} onPress={onReadMore}>
            Read more
          </Button>
        </View>
      ) : null}
      <View style={styles.text}>
        <HtmlText html={text} width={width - TIP_TEXT_INSET} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: TIP_BOX_MARGIN_HORIZONTAL,
    marginVertical: TIP_CTN_MARGIN_VERTICAL,
    borderRadius: 16,
    backgroundColor: colorOf('white'),
    borderWidth: 1,
    borderColor: colorOf('secondary-200'),
  },
  // Just above the box, at its right end.
  readMore: { position: 'absolute', right: 0, bottom: '100%', zIndex: 1 },
  link: { height: 24, paddingHorizontal: 4 },
  text: { flex: 1, overflow: 'hidden', paddingHorizontal: 12, paddingVertical: 8 },
});
