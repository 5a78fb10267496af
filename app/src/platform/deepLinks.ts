import { Linking } from 'react-native';

import type { DeepLinkService, LinkListener } from './deepLinkTypes';
import { linkEventForPath } from './shareLinks';

export type { LinkOpenedEvent, LinkParams } from './deepLinkTypes';
export { createShortLink } from './shareLinks';

/*
 * Phones: links arrive as addresses of the app's own scheme, kessa://App/SearchNavigator/Article?id=1
 * (an in-app path) or kessa://l/{code} (a share link), or as https addresses of our server whose path
 * is one of those two, when the platform hands them to the app.
 */
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?/i;

/** The path and query of an opened address; for the app's scheme the host is the first segment. */
export const pathOfAddress = (address: string): { path: string; query: string } | undefined => {
  const match = ADDRESS.exec(address);
  if (!match) return undefined;
  const [, scheme, host, rest, query = ''] = match;
  if (scheme.toLowerCase() === 'kessa') return { path: `/${host}${rest}`.replace(/^\/\//, '/'), query };
  if (scheme.toLowerCase() === 'https' || scheme.toLowerCase() === 'http')
    return { path: rest || '/', query };
  return undefined;
};

let initialLinkTaken = false;

const deliver = async (address: string | null, listener: LinkListener, isActive: () => boolean) => {
  const target = address ? pathOfAddress(address) : undefined;
  if (!target) return;
  const event = await linkEventForPath(target.path, target.query);
  if (event && isActive()) listener(event);
};

export const DeepLinks: DeepLinkService = {
  subscribe: (listener) => {
    let active = true;
    const isActive = () => active;
    if (!initialLinkTaken) {
      initialLinkTaken = true;
      Linking.getInitialURL()
        .then((address) => deliver(address, listener, isActive))
        .catch(() => undefined);
    }
    const subscription = Linking.addEventListener('url', ({ url }) => void deliver(url, listener, isActive));
    return () => {
      active = false;
      subscription.remove();
    };
  },
};
