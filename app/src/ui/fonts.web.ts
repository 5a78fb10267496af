import type * as ExpoFont from 'expo-font';
import { useEffect } from 'react';

import type * as FontFiles from './fontFiles';

/**
 * The exported page declares every face itself (WOFF2 subsets, written at export from webFonts.json, in
 * the style element of this id) and preloads those of the first screen; the browser fetches a face
 * when text first needs it.
 */
const PAGE_FONTS_ID = 'kessa-fonts';

/** Fetches the faces that nothing has asked for yet, so that later screens draw without a swap. */
const loadRemainingFaces = () => {
  document.fonts.forEach((face) => {
    if (face.status === 'unloaded') face.load().catch(() => undefined);
  });
};

/**
 * The first screen draws with the preloaded faces at once (others swap in when they arrive, never
 * hiding text). Once it is shown, the page has loaded and the browser is idle, the rest are fetched.
 */
const usePageFonts = (firstScreenShown = true): boolean => {
  useEffect(() => {
    if (!firstScreenShown) return undefined;
    let idle: number | undefined;
    const start = () => {
      idle = window.requestIdleCallback
        ? window.requestIdleCallback(loadRemainingFaces, { timeout: 5000 })
        : window.setTimeout(loadRemainingFaces, 1000);
    };
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
    return () => {
      window.removeEventListener('load', start);
      if (idle !== undefined) (window.cancelIdleCallback ?? window.clearTimeout)(idle);
    };
  }, [firstScreenShown]);
  return true;
};

/**
 * Expo's development server serves a page of its own, without the declared faces: there the faces are
 * loaded from the bundled files, as on the phones. A production bundle leaves this block out, files
 * and all.
 */
let useDevelopmentServerFonts: typeof usePageFonts | undefined;
if (__DEV__) {
  useDevelopmentServerFonts = () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { useFonts } = require('expo-font') as typeof ExpoFont;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { kessaFontFiles } = require('./fontFiles') as typeof FontFiles;
    const [loaded, error] = useFonts(kessaFontFiles);
    return loaded || error !== null;
  };
}

/**
 * True when the app's faces are ready to use, or known to be on their way (text is never hidden);
 * `firstScreenShown` holds back the faces the first screen does not use until it is drawn.
 */
export const useAppFonts: (firstScreenShown?: boolean) => boolean =
  useDevelopmentServerFonts && !document.getElementById(PAGE_FONTS_ID)
    ? useDevelopmentServerFonts
    : usePageFonts;
