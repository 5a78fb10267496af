/*
 * Checks the dashboard's article cards, header, section menu and curated carousel, along with the
 * helpers that lay out slides, build image addresses and size gradient text. The helpers are
 * tested with tables of inputs, many of them at a boundary. Components that navigate are rendered
 * in a stack with a stubbed backend. The bookmark tests go furthest: they seed the store, press a
 * card, and compare the store, the labels of the cards and the requests afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import type { Article } from '../data/records';
import { Images } from '../Assets/Images';
import { flush, renderStack, setUpBackend, standIn, type Backend } from '../onboarding/testHarness';
import { ArticleCard } from './ArticleCard';
import { ArticleRow } from './ArticleRow';
import { CuratedArticlesCarousel } from './CuratedArticlesCarousel';
import { curatedSlides } from './curatedSlides';
import { DashboardHeader } from './DashboardHeader';
import { getImageSource } from './getImageSource';
import { GradientText } from './GradientText';
import { cssLinearGradient } from './gradientTextStyle';
import { SectionMenu } from './SectionMenu';
import { SAVE_FAILED_TEXT, UNSAVE_FAILED_TEXT } from './useCardActions';

/**
 * The number goes into the id, title, summary and image, so a failed check shows at once which
 * article was drawn. Ids have the form "a-7".
 */
const article = (n: number): Article => ({
  id: `a-${n}`,
  title: `Article ${n}`,
  summary: `Summary ${n}`,
  largeImage: `https://img.test/${n}.png`,
});
/**
 * Numbering starts at 0, so an article's number equals its position in the list.
 */
const articles = (count: number) => Array.from({ length: count }, (_, n) => article(n));

describe('curated slides', () => {
  // Fourteen articles fill the six slides exactly, as 1 + 2 + 4 twice over. With five, the third
  // slide takes positions 3 and 4 of its possible four and the last three stay empty.
  it.each([
    [14, [[0], [1, 2], [3, 4, 5, 6], [7], [8, 9], [10, 11, 12, 13]]],
    [5, [[0], [1, 2], [3, 4], [], [], []]],
    [0, [[], [], [], [], [], []]],
  ])('%i articles are laid out one, two and four at a time on six slides', (count, positions) => {
    // Cuts the "a-" off each id to compare plain positions.
    expect(curatedSlides(articles(count)).map((slide) => slide.map((a) => Number(a.id.slice(2))))).toEqual(
      positions,
    );
  });
});

describe('getImageSource', () => {
  // A missing width or height becomes "auto" in the address instead of being dropped. An empty or
  // undefined address gives the bundled default picture whatever the size.
  it.each([
    ['https://img.test/a.png', 300, 200, { uri: 'https://img.test/a.png?tr=w-300,h-200,fo-auto' }],
    [
      'https://img.test/a.png',
      undefined,
      undefined,
      { uri: 'https://img.test/a.png?tr=w-auto,h-auto,fo-auto' },
    ],
    ['https://img.test/a.png', 600, undefined, { uri: 'https://img.test/a.png?tr=w-600,h-auto,fo-auto' }],
    ['', 300, 200, Images.DefaultArticle],
    [undefined, 300, 200, Images.DefaultArticle],
  ])('%s at %s by %s', (address, width, height, expected) => {
    expect(getImageSource(address, width, height)).toEqual(expected);
  });
});

describe('GradientText', () => {
  // Pairs on both sides of each limit: up to 120 characters keep the largest size, 121 to 140 the
  // middle one, and 141 starts the smallest.
  it.each([
    [120, 24],
    [121, 20],
    [140, 20],
    [141, 18],
  ])('a text of %i characters is drawn at size %i', async (length, size) => {
    const text = 'a'.repeat(length);
    await render(<GradientText text={text} testID="tip" />);
    // The mask and the sizing copy both carry the size.
    for (const node of screen.getAllByText(text))
      expect(StyleSheet.flatten(node.props.style).fontSize).toBe(size);
    // The text is drawn more than once, but this lookup fails on more than one match, so only one
    // element may carry the label and a screen reader doesn't meet the tip twice.
    expect(screen.getByLabelText(text)).toBeTruthy();
  });
});

describe('the browser form of the gradient', () => {
  // CSS angles run clockwise from straight up, so left to right is 90 degrees. In the last row the
  // line spans 70 by 100 and is about 122.1 long at 145 degrees, while CSS draws a line of about
  // 139.3 through a 100 by 100 box at that angle. The difference is split between both ends, which
  // puts the stops at 6.2% and 93.8% rather than 0 and 100.
  it.each([
    [{ x: 0, y: 0.5 }, { x: 1, y: 0.5 }, 200, 50, 'linear-gradient(90.0deg, #111 0.0%, #222 100.0%)'],
    [{ x: 0.5, y: 0 }, { x: 0.5, y: 1 }, 200, 50, 'linear-gradient(180.0deg, #111 0.0%, #222 100.0%)'],
    [{ x: 0.15, y: 0 }, { x: 0.85, y: 1 }, 100, 100, 'linear-gradient(145.0deg, #111 6.2%, #222 93.8%)'],
  ])('from %o to %o over %i by %i', (start, end, width, height, css) => {
    expect(cssLinearGradient({ colors: ['#111', '#222'], start, end }, width, height)).toBe(css);
  });
});

describe('DashboardHeader', () => {
  const titles = ['Welcome Eva', 'Your Cycle', 'Curated Articles'];

  it('names the section in view and opens the menu from its title', async () => {
    const setIsMenuOpen = jest.fn();
    await render(
      <DashboardHeader
        sectionTitles={titles}
        activeSectionIndex={1}
        setIsMenuOpen={setIsMenuOpen}
        horizontalCarouselProps={{ isActive: false, currentSlide: 1, totalSlides: 6 }}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Your Cycle' }));
    // The header only reports the wish to open; the open state belongs to the parent that passed
    // the callback.
    expect(setIsMenuOpen).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('dashboard-header-arrow')).toBeTruthy();
    expect(screen.queryByTestId('pagination-dots')).toBeNull();
  });

  it('shows the slide dots while the carousel is in view, and without a menu the title is no button', async () => {
    // No setIsMenuOpen is passed here, which is what turns the title from a button into plain
    // text.
    await render(
      <DashboardHeader
        sectionTitles={['Settings']}
        activeSectionIndex={0}
        isArrowDown={false}
        horizontalCarouselProps={{ isActive: true, currentSlide: 3, totalSlides: 6 }}
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-header-arrow')).toBeNull();
    expect(screen.getByLabelText('Page 3 of 6')).toBeTruthy();
    // The current slide counts from 1, so slide 3 lights the third dot. The pattern matches both
    // kinds of dot and keeps their order on screen.
    expect(screen.getAllByTestId(/^dot/).map((dot) => dot.props.testID)).toEqual([
      'dot',
      'dot',
      'dot-active',
      'dot',
      'dot',
      'dot',
    ]);
  });
});

describe('SectionMenu', () => {
  it('jumps to the chosen section and closes; its close button only closes', async () => {
    // Both callbacks write into one list, so the test can check their order and not just that they
    // ran.
    const calls: string[] = [];
    await render(
      <SectionMenu
        sectionTitles={['Welcome Eva', 'Your Cycle', 'Current Phase']}
        setIsMenuOpen={(open) => calls.push(`open ${open}`)}
        goToPage={(index) => calls.push(`page ${index}`)}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Current Phase' }));
    // The section is chosen first and the menu closed second. The index counts from 0, so the
    // third title gives page 2.
    expect(calls).toEqual(['page 2', 'open false']);
    await fireEvent.press(screen.getByRole('button', { name: 'Close sections' }));
    expect(calls).toEqual(['page 2', 'open false', 'open false']);
  });
});

describe('the curated carousel', () => {
  let backend: Backend;
  beforeEach(async () => {
    backend = await setUpBackend();
  });

  // Mounts the carousel inside a stack because pressing a card opens another screen.
  const showCarousel = (list: Article[]) =>
    renderStack({
      screens: {
        Dashboard: () => (
          <View style={{ flex: 1 }}>
            <CuratedArticlesCarousel curatedArticles={list} />
          </View>
        ),
      },
      initialRoute: 'Dashboard',
    });

  it('draws a hero, two cards and four rows, and again', async () => {
    await showCarousel(articles(14));
    const slide = (index: number) => within(screen.getByTestId(`curated-slide-${index}`));
    // Slide 3 starts the pattern of sizes again. The first three slides used up positions 0 to 6,
    // so its hero is article 7.
    expect(slide(3).getByTestId('article-hero-a-7')).toBeTruthy();
    expect(
      slide(4)
        .getAllByTestId(/^article-card-/)
        .map((node) => node.props.testID),
    ).toEqual(['article-card-a-8', 'article-card-a-9']);
    expect(slide(5).getAllByTestId(/^article-row-/)).toHaveLength(4);
    expect(slide(5).getByText('Article 13')).toBeTruthy();
    expect(slide(0).getByText('Summary 0')).toBeTruthy();
  });

  // An empty list removes the carousel altogether, unlike a short list, whose empty slides stay.
  it('draws nothing without articles', async () => {
    await showCarousel([]);
    expect(screen.queryByTestId('curated-articles')).toBeNull();
  });

  it('keeps the empty slides of a short list in place', async () => {
    await showCarousel(articles(5));
    expect(within(screen.getByTestId('curated-slide-2')).getAllByTestId(/^article-row-/)).toHaveLength(2);
    for (const index of [3, 4, 5]) {
      // Looking up the slide throws if it is missing, so this checks two things: the slide exists,
      // and it holds nothing to press.
      expect(within(screen.getByTestId(`curated-slide-${index}`)).queryAllByRole('button')).toHaveLength(0);
    }
  });

  it('opens the article in the dashboard stack from a card', async () => {
    await showCarousel(articles(3));
    // The card is one button whose label joins title and summary, so both are needed to find it.
    await fireEvent.press(screen.getByRole('button', { name: 'Article 1 Summary 1' }));
    expect(
      await screen.findByText(standIn('Article', { id: 'a-1', source: 'DashboardNavigator' })),
    ).toBeTruthy();
    // Opening an article sends nothing to the backend from the card; the target screen only gets
    // the id and its source.
    expect(backend.requests).toHaveLength(0);
  });
});

describe('bookmarks', () => {
  let backend: Backend;
  beforeEach(async () => {
    backend = await setUpBackend();
  });

  /** Two cards of the same article and one of another, like a carousel and a list on one screen. */
  const showCards = async (saved: Article[]) => {
    const store = await renderStack({
      screens: {
        Dashboard: () => (
          <View>
            <ArticleCard {...article(1)} source="DashboardNavigator" />
            <ArticleRow {...article(1)} />
            <ArticleRow {...article(2)} />
          </View>
        ),
      },
      initialRoute: 'Dashboard',
    });
    // The saved articles are put into the store after rendering, inside act, so that the mounted
    // cards redraw before the test goes on. The list and the map are filled from the same articles
    // to start out in agreement.
    const actions = store.getActions().UserStore;
    await act(() => {
      actions.setSavedArticles(saved);
      actions.setSavedArticlesMap(Object.fromEntries(saved.map((a) => [a.id, true as const])));
    });
    return store;
  };
  // Reduces the store to what the bookmark tests compare: the ids of the saved list in order, and
  // the map as it is.
  const state = (store: Awaited<ReturnType<typeof showCards>>) => {
    const { savedArticles, savedArticlesMap } = store.getState().UserStore;
    return { list: savedArticles?.map((a) => a.id), map: savedArticlesMap };
  };

  it('saves an article: every card of it flips at once, and the saved list gains it', async () => {
    backend.on('POST /content/article/a-1/save', { body: { success: true } });
    const store = await showCards([article(2)]);
    await fireEvent.press(screen.getAllByRole('button', { name: 'Save Article 1' })[0]);
    await flush();
    // Both cards of article 1 change although only the first was pressed, so the bookmark is read
    // from the store and not kept in the card.
    expect(screen.getAllByRole('button', { name: 'Remove Article 1 from saved articles' })).toHaveLength(2);
    // The new article goes to the end of the list, behind the one already saved.
    expect(state(store)).toEqual({ list: ['a-2', 'a-1'], map: { 'a-1': true, 'a-2': true } });
    // One press sends one request, even with two cards of the article on screen.
    expect(backend.requested()).toEqual(['POST /content/article/a-1/save']);
  });

  it('unsaving an article that is not in the list leaves the list as it was', async () => {
    backend.on('DELETE /content/article/a-1/unsave', { body: { success: true } });
    const store = await showCards([article(2)]);
    // Marked saved in the map only, as a stale list would have it.
    await act(() => store.getActions().UserStore.setSavedArticlesMap({ 'a-1': true, 'a-2': true }));
    // Presses the second match, the row, where the save test pressed the card; both have to lead
    // to the same result.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Remove Article 1 from saved articles' })[1]);
    await flush();
    // The key is gone from the map rather than set to false, which this comparison would reject.
    expect(state(store)).toEqual({ list: ['a-2'], map: { 'a-2': true } });
    expect(screen.getAllByRole('button', { name: 'Save Article 1' })).toHaveLength(2);
  });

  // The two rows start from opposite states: nothing saved before a failed save, and article 1
  // saved before a failed unsave. The label is the same before and after, because the failure has
  // to undo the change.
  it.each([
    ['save', 'POST /content/article/a-1/save', [] as Article[], SAVE_FAILED_TEXT, 'Save Article 1'],
    [
      'unsave',
      'DELETE /content/article/a-1/unsave',
      [article(1)],
      UNSAVE_FAILED_TEXT,
      'Remove Article 1 from saved articles',
    ],
  ])('a failed %s puts the bookmark back and says so', async (_kind, route, saved, message, label) => {
    backend.on(route, { status: 500, body: { message: 'down' } });
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = await showCards(saved);
    // Taken before the press, so the later comparison covers the list and the map together.
    const before = state(store);
    await fireEvent.press(screen.getAllByRole('button', { name: label })[0]);
    await flush();
    expect(state(store)).toEqual(before);
    expect(screen.getAllByRole('button', { name: label })).toHaveLength(2);
    // The message appears on its own schedule, so the test waits for it instead of checking once.
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    // Saving and unsaving log a failure under the same text, including its trailing space.
    expect(error).toHaveBeenCalledWith('Error saving article: ', expect.anything());
    // A failed request must not leave the loader covering the screen.
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
    error.mockRestore();
  });
});
