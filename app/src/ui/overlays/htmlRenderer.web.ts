import { lazy } from 'react';

/** On the web the renderer is a bundle of its own, fetched the first time a sheet shows a text. */
export const HtmlRenderer = lazy(() => import('./RenderedHtml'));
