/*
 * Shows an HTML string inside a ModalSheet, in a centred column with an optional heading above it.
 * The frame's width sets the column's width, which the renderer also receives, and one palette
 * colour serves both heading and text. While the renderer is suspended, a loading animation stands
 * in its place and the title stays visible. With `isLoading` set, ModalSheet leaves out the whole
 * column.
 */
import { Suspense, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { MixedStyleDeclaration } from 'react-native-render-html';

import { MODAL_HORIZONTAL_PADDING } from '../constants';
import { theme, type PaletteKey } from '../theme';
import { headingProps } from '../heading';
import { Typography } from '../Typography';
import { useFrameDimensions } from '../frames/AppColumn';
import { HtmlRenderer } from './htmlRenderer';
import { LoadingAnimation } from './LoadingAnimation';
import { ModalSheet, type ModalSheetProps } from './ModalSheet';

export type HtmlContentSheetProps = Omit<ModalSheetProps, 'children'> & {
  htmlContent: string;
  title?: string;
  contentColor?: PaletteKey;
};

/** Lines longer than this are hard to read; on a wide window the text keeps to this width. */
const MAX_TEXT_WIDTH = 680;
const BODY_FONT = 'Montserrat Regular';
/**
 * Kept outside the component so that each render passes the same array.
 */
const SYSTEM_FONTS = [BODY_FONT];

/** A sheet that shows an HTML text from the backend, under an optional title. */
export function HtmlContentSheet({
  htmlContent,
  title = '',
  contentColor = 'tertiary-500',
  modalProps,
  ...sheetProps
}: HtmlContentSheetProps) {
  const { width } = useFrameDimensions();
  // Takes the side padding off both edges, caps the result at 680, and stops at 0 so a very narrow
  // frame can't give a negative width.
  const contentWidth = Math.max(Math.min(width - 2 * MODAL_HORIZONTAL_PADDING, MAX_TEXT_WIDTH), 0);
  const baseStyle = useMemo<MixedStyleDeclaration>(
    () => ({
      fontSize: 16,
      lineHeight: 24,
      fontFamily: BODY_FONT,
      fontWeight: '400',
      fontStyle: 'normal',
      letterSpacing: 0.5,
      color: theme.colors[contentColor],
    }),
    [contentColor],
  );
  // `||` rather than `??`, because `title` defaults to an empty string, which must fall through:
  // with no title and a header titled "Tips", the name is "Tips". Passed after the spread, it
  // overrides any `accessibilityLabel` from the caller.
  const name = title || sheetProps.pageHeaderProps?.title || 'Explanation';

  return (
    <ModalSheet {...sheetProps} modalProps={modalProps} accessibilityLabel={name}>
      <View style={[styles.column, { width: contentWidth }]} testID="html-content">
        {title ? (
          <Typography variant="labelSmall" color={contentColor} {...headingProps(2)} style={styles.title}>
            {title}
          </Typography>
        ) : null}
        <Suspense fallback={<LoadingAnimation isFullScreen={false} />}>
          <HtmlRenderer
            html={htmlContent}
            contentWidth={contentWidth}
            baseStyle={baseStyle}
            systemFonts={SYSTEM_FONTS}
          />
        </Suspense>
      </View>
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'center' },
  title: { marginBottom: 12 },
});
