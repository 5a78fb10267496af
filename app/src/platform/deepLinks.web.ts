import type { DeepLinkService } from './deepLinkTypes';
import { linkEventForPath } from './shareLinks';

export type { LinkOpenedEvent, LinkParams } from './deepLinkTypes';
export { createShortLink } from './shareLinks';

/*
 * The web: the page address is the link. A share link's page (/l/{code}) sends the browser to the
 * app at the link's in-app path, and any in-app path the page is opened at counts as an opened link.
 * The address bar is then set back to "/", so a reload does not open the link a second time.
 */
let initialLinkTaken = false;

export const DeepLinks: DeepLinkService = {
  subscribe: (listener) => {
    let active = true;
    if (!initialLinkTaken && typeof window !== 'undefined') {
      initialLinkTaken = true;
      const { pathname, search } = window.location;
      if (pathname !== '/') {
        window.history.replaceState(window.history.state, '', '/');
        void linkEventForPath(pathname, search).then((event) => {
          if (event && active) listener(event);
        });
      }
    }
    return () => {
      active = false;
    };
  },
};
