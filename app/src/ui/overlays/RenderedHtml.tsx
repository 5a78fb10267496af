import RenderHTML, {
  defaultHTMLElementModels,
  type CustomTagRendererRecord,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';

import { headingProps } from '../heading';

/**
 * The HTML's headings at their own levels: the renderer makes each a header without a level,
 * which the web draws as a level-one heading.
 */
const HEADING_MODELS = Object.fromEntries(
  ([1, 2, 3, 4, 5, 6] as const).map((level) => {
    // One type for the six: they differ only in their tag name.
    const model = defaultHTMLElementModels[`h${level}`] as typeof defaultHTMLElementModels.h1;
    return [
      `h${level}`,
      model.extend({
        getReactNativeProps: (tnode, preGenerated, element) => {
          const given = model.getReactNativeProps?.(tnode, preGenerated, element) ?? undefined;
          // The renderer's type for these props is narrower than a text's; the few set here fit both.
          const heading = headingProps(level) as Record<string, unknown>;
          return { ...given, native: { ...given?.native, ...heading } };
        },
      }),
    ];
  }),
);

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
      customHTMLElementModels={HEADING_MODELS}
      enableExperimentalMarginCollapsing
    />
  );
}
