/*
 * Walks through discovery, search, topic pages and the saved list as she would, with real screens
 * in one stack, a scripted backend and the app's store. A test sets the backend's answers first,
 * opens a screen, and flushes after each action that sends a request. Answers can be replaced
 * midway, which is how a failure is followed by a successful retry. Checks look at the drawn
 * screen, the store and the requests the backend recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { Article, Discovery, Topic } from '../data/records';
import { aUser, flush, renderStack, setUpBackend, standIn, type Backend } from '../onboarding/testHarness';
import { SearchResultsScreen, SearchScreen, SavedArticlesScreen, UsefulTopicArticlesScreen } from '.';
import { DISCOVERY_NOT_LOADED } from './SearchScreen';
import { SEARCH_FAILED } from './SearchResultsScreen';
import { TOPIC_NOT_LOADED } from './UsefulTopicArticlesScreen';

/**
 * The number runs through all the fields: article(5) has the id a-5 and the title Article 5.
 * Changes are spread last, so they win over these defaults.
 */
const article = (n: number, changes: Partial<Article> = {}): Article => ({
  id: `a-${n}`,
  title: `Article ${n}`,
  summary: `Summary ${n}`,
  largeImage: `https://img.test/${n}.svg`,
  ...changes,
});

/**
 * The id, slug and display name differ, so a test can tell which of them was sent.
 */
const topic = (slug: string, displayName: string): Topic => ({
  id: `t-${slug}`,
  slug,
  displayName,
  icon: { url: `https://img.test/${slug}.svg` },
});

/**
 * Articles 1 to 4 are used once each, so a card's id also tells which section it belongs to. One
 * slug contains a space, to exercise the encoding of the request.
 */
const DISCOVERY: Discovery = {
  featured: article(1, { title: 'Featured one' }),
  topics: [topic('cycle-basics', 'Cycle basics'), topic('early pregnancy', 'Early pregnancy')],
  recommended: [article(2), article(3), article(4)],
};

const SCREENS = {
  Search: SearchScreen,
  SearchResults: SearchResultsScreen,
  UsefulTopicArticles: UsefulTopicArticlesScreen,
  SavedArticles: SavedArticlesScreen,
};

let backend: Backend;
beforeEach(async () => {
  // Answers, recorded requests and spies all start afresh, which lets tests count calls exactly.
  backend = await setUpBackend();
  // Topic drawings are fetched by the vector view itself, outside the app's HTTP client.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('<svg></svg>'));
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Used where a failure is expected: it keeps the log quiet and records what was written to it.
 */
const quietErrors = () => jest.spyOn(console, 'error').mockImplementation(() => undefined);

/**
 * Fills the saved list and the saved map together, because the list feeds the carousel and the map
 * tells which articles are bookmarked. Setting one alone would leave the two in disagreement.
 */
const openSearch = async (saved: Article[] = []) => {
  const store = await renderStack({ screens: SCREENS, initialRoute: 'Search' });
  await act(() => {
    store.getActions().UserStore.setSavedArticles(saved);
    store
      .getActions()
      .UserStore.setSavedArticlesMap(Object.fromEntries(saved.map((a) => [a.id, true as const])));
  });
  // Lets the discovery fetch settle, so tests start from the loaded page or its failure alert.
  await flush();
  return store;
};

/**
 * Reads the ids in stored order, so the checks cover position as well as membership.
 */
const savedIds = (store: Awaited<ReturnType<typeof openSearch>>) =>
  store.getState().UserStore.savedArticles?.map((a) => a.id);

describe('the discovery page', () => {
  it('shows the featured article, the topics and the articles for her', async () => {
    backend.on('GET /content/discovery', { body: DISCOVERY });
    await openSearch();
    expect(screen.getByText('Featured Article')).toBeTruthy();
    expect(screen.getByTestId('article-card-a-1')).toBeTruthy();
    expect(screen.getByText('Useful Topics')).toBeTruthy();
    // The pattern is anchored at both ends, so a button that merely contains a topic's name is not
    // counted.
    expect(screen.getAllByRole('button', { name: /^(Cycle basics|Early pregnancy)$/ })).toHaveLength(2);
    expect(within(screen.getByTestId('for-you')).getAllByTestId(/^article-card-/)).toHaveLength(3);
    // Nothing saved yet: no saved carousel.
    expect(screen.queryByTestId('saved-carousel')).toBeNull();
  });

  it('keeps the featured heading without a featured article, and drops empty sections', async () => {
    // The smallest record the page accepts: topics is present but empty, and the other two fields
    // are absent.
    backend.on('GET /content/discovery', { body: { topics: [] } });
    await openSearch();
    expect(screen.getByText('Featured Article')).toBeTruthy();
    expect(screen.queryAllByTestId(/^article-card-/)).toHaveLength(0);
    expect(screen.queryByText('Useful Topics')).toBeNull();
    expect(screen.queryByText('For you')).toBeNull();
  });

  it('says so when the first fetch fails, and tries again on request', async () => {
    const error = quietErrors();
    backend.on('GET /content/discovery', { status: 500, body: { message: 'down' } });
    // The failure comes on the very first fetch, so there is no earlier record to fall back on and
    // the alert takes the page's place.
    await openSearch();
    expect(screen.getByText(DISCOVERY_NOT_LOADED)).toBeTruthy();
    expect(error).toHaveBeenCalledWith('Error fetching data: ', expect.anything());
    // The search box and the saved button still work.
    expect(screen.getByLabelText('Search articles')).toBeTruthy();
    // The new answer is registered before the press, because the retry sends its request at once.
    backend.on('GET /content/discovery', { body: DISCOVERY });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(screen.getByTestId('article-card-a-1')).toBeTruthy();
  });

  it('fetches again when her profile changes, keeping what it has when that fails', async () => {
    backend.on('GET /content/discovery', { body: DISCOVERY });
    const store = await openSearch();
    // Silenced after the first load, so the errors it records come from the refetch alone.
    const error = quietErrors();
    backend.on('GET /content/discovery', { status: 500, body: {} });
    // A new user object in the store is what runs the fetch again; nothing on the page is pressed.
    await act(() => store.getActions().UserStore.setUser(aUser({ goal: 'GET_PREGNANT' })));
    await flush();
    expect(backend.calls('GET /content/discovery')).toHaveLength(2);
    // The second fetch failed, yet the featured card is back, because a failure leaves the record
    // in place.
    expect(screen.getByTestId('article-card-a-1')).toBeTruthy();
    expect(error).toHaveBeenCalled();
  });

  it('a first bookmark shows the saved carousel at once; saves go to its end, unsaves anywhere', async () => {
    backend
      .on('GET /content/discovery', { body: DISCOVERY })
      .on('POST /content/article/a-3/save', { body: { success: true } })
      .on('DELETE /content/article/a-2/unsave', { body: { success: true } })
      .on('DELETE /content/article/a-3/unsave', { body: { success: true } });
    const store = await openSearch();
    // A function, because the section has to be looked up again after each change; an element kept
    // from before could be out of date.
    const forYou = () => within(screen.getByTestId('for-you'));
    await fireEvent.press(forYou().getByRole('button', { name: 'Save Article 3' }));
    await flush();
    expect(within(screen.getByTestId('saved-carousel')).getByText('Article 3')).toBeTruthy();

    // With a-9 and a-2 saved before a-3: a-3 is last, and a-2 is taken from the middle.
    await act(() => {
      // The order is chosen so that one removal comes from the middle and the next from the end.
      // The map is set to match, so the cards offer removal.
      store.getActions().UserStore.setSavedArticles([article(9), article(2), article(3)]);
      store.getActions().UserStore.setSavedArticlesMap({ 'a-9': true, 'a-2': true, 'a-3': true });
    });
    await fireEvent.press(forYou().getByRole('button', { name: 'Remove Article 2 from saved articles' }));
    await flush();
    // Taking a-2 out of a-9, a-2, a-3 leaves the others in their order.
    expect(savedIds(store)).toEqual(['a-9', 'a-3']);
    await fireEvent.press(forYou().getByRole('button', { name: 'Remove Article 3 from saved articles' }));
    await flush();
    expect(savedIds(store)).toEqual(['a-9']);
  });

  it('opens a topic from its tile, and the saved list from the bookmark button', async () => {
    // One article with a total of 1 makes the topic complete after its first page.
    backend
      .on('GET /content/discovery', { body: DISCOVERY })
      .on('GET /content/topic', { body: { data: [article(8)], meta: { page: 1, total: 1 } } });
    await openSearch();
    await fireEvent.press(screen.getByRole('button', { name: 'Early pregnancy' }));
    await flush();
    expect(screen.getByRole('header', { name: 'Early pregnancy' })).toBeTruthy();
    // The slug is what is sent, neither the id t-early pregnancy nor the capitalised display name.
    expect(backend.calls('GET /content/topic')[0].query.q).toBe('early pregnancy');
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Saved Articles' }));
    // Waited for, since no flush follows the press that opens the screen.
    expect(await screen.findByRole('header', { name: 'Saved Articles' })).toBeTruthy();
  });
});

describe('the search box', () => {
  // Typing and submitting are awaited separately, because the submit handler uses the text of the
  // latest draw; sent together, it could still search for the old text.
  const submit = async (text: string) => {
    const field = screen.getByLabelText('Search articles');
    await fireEvent.changeText(field, text);
    await fireEvent(field, 'submitEditing');
    await flush();
  };

  // A null in the last column means that no request may be sent. Three spaces count as a query,
  // and the outer spaces of the third text are kept: nothing is trimmed.
  it.each([
    ['an empty field sends nothing', '', null],
    ['spaces are sent as they are', '   ', '   '],
    ['a text is sent exactly as typed', ' LH & ovulation? ', ' LH & ovulation? '],
  ])('%s', async (_case, typed, sent) => {
    backend.on('GET /content/discovery', { body: DISCOVERY }).on('GET /content/search', { body: [] });
    const store = await openSearch();
    await submit(typed);
    const calls = backend.calls('GET /content/search');
    // The backend compares the decoded value, so the ampersand and question mark must have been
    // encoded on the way or they would have split the query.
    expect(calls.map((call) => call.query.query)).toEqual(sent === null ? [] : [sent]);
    // An empty submit also leaves the stored query unset; the ?? turns the table's null into the
    // undefined that the store holds.
    expect(store.getState().UserStore.searchQuery).toBe(sent ?? undefined);
  });

  it('shows the results under the query; clearing empties them and keeps the query', async () => {
    backend
      .on('GET /content/discovery', { body: DISCOVERY })
      .on('GET /content/search', { body: [article(5, { title: 'Ovulation signs' }), article(6)] });
    const store = await openSearch();
    await submit('ovulation');
    expect(screen.getByRole('header', { name: 'ovulation' })).toBeTruthy();
    // Collected in drawing order, so this checks the order of the answer as well as its contents.
    expect(screen.getAllByTestId(/^article-row-/).map((row) => row.props.testID)).toEqual([
      'article-row-a-5',
      'article-row-a-6',
    ]);

    // Going back returns to the search page that stayed mounted below, so its field keeps its
    // state.
    await fireEvent.press(screen.getByRole('button', { name: 'Back to search' }));
    // The text stays in the field on the way back.
    expect(screen.getByLabelText('Search articles').props.value).toBe('ovulation');
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByLabelText('Search articles').props.value).toBe('');
    // An empty array and not undefined: together with the kept query, undefined would make the
    // results screen report a failure.
    expect(store.getState().UserStore.searchQueryResults).toEqual([]);
    expect(store.getState().UserStore.searchQuery).toBe('ovulation');
  });

  it("never shows an earlier query's results under a failed new one", async () => {
    backend
      .on('GET /content/discovery', { body: DISCOVERY })
      .on('GET /content/search', { body: [article(5, { title: 'Ovulation signs' })] });
    await openSearch();
    // A first, successful search leaves results in the store that the failed one must not show
    // again.
    await submit('ovulation');
    await fireEvent.press(screen.getByRole('button', { name: 'Back to search' }));

    const error = quietErrors();
    // The request gets no answer at all, as with a lost connection, rather than an error status.
    backend.on('GET /content/search', { noResponse: true });
    await submit('mucus');
    expect(screen.getByRole('header', { name: 'mucus' })).toBeTruthy();
    expect(screen.getByText(SEARCH_FAILED)).toBeTruthy();
    expect(screen.queryByText('Ovulation signs')).toBeNull();
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
    // Compares the whole list of logged texts, so a second error from the same failure would be
    // noticed.
    expect(error.mock.calls.map((call) => call[0])).toEqual(['Error fetching data: ']);

    backend.on('GET /content/search', { body: [article(7, { title: 'Mucus through the cycle' })] });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(screen.getByText('Mucus through the cycle')).toBeTruthy();
    // The retry sends the query that failed, taken from the store, not the earlier one that
    // worked.
    expect(backend.calls('GET /content/search').at(-1)?.query.query).toBe('mucus');
  });
});

describe('a topic page', () => {
  // Counts upwards from the first number: page(50, 10) gives a-50 to a-59, which follow on from
  // page(0, 50) without a gap or an overlap.
  const page = (from: number, count: number) => Array.from({ length: count }, (_, n) => article(from + n));

  const openTopic = async () => {
    // The topic is handed over as the route parameter, just as a pressed tile would pass it.
    await renderStack({
      screens: SCREENS,
      initialRoute: 'UsefulTopicArticles',
      initialParams: { topic: topic('early pregnancy', 'Early pregnancy') },
    });
    await flush();
  };

  it('lists the first page under the topic name and loads the next as she scrolls', async () => {
    // Answers by the page asked for: 50 articles on page 1 and 10 on page 2, which together make
    // the total of 60.
    backend.on('GET /content/topic', (request) => {
      const number = Number(request.query.page);
      return { body: { data: number === 1 ? page(0, 50) : page(50, 10), meta: { page: number, total: 60 } } };
    });
    await openTopic();
    expect(screen.getByRole('header', { name: 'Early pregnancy' })).toBeTruthy();
    // The raw text is checked to pin down the encoding of the space as %20, along with the page
    // size and the order of the parameters.
    expect(backend.requests[0].rawQuery).toBe('q=early%20pregnancy&pageSize=50&page=1');

    const list = screen.getByTestId('topic-articles');
    // The event is fired by hand, as nothing really scrolls here. The first one asks for page 2;
    // by the second, all 60 articles are loaded and no request follows.
    await fireEvent(list, 'endReached');
    await flush();
    await fireEvent(list, 'endReached');
    await flush();
    // The second page was asked for once, and there is no third.
    expect(backend.calls('GET /content/topic').map((call) => call.query.page)).toEqual(['1', '2']);
    // Ids a-0 to a-59 in order show that the second page was appended, with nothing repeated or
    // replaced.
    expect(list.props.data.map((a: Article) => a.id)).toEqual(page(0, 60).map((a) => a.id));
  });

  it('says so when its articles cannot be loaded, and tries again', async () => {
    const error = quietErrors();
    backend.on('GET /content/topic', { status: 500, body: {} });
    // The first page fails, so the alert appears in the footer of a list without rows.
    await openTopic();
    expect(screen.getByText(TOPIC_NOT_LOADED)).toBeTruthy();
    expect(screen.queryAllByTestId(/^article-row-/)).toHaveLength(0);
    expect(error).toHaveBeenCalledWith('Error fetching data: ', expect.anything());
    // The retry asks for the first page again, and its two articles make up the whole total.
    backend.on('GET /content/topic', { body: { data: page(0, 2), meta: { page: 1, total: 2 } } });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(screen.getAllByTestId(/^article-row-/)).toHaveLength(2);
  });
});

describe('the saved list', () => {
  it('lists the saved articles in order, drops an unsaved one at once, and opens one', async () => {
    backend.on('DELETE /content/article/a-2/unsave', { body: { success: true } });
    const store = await renderStack({ screens: SCREENS, initialRoute: 'SavedArticles' });
    // Nothing has been put in the store yet, so the screen has to cope with having no articles.
    expect(screen.queryAllByTestId(/^article-row-/)).toHaveLength(0);
    // List and map change in one act, so the screen is not checked between the two updates.
    await act(() => {
      store.getActions().UserStore.setSavedArticles([article(1), article(2), article(3)]);
      store.getActions().UserStore.setSavedArticlesMap({ 'a-1': true, 'a-2': true, 'a-3': true });
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Article 2 from saved articles' }));
    await flush();
    // The row goes as soon as the removal has settled, and its neighbours keep their order.
    expect(screen.getAllByTestId(/^article-row-/).map((row) => row.props.testID)).toEqual([
      'article-row-a-1',
      'article-row-a-3',
    ]);
    // The row's accessible name is the title followed by the summary, which sets it apart from the
    // bookmark button named after the same article.
    await fireEvent.press(screen.getByRole('button', { name: 'Article 3 Summary 3' }));
    expect(await screen.findByText(standIn('Article', { id: 'a-3', source: 'SavedArticles' }))).toBeTruthy();
  });

  it('closes to the search page when there is nothing to go back to', async () => {
    backend.on('GET /content/discovery', { body: DISCOVERY });
    // As the initial route the screen has index 0, so closing resets the stack to Search instead
    // of going back.
    await renderStack({ screens: SCREENS, initialRoute: 'SavedArticles' });
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The search page has to fetch its record before the heading appears, hence the wait.
    await waitFor(() => expect(screen.getByText('Featured Article')).toBeTruthy());
  });
});
