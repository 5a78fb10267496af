import { useEffect } from 'react';

/**
 * The web export's page names (in a meta element of this name, written at export) the bundles that
 * the screens after the first one need.
 */
const LATER_BUNDLES_META = 'kessa-later-bundles';

/**
 * Fetches the later screens' bundles into the browser's cache, not running them: the screen that needs
 * one then runs it from there without a wait.
 */
export const prefetchLaterBundles = (): void => {
  const bundles = document.querySelector(`meta[name="${LATER_BUNDLES_META}"]`)?.getAttribute('content');
  for (const href of bundles?.split(' ').filter(Boolean) ?? []) {
    if (document.querySelector(`link[rel="prefetch"][href="${href}"]`)) continue;
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = href;
    document.head.appendChild(link);
  }
};

/**
 * What the page fetches once the first screen is up: the font faces nothing has asked for yet, and the
 * later screens' bundles, so that the next screens draw without a wait or a swap of faces.
 */
const loadLater = () => {
  document.fonts.forEach((face) => {
    if (face.status === 'unloaded') face.load().catch(() => undefined);
  });
  prefetchLaterBundles();
};

/**
 * Once `firstScreenShown`, the page has loaded and the browser is idle, fetches what later screens
 * need, so that none of it competes with the first screen.
 */
export const useIdleLoads = (firstScreenShown: boolean): void => {
  useEffect(() => {
    if (!firstScreenShown) return undefined;
    let idle: number | undefined;
    const start = () => {
      idle = window.requestIdleCallback
        ? window.requestIdleCallback(loadLater, { timeout: 5000 })
        : window.setTimeout(loadLater, 1000);
    };
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
    return () => {
      window.removeEventListener('load', start);
      if (idle !== undefined) (window.cancelIdleCallback ?? window.clearTimeout)(idle);
    };
  }, [firstScreenShown]);
};
