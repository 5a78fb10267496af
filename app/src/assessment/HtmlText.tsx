/*
 * Renders an HTML string in the small paragraph style, with a small loading animation as the
 * fallback while the renderer suspends.
 */
import { Suspense, useMemo } from 'react';
import type { MixedStyleDeclaration } from 'react-native-render-html';

import { LoadingAnimation, theme, typographyStyle, type PaletteKey } from '../ui';
import { HtmlRenderer } from '../ui/overlays/htmlRenderer';

/**
 * Held outside the component so that every render passes the same array rather than a new one.
 */
const SYSTEM_FONTS = ['Montserrat Regular'];

/** A short HTML text from the backend (a tip), set in "paragraphSmall" for the width given. */
export function HtmlText({
  html,
  width,
  color = 'tertiary-700',
}: {
  html: string;
  /**
   * May be negative: TipDialog subtracts 80, so a 60-wide window gives -20, which is raised to 0
   * below.
   */
  width: number;
  color?: PaletteKey;
}) {
  const baseStyle = useMemo<MixedStyleDeclaration>(() => {
    const { fontSize, lineHeight, fontFamily, letterSpacing } = typographyStyle('paragraphSmall', color);
    return { fontSize, lineHeight, fontFamily, letterSpacing, fontWeight: '400', color: theme.colors[color] };
  }, [color]);
  return (
    <Suspense fallback={<LoadingAnimation isFullScreen={false} animationWidth={48} />}>
      <HtmlRenderer
        html={html}
        contentWidth={Math.max(width, 0)}
        baseStyle={baseStyle}
        systemFonts={SYSTEM_FONTS}
      />
    </Suspense>
  );
}
