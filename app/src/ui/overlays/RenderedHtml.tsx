import RenderHTML, {
  type CustomTagRendererRecord,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';

export type HtmlRendererProps = {
  html: string;
  contentWidth: number;
  baseStyle: MixedStyleDeclaration;
  systemFonts: string[];
  /** Styles by tag name, over the base style. */
  tagsStyles?: MixedStyleRecord;
  /** Renderers of their own for some tags, with their options. */
  renderers?: CustomTagRendererRecord;
  renderersProps?: Partial<RenderersProps>;
};

/** The HTML renderer on its own, so that the web build can load it only when a sheet first needs it. */
export default function RenderedHtml({
  html,
  contentWidth,
  baseStyle,
  systemFonts,
  tagsStyles,
  renderers,
  renderersProps,
}: HtmlRendererProps) {
  return (
    <RenderHTML
      source={{ html }}
      contentWidth={contentWidth}
      baseStyle={baseStyle}
      systemFonts={systemFonts}
      tagsStyles={tagsStyles}
      renderers={renderers}
      renderersProps={renderersProps}
      enableExperimentalMarginCollapsing
    />
  );
}
