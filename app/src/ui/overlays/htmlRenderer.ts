/** On phones the renderer is part of the app's bundle. */
export { default as HtmlRenderer } from './RenderedHtml';
