/*
 * Turns an article's HTML into native views sized to the column it sits in. The column is measured
 * first, and only then is the renderer mounted with that width, behind a Suspense boundary that
 * shows a spinner while it loads. The width also feeds a custom table renderer, while the constant
 * styles map HTML tags to the app's typography.
 */
import { Suspense, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { CustomBlockRenderer, MixedStyleDeclaration, MixedStyleRecord } from 'react-native-render-html';

import { LoadingAnimation, theme, typographyStyle } from '../ui';
import { HtmlRenderer } from '../ui/overlays/htmlRenderer';

/**
 * The HTML renderer honours only font families it is told about, so a family used in the styles
 * below has to be listed here.
 */
const SYSTEM_FONTS = ['Montserrat Regular', 'Montserrat SemiBold', 'Montserrat Bold'];
/** The narrowest a table column gets before the table scrolls sideways inside the text. */
const MIN_CELL_WIDTH = 96;

const paragraph = typographyStyle('paragraphMedium', 'tertiary-500');
const BASE_STYLE: MixedStyleDeclaration = {
  fontFamily: paragraph.fontFamily,
  fontSize: paragraph.fontSize,
  lineHeight: paragraph.lineHeight,
  letterSpacing: paragraph.letterSpacing,
  fontWeight: '400',
  color: paragraph.color as string,
};

/**
 * Copies the single text properties the renderer's style type accepts and adds the spacing that
 * sets a heading apart from the text before it.
 */
const heading = (variant: 'headlineXs' | 'labelLarge' | 'labelMedium'): MixedStyleDeclaration => {
  const style = typographyStyle(variant, 'tertiary-700');
  return {
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    lineHeight: style.lineHeight,
    fontWeight: style.fontWeight,
    color: style.color as string,
    marginTop: 20,
    marginBottom: 8,
  };
};

const cell: MixedStyleDeclaration = {
  minWidth: MIN_CELL_WIDTH,
  paddingVertical: 6,
  paddingHorizontal: 8,
  borderColor: theme.colors['gray-300'],
  borderWidth: StyleSheet.hairlineWidth,
};

/**
 * Held at module level, like the other constant props, so that a new render passes the same
 * objects and gives the renderer no cause to rebuild its styles.
 */
const TAGS_STYLES: MixedStyleRecord = {
  h2: heading('headlineXs'),
  h3: heading('labelLarge'),
  h4: heading('labelMedium'),
  p: { marginTop: 0, marginBottom: 12 },
  a: { color: theme.colors['tertiary-700'], textDecorationLine: 'underline' },
  strong: { fontFamily: 'Montserrat SemiBold', fontWeight: '600' },
  blockquote: {
    marginLeft: 0,
    marginRight: 0,
    paddingLeft: 12,
    borderLeftWidth: 3,
    borderLeftColor: theme.colors['secondary-300'],
  },
  table: { marginBottom: 12 },
  th: {
    ...cell,
    backgroundColor: theme.colors['gray-100'],
    fontFamily: 'Montserrat SemiBold',
    fontWeight: '600',
  },
  td: cell,
};

const RENDERERS_PROPS = { img: { enableExperimentalPercentWidth: true } };

/** A table as wide as the text, or wider when its columns need it, then scrolled sideways in place. */
const tableRenderer = (width: number): CustomBlockRenderer =>
  function TableRenderer({ TDefaultRenderer, ...props }) {
    // The minimum width comes last in the style list, so it wins over the table's own. In a
    // 360-wide column, three cells need at least 288 and the table is stretched to 360; five need
    // at least 480, so it scrolls.
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator testID="article-table" style={styles.table}>
        <TDefaultRenderer
          {...props}
          viewProps={{ ...props.viewProps, style: [props.viewProps?.style, { minWidth: width }] }}
        />
      </ScrollView>
    );
  };

export type ArticleBodyProps = { html: string };

/**
 * The article's HTML text, laid out for the width it is given on screen: pictures are scaled to
 * that width and tables keep to it, so nothing in the text reaches past the column on any screen.
 */
export function ArticleBody({ html }: ArticleBodyProps) {
  // Zero means not measured yet; nothing but the empty column is drawn until the first layout
  // reports a width.
  const [width, setWidth] = useState(0);
  // Rounded down, so 359.6 becomes 359 and the content never comes out wider than its column.
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.floor(event.nativeEvent.layout.width));
  // Each call of `tableRenderer` makes a new component type. Without the memo every render would
  // remount the tables and lose their sideways scroll position; now only a changed width does.
  const renderers = useMemo(() => ({ table: tableRenderer(width) }), [width]);
  return (
    <View onLayout={onLayout} style={styles.column} testID="article-body">
      {width > 0 ? (
        <Suspense fallback={<LoadingAnimation isFullScreen={false} animationWidth={width / 2} />}>
          <HtmlRenderer
            html={html}
            contentWidth={width}
            baseStyle={BASE_STYLE}
            tagsStyles={TAGS_STYLES}
            renderers={renderers}
            renderersProps={RENDERERS_PROPS}
            systemFonts={SYSTEM_FONTS}
          />
        </Suspense>
      ) : null}
    </View>
  );
}

/**
 * A ScrollView grows to fill free space by default; zero keeps a table's box to the height of its
 * rows.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  table: { flexGrow: 0 },
});
