import { lazy } from 'react';

// Installs the loader of split bundles, which the app's entry (not Expo's) leaves out. Required
// rather than imported: the module is Expo's own source, not part of its typed interface.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

/** On the web the renderer is a bundle of its own, fetched the first time a sheet shows a text. */
export const HtmlRenderer = lazy(() => import('./RenderedHtml'));
