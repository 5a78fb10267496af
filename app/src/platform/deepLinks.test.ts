/*
 * Tests how an address becomes an in-app path, and how opened links reach a subscriber. A fake
 * backend answers the share-link lookups, and the spied `Linking` collects the handlers so that a
 * test can open links itself. Delivery is asynchronous, so `settle` runs before the received
 * events are compared.
 */
import { Linking } from 'react-native';

import { BASE, installFakeBackend, setBuildConfig, type FakeBackend } from '../test/fakeBackend';
import type { LinkOpenedEvent } from './deepLinkTypes';
import { DeepLinks, pathOfAddress } from './deepLinks';

/** Lets the fake backend answer and every continuation run. */
const settle = async () => {
  // One turn may not be enough for a share link, which needs a backend answer and then further
  // continuations; ten rounds leave room for the whole chain.
  for (let round = 0; round < 10; round += 1) await new Promise((resolve) => setImmediate(resolve));
};

const SHARED = {
  code: 'abc123',
  url: 'https://kessa.app/l/abc123',
  canonicalUrl: '/App/SearchNavigator/Article?id=a-cycle',
  params: {
    $canonical_identifier: 'article/a-cycle',
    $canonical_url: '/App/SearchNavigator/Article?id=a-cycle',
    $og_title: 'Your cycle',
  },
};

let backend: FakeBackend;
let urlHandlers: ((event: { url: string }) => void)[];

beforeEach(() => {
  setBuildConfig({ BASE_URL: `${BASE}/api` });
  backend = installFakeBackend()
    .on('GET /links/abc123', { body: SHARED })
    .on('GET /links/gone', { status: 404, body: { message: 'No such link' } });
  urlHandlers = [];
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _type: string,
    handler: (event: { url: string }) => void,
  ) => {
    // Removing a subscription takes its handler out of this list, so the length of the list shows
    // how many are still listening.
    urlHandlers.push(handler);
    return { remove: () => urlHandlers.splice(urlHandlers.indexOf(handler), 1) };
  }) as never);
});

describe('pathOfAddress', () => {
  it.each([
    ['kessa://App/SearchNavigator/Article?id=1', { path: '/App/SearchNavigator/Article', query: '?id=1' }],
    ['kessa:///App/SettingsNavigator/Partner', { path: '/App/SettingsNavigator/Partner', query: '' }],
    ['kessa://l/abc123', { path: '/l/abc123', query: '' }],
    ['https://kessa.app/l/abc123#top', { path: '/l/abc123', query: '' }],
    ['exp://192.168.1.2:8081', undefined],
    ['not an address', undefined],
  ])('%s', (address, expected) => {
    expect(pathOfAddress(address)).toEqual(expected);
  });
});

describe('DeepLinks on phones', () => {
  it('delivers the start link once, then later links; share links carry their own parameters', async () => {
    // The mock keeps answering with this link for the whole test, so the second subscriber's
    // silence below cannot come from a missing start link.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('kessa://l/abc123');
    const first: LinkOpenedEvent[] = [];
    const unsubscribe = DeepLinks.subscribe((event) => first.push(event));
    await settle();
    expect(first).toEqual([{ params: SHARED.params }]);
    expect(backend.calls('GET /links/abc123')).toHaveLength(1);

    urlHandlers.forEach((handler) => handler({ url: 'kessa://App/SettingsNavigator/Partner' }));
    urlHandlers.forEach((handler) => handler({ url: 'kessa://l/gone' }));
    urlHandlers.forEach((handler) => handler({ url: 'kessa://Somewhere/else' }));
    await settle();
    // Three links were opened but two events arrive: the unknown share code yields an error, while
    // the path outside the app's own yields nothing.
    expect(first.slice(1)).toEqual([
      { params: { $canonical_url: '/App/SettingsNavigator/Partner' } },
      { error: 'The link could not be opened' },
    ]);

    unsubscribe();
    const second: LinkOpenedEvent[] = [];
    // The start link is handed out once per process, not once per subscriber. A test added above
    // this one that subscribes would use it up.
    DeepLinks.subscribe((event) => second.push(event));
    await settle();
    expect(second).toEqual([]);
    expect(urlHandlers).toHaveLength(1);
  });
});
