import RenderHTML, { type MixedStyleDeclaration } from 'react-native-render-html';

export type HtmlRendererProps = {
  html: string;
  contentWidth: number;
  baseStyle: MixedStyleDeclaration;
  systemFonts: string[];
};

/** The HTML renderer on its own, so that the web build can load it only when a sheet first needs it. */
export default function RenderedHtml({ html, contentWidth, baseStyle, systemFonts }: HtmlRendererProps) {
  return (
    <RenderHTML
      source={{ html }}
      contentWidth={contentWidth}
      baseStyle={baseStyle}
      systemFonts={systemFonts}
      enableExperimentalMarginCollapsing
    />
  );
}
