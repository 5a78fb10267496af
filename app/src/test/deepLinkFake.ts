import type { LinkListener, LinkOpenedEvent } from '../platform/deepLinkTypes';

/*
 * A stand-in for the platform's deep-link service in navigation tests: `jest.mock('../platform/deepLinks',
 * () => require('../test/deepLinkFake').deepLinksModule)` and then `openLink(...)` as if the app had
 * been opened from a link. The client itself is tested against the platform in platform/.
 */
const listeners = new Set<LinkListener>();

export const deepLinksModule = {
  DeepLinks: {
    subscribe: (listener: LinkListener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  },
};

export const openLink = (event: LinkOpenedEvent) => {
  for (const listener of [...listeners]) listener(event);
};

export const subscriberCount = () => listeners.size;
