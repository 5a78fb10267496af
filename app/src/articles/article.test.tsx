/*
 * Renders the article screen in real navigators against a scripted backend and checks what she
 * sees, what reaches the store and what is sent. A test registers its answers before opening the
 * screen, then flushes so that pending requests and state changes settle before it looks. The
 * layout of the body is sent by hand, because no device measures it here. Later groups cover where
 * closing leads, how the body fits its width, and the picture placeholder.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StoreProvider } from 'easy-peasy';
import type { ComponentType } from 'react';
import { Image, Share, StyleSheet, Text } from 'react-native';

import type { Article } from '../data/records';
import { createAppStore } from '../data/store';
import { OverlayProviders } from '../ui';
import { aUser, flush, renderStack, setUpBackend, standIn, type Backend } from '../onboarding/testHarness';
import { ArticleScreen, SavedArticlesScreen, SearchScreen } from '.';
import { ARTICLE_NOT_LOADED, SHARE_FAILED } from './ArticleScreen';
import { FallbackImage } from './FallbackImage';

/**
 * Has a large image but no uploaded or hero image, so the picture cases below can add or remove
 * one source at a time.
 */
const ARTICLE: Article = {
  id: 'a-lh',
  nid: 1015,
  slug: 'how-ovulation-tests-work',
  title: 'How ovulation tests work',
  summary: 'Ovulation tests look for a hormone surge.',
  body: '<h2>What they measure</h2><p>Luteinizing hormone rises before ovulation.</p>',
  largeImage: 'https://kessa.test/api/content/images/lh.svg',
};

let backend: Backend;
let prefetch: jest.SpyInstance;
// The backend is set up afresh for each test, and prefetching a picture succeeds unless a test
// says otherwise.
beforeEach(async () => {
  backend = await setUpBackend();
  prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});
// Takes off the spies, so a silenced console.error or a mocked share does not carry over into the
// next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the spy, so a test that expects an error can also check the text it was logged with.
 */
const quietErrors = () => jest.spyOn(console, 'error').mockImplementation(() => undefined);

/** The body is laid out once its width is known, as on a device. */
const layOutBody = async (width: number) => {
  // Only the width matters to these tests; the height is sent as 0.
  await fireEvent(screen.getByTestId('article-body'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } },
  });
};

/**
 * The defaults open the article directly, with nothing beneath it in the stack. The saved list and
 * the search page are registered as well, because closing can lead to either.
 */
const openArticle = async (params: object = { id: ARTICLE.id }, initialRoute = 'Article') => {
  const store = await renderStack({
    screens: { Article: ArticleScreen, SavedArticles: SavedArticlesScreen, Search: SearchScreen },
    initialRoute,
    initialParams: params,
  });
  // The name has to be in the store before sharing, because the share message starts with it.
  await act(() => store.getActions().UserStore.setUser(aUser({ fullName: 'Ada' })));
  await flush();
  return store;
};

const pictureUri = () => {
  // The query form returns null instead of throwing, so an article without a picture gives
  // undefined here.
  const picture = screen.queryByTestId('article-picture');
  return picture?.props.source?.uri as string | undefined;
};

describe('the article screen', () => {
  it('shows the loader, then the picture, the title and the text', async () => {
    backend.on('GET /content/article/a-lh', { body: ARTICLE });
    // Rendered directly, because openArticle flushes and the loader would be gone before it could
    // be seen.
    await renderStack({
      screens: { Article: ArticleScreen },
      initialRoute: 'Article',
      initialParams: { id: 'a-lh' },
    });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await flush();
    expect(screen.getByRole('header', { name: 'Article' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'How ovulation tests work' })).toBeTruthy();
    // The text is looked for after this step, since the body waits for its width.
    await layOutBody(350);
    expect(screen.getByText('Luteinizing hormone rises before ovulation.')).toBeTruthy();
    expect(pictureUri()).toBe(`${ARTICLE.largeImage}?tr=w-auto,h-auto,fo-auto`);
    expect(prefetch).toHaveBeenCalledWith(`${ARTICLE.largeImage}?tr=w-auto,h-auto,fo-auto`);
  });

  // The rows take the sources away in order of preference. The first article has all three, the
  // second the large and hero images, the third just the hero image, and the last none.
  it.each([
    [
      'the uploaded image first',
      {
        image: { data: { attributes: { url: 'https://i.test/up.png' } } },
        heroImageUrl: 'https://i.test/h.png',
      },
      'https://i.test/up.png',
    ],
    ['the large image next', { heroImageUrl: 'https://i.test/h.png' }, ARTICLE.largeImage],
    [
      'the hero image last',
      { largeImage: undefined, heroImageUrl: 'https://i.test/h.png' },
      'https://i.test/h.png',
    ],
    ['no picture without any', { largeImage: undefined }, undefined],
  ])('picture: %s', async (_case, changes, address) => {
    backend.on('GET /content/article/a-lh', { body: { ...ARTICLE, ...changes } });
    await openArticle();
    // An undefined address stays undefined through the &&, so the last row does not expect a
    // suffix on nothing.
    expect(pictureUri()).toBe(address && `${address}?tr=w-auto,h-auto,fo-auto`);
  });

  it('bookmarks the article into the saved list, and follows changes made elsewhere', async () => {
    backend
      .on('GET /content/article/a-lh', { body: ARTICLE })
      .on('POST /content/article/a-lh/save', { body: { success: true } });
    const store = await openArticle();
    await fireEvent.press(screen.getByRole('button', { name: 'Save article' }));
    await flush();
    // The saved entry is a short form of the article: the body is left out.
    expect(store.getState().UserStore.savedArticles).toEqual([
      {
        id: 'a-lh',
        nid: 1015,
        title: ARTICLE.title,
        summary: ARTICLE.summary,
        largeImage: ARTICLE.largeImage,
        slug: ARTICLE.slug,
      },
    ]);
    // Just the map is emptied, and the button turns back to Save article, so it follows the store
    // and not a flag of its own.
    await act(() => store.getActions().UserStore.setSavedArticlesMap({}));
    expect(screen.getByRole('button', { name: 'Save article' })).toBeTruthy();
  });

  it('shares a short link of our server with the message, the article and its preview', async () => {
    // Resolved by hand, so no system share sheet is needed for the test to go on.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    backend
      .on('GET /content/article/a-lh', { body: ARTICLE })
      .on('POST /links', { status: 201, body: { url: 'https://kessa.test/l/Abc234xyz', code: 'Abc234xyz' } });
    await openArticle();
    await fireEvent.press(screen.getByRole('button', { name: 'Share article' }));
    await flush();
    // The title sent is the slug; the readable title travels as $og_title. Keys that start with $
    // are gathered under data, where three fixed addresses join those from articleShareOptions.
    // The share message is not part of this request.
    expect(backend.calls('POST /links').map((call) => call.body)).toEqual([
      {
        canonicalIdentifier: 'article/a-lh',
        canonicalUrl: '/App/SearchNavigator/Article?id=a-lh',
        title: ARTICLE.slug,
        contentDescription: ARTICLE.summary,
        contentImageUrl: ARTICLE.largeImage,
        feature: 'share',
        channel: 'facebook',
        data: {
          $og_title: ARTICLE.title,
          $og_description: ARTICLE.summary,
          $og_image_url: ARTICLE.largeImage,
          $desktop_url: 'https://kessa.app',
          $android_url: 'https://kessa.app/android',
          $ios_url: 'https://kessa.app/ios',
        },
      },
    ]);
    // The message is the sentence from shareMessage, with its closing full stop, followed by a
    // space, a line break, a space and the short link the backend answered with.
    expect(share).toHaveBeenCalledWith(
      {
        message:
          'Ada has shared an article you might find interesting: How ovulation tests work. \n https://kessa.test/l/Abc234xyz',
      },
      undefined,
    );
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
  });

  it('shares nothing when the link cannot be made, and says so', async () => {
    // Left without a mocked result, because a call to it would already fail the test.
    const share = jest.spyOn(Share, 'share');
    const error = quietErrors();
    backend
      .on('GET /content/article/a-lh', { body: ARTICLE })
      .on('POST /links', { status: 500, body: { message: 'down' } });
    await openArticle();
    await fireEvent.press(screen.getByRole('button', { name: 'Share article' }));
    await flush();
    expect(share).not.toHaveBeenCalled();
    // Waited for, since the notice may appear a little after the request has failed.
    await waitFor(() => expect(screen.getByText(SHARE_FAILED)).toBeTruthy());
    expect(error.mock.calls[0][0]).toBe('Error creating share link: ');
    // The loader must go after a failure as well, or it would go on covering the screen.
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
  });

  it('after a failed fetch: says so, keeps the bookmark, offers no share, and tries again', async () => {
    const error = quietErrors();
    backend.on('GET /content/article/a-lh', { status: 404, body: { message: 'No article a-lh' } });
    await openArticle();
    expect(screen.getByText(ARTICLE_NOT_LOADED)).toBeTruthy();
    expect(error.mock.calls[0][0]).toBe('Error fetching article: ');
    // Bookmarking stays on offer although no article has arrived; the route parameters already
    // hold its id.
    expect(screen.getByRole('button', { name: 'Save article' })).toBeTruthy();
    // The share button is still drawn, but pressing it without an article sends no link request.
    await fireEvent.press(screen.getByRole('button', { name: 'Share article' }));
    expect(backend.calls('POST /links')).toHaveLength(0);
    // A second answer for the same route replaces the first, so the retry succeeds where the first
    // fetch got a 404.
    backend.on('GET /content/article/a-lh', { body: ARTICLE });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(screen.getByRole('header', { name: 'How ovulation tests work' })).toBeTruthy();
    expect(screen.queryByText(ARTICLE_NOT_LOADED)).toBeNull();
  });
});

describe('closing the article', () => {
  // The discovery answer is needed because closing can land on the search page, which fetches it
  // on mounting.
  beforeEach(() => {
    backend
      .on('GET /content/article/a-1', { body: { ...ARTICLE, id: 'a-1', title: 'Article 1' } })
      .on('GET /content/discovery', { body: { topics: [] } });
  });

  it('goes back to the saved list it was opened from', async () => {
    // Starting on the saved list puts a real screen under the article, which the direct openings
    // in the next test lack.
    const store = await openArticle({}, 'SavedArticles');
    // The list is filled after rendering, because renderStack is what hands over the store.
    await act(() => store.getActions().UserStore.setSavedArticles([{ id: 'a-1', title: 'Article 1' }]));
    await fireEvent.press(screen.getByRole('button', { name: 'Article 1' }));
    await flush();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('header', { name: 'Saved Articles' })).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Article' })).toBeNull();
  });

  // With nothing beneath the article, the source parameter decides where closing leads, and a
  // missing or unknown source falls back to the search page. The last column holds functions
  // because their screens do not exist until the test has rendered.
  it.each([
    ['the saved list', 'SavedArticles', () => screen.getByRole('header', { name: 'Saved Articles' })],
    ['the search page, when no source is named', undefined, () => screen.getByText('Featured Article')],
    [
      'the search page, when the source names no place',
      'Elsewhere',
      () => screen.getByText('Featured Article'),
    ],
    ['the dashboard', 'DashboardNavigator', () => screen.getByText(standIn('Dashboard'))],
  ])('opened by a link, it closes to %s', async (_case, source, shown) => {
    await openArticle({ id: 'a-1', source });
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await flush();
    expect(shown()).toBeTruthy();
  });

  it("opened by a link in another tab, it closes to that tab's place under what the tab shows", async () => {
    // Two tabs with a stack each are built here, because renderStack gives a single stack and
    // closing has to cross from one tab to the other.
    const Tabs = createBottomTabNavigator();
    const Stack = createNativeStackNavigator();
    const named = (name: string) => () => <Text>{name}</Text>;
    // Builds a component type. The results are kept in constants outside the render call, since a
    // new type on a later draw would make React mount the stack again and lose its state.
    const stack = (screens: Record<string, ComponentType>) => () => (
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    );
    const DashboardTab = stack({ Dashboard: named('Dashboard'), Article: ArticleScreen });
    const SearchTab = stack({ Search: named('Search'), SearchResults: named('Results') });
    // The ref lets the test read the navigation state afterwards, including that of a tab whose
    // screens are covered.
    const navigation = createNavigationContainerRef();
    // The article is alone in the dashboard tab and names the search tab as its source, while that
    // tab already has the results above its search page.
    await render(
      <StoreProvider store={createAppStore()}>
        <OverlayProviders>
          <NavigationContainer
            ref={navigation}
            initialState={{
              routes: [
                {
                  name: 'DashboardNavigator',
                  state: { routes: [{ name: 'Article', params: { id: 'a-1', source: 'SearchNavigator' } }] },
                },
                {
                  name: 'SearchNavigator',
                  state: { index: 1, routes: [{ name: 'Search' }, { name: 'SearchResults' }] },
                },
              ],
            }}
          >
            {/* The search tab is mounted, as after a visit. */}
            <Tabs.Navigator screenOptions={{ headerShown: false, lazy: false }}>
              <Tabs.Screen name="DashboardNavigator" component={DashboardTab} />
              <Tabs.Screen name="SearchNavigator" component={SearchTab} />
            </Tabs.Navigator>
          </NavigationContainer>
        </OverlayProviders>
      </StoreProvider>,
    );
    await flush();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await flush();
    const tabs = navigation.getRootState();
    const searchTab = tabs?.routes.find((route) => route.name === 'SearchNavigator')?.state;
    // The tab held Search and SearchResults; closing leaves Search alone, so she does not land on
    // the old results.
    expect(searchTab?.routes.map((route) => route.name)).toEqual(['Search']);
    expect(screen.getByText('Search')).toBeTruthy();
  });
});

describe('the article text', () => {
  it('is laid out for the width it has: pictures scale down, tables keep to it or scroll inside', async () => {
    const body =
      '<p>Intro</p><img src="https://i.test/wide.png" width="1200" height="600" alt="A chart">' +
      '<table><tr><th>Day</th><th>Sign</th></tr><tr><td>12</td><td>Clear mucus</td></tr></table>';
    backend.on('GET /content/article/a-lh', { body: { ...ARTICLE, body } });
    // Reports the same 1200 by 600 as the tag's attributes, so both sources of the size agree.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(1200, 600));
    await openArticle();
    await layOutBody(320);
    await flush();
    // The described box holds the picture itself.
    const [picture] = screen.getByLabelText('A chart').children;
    // A child can also be plain text; throwing here narrows the type, so props can be read below.
    if (typeof picture === 'string') throw new Error('no picture');
    const { width, height } = StyleSheet.flatten(picture.props.style);
    // The width shrinks from 1200 to the 320 available, and the height keeps the ratio: 600 × 320
    // / 1200 = 160.
    expect([width, height]).toEqual([320, 160]);
    const table = screen.getByTestId('article-table');
    // The table sits in a sideways scroller, so a wide one moves inside its own box and does not
    // stretch the page.
    expect(table.props.horizontal).toBe(true);
    expect(within(table).getByText('Clear mucus')).toBeTruthy();
  });
});

describe('FallbackImage', () => {
  // In the last column false makes the prefetch fail and undefined leaves it succeeding, so the
  // empty address shows the placeholder even though a prefetch would resolve.
  it.each([
    ['an unreachable address', 'https://i.test/gone.png', false],
    ['no address', '', undefined],
  ])('keeps the grey box and its spinner for %s', async (_case, src, fetched) => {
    if (fetched === false) prefetch.mockRejectedValue(new Error('unreachable'));
    await renderStack({
      screens: { Search: () => <FallbackImage src={src} style={{ height: 400 }} testID="picture" /> },
      initialRoute: 'Search',
    });
    await flush();
    // The box and its spinner stay, and the picture itself is never mounted.
    expect(screen.getByTestId('fallback-image-box')).toBeTruthy();
    expect(screen.getByLabelText('Loading picture')).toBeTruthy();
    expect(screen.queryByTestId('picture')).toBeNull();
  });
});
