import { BASE, setBuildConfig } from '../test/fakeBackend';
import type { LinkOpenedEvent } from './deepLinkTypes';
import type * as FakeBackendModule from '../test/fakeBackend';
import type * as WebModule from './deepLinks.web';

/** Lets the fake backend answer and every continuation run. */
const settle = async () => {
  for (let round = 0; round < 10; round += 1) await new Promise((resolve) => setImmediate(resolve));
};

/** Loads the web client as a page opened at `address` does, and collects its events. */
const openPageAt = async (address: string) => {
  const url = new URL(address, 'https://kessa.app');
  const replaceState = jest.fn();
  Object.assign(window, {
    location: { pathname: url.pathname, search: url.search },
    history: { state: null, replaceState },
  });
  const events: LinkOpenedEvent[] = [];
  jest.isolateModules(() => {
    // The fresh module graph has its own HTTP client, so the fake goes on that one.
    const fake = jest.requireActual('../test/fakeBackend') as typeof FakeBackendModule;
    fake.installFakeBackend().on('GET /links/abc123', {
      body: { canonicalUrl: '/App/SearchNavigator/Article?id=7', params: { $og_title: 'Sleep' } },
    });
    const { DeepLinks } = jest.requireActual('./deepLinks.web') as typeof WebModule;
    DeepLinks.subscribe((event) => events.push(event));
  });
  await settle();
  return { events, replaceState };
};

beforeEach(() => {
  setBuildConfig({ BASE_URL: `${BASE}/api` });
});

describe('DeepLinks on the web', () => {
  it.each([
    [
      'an in-app path',
      '/App/SearchNavigator/Article?id=7',
      [{ params: { $canonical_url: '/App/SearchNavigator/Article?id=7' } }],
    ],
    [
      'a share link',
      '/l/abc123',
      [{ params: { $og_title: 'Sleep', $canonical_url: '/App/SearchNavigator/Article?id=7' } }],
    ],
    ['another path', '/favicon-test', []],
  ])('opened at %s', async (_label, address, expected) => {
    const { events, replaceState } = await openPageAt(address);
    expect(events).toEqual(expected);
    expect(replaceState).toHaveBeenCalledWith(null, '', '/');
  });

  it('opened at the root: no link, the address left alone', async () => {
    const { events, replaceState } = await openPageAt('/');
    expect(events).toEqual([]);
    expect(replaceState).not.toHaveBeenCalled();
  });
});
