import type * as ExpoFont from 'expo-font';

import type * as FontFiles from './fontFiles';

/**
 * The exported page declares every face itself (WOFF2 subsets written at export from webFonts.json, in
 * the style element of this id, with `font-display: swap`) and preloads those of the first screen; the
 * rest are fetched once it is drawn (platform/idleLoads.web.ts).
 */
const PAGE_FONTS_ID = 'kessa-fonts';

/**
 * Expo's development server serves a page of its own, without the declared faces: there the faces are
 * loaded from the bundled files, as on the phones. A production bundle leaves this block out, files
 * and all.
 */
let useDevelopmentServerFonts: (() => boolean) | undefined;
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

/** True when the app's faces are ready to use, or known to be on their way (text is never hidden). */
export const useAppFonts: () => boolean =
  useDevelopmentServerFonts && !document.getElementById(PAGE_FONTS_ID)
    ? useDevelopmentServerFonts
    : () => true;
