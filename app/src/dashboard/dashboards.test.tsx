/*
 * Mounts the dashboard stack with a filled store and a test backend, then checks what a user would
 * see and press. Before each test the date is pinned and a new backend is set up; the test then
 * fills a store, renders with it, and moves between sections through the menu behind the header
 * title. Some tests dispatch to the store after rendering, inside `act`, to check that the screens
 * follow. Fixture dates, cycle day and expected countdowns all hang on the pinned date, so they
 * must change together.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StoreProvider } from 'easy-peasy';

import type { Article, CycleInfo, CycleInfoV2, StoredUser, TrackingInsights } from '../data/records';
import type { EGoalChangeSteps } from '../data/enums';
import { createAppStore, type AppStore } from '../data/store';
import { dashboardInitialRoute, DashboardNavigator } from '../navigation/stacks';
import { aUser, flush, serveUserData, setUpBackend, type Backend } from '../onboarding/testHarness';
import { fakeTodayOnly } from '../test/fakeDate';
import { OverlayProviders } from '../ui';

/* The home tab as the app draws it: the dashboard stack with the store the test fills. */

// Whole screens mount here (a question, the category step, both dashboards): on a busy machine a
// mount can take longer than the library's one-second wait.
configure({ asyncUtilTimeout: 5000 });

/**
 * Date months count from 0, so 11 is December, while `day` below takes months from 1. The noon
 * hour matters too: it leaves three and a half days to ovulation on the 14th.
 */
const NOW = new Date(2024, 11, 10, 12, 0); // 10 December 2024, local noon
/**
 * The padding is needed because the cycle code treats only the exact "YYYY-MM-DD" shape as a local
 * day: `day(2, 1, 2025)` gives '2025-01-02'.
 */
const day = (date: number, month = 12, year = 2024) =>
  `${year}-${String(month).padStart(2, '0')}-${String(date).padStart(2, '0')}`;

/**
 * Three 28-day cycles starting 1 December, 29 December and 26 January, each with ovulation 13 days
 * after its start. `cycleDay` is shown as stored, not computed from the dates, so it has to agree
 * with the pinned 10 December by hand.
 */
const cycleInfo: CycleInfo = {
  cycleDetails: {
    cycleDay: 10,
    avgCycleLength: 28,
    fertilityStatus: 'High chance of getting pregnant',
    periodLength: 5,
    currentCycleDates: {
      periodStartDate: day(1),
      ovulationDay: day(14),
      implantationDate: day(23),
      bloodTestDate: day(25),
      urineTestDate: day(28),
    },
    upcomingCycleDates: {
      periodStartDate: day(29),
      ovulationDay: day(11, 1, 2025),
      implantationDate: day(20, 1, 2025),
      bloodTestDate: day(22, 1, 2025),
      urineTestDate: day(25, 1, 2025),
    },
    upcomingCycleDates2: {
      periodStartDate: day(26, 1, 2025),
      ovulationDay: day(8, 2, 2025),
      implantationDate: day(17, 2, 2025),
      bloodTestDate: day(19, 2, 2025),
      urineTestDate: day(22, 2, 2025),
    },
  },
};

/**
 * The same three cycles in the shape the phase calendar reads. Each luteal window starts the day
 * after ovulation and ends the day before the next period, so the phases run on without a gap.
 */
const cycleInfoV2: CycleInfoV2 = {
  cycleDetails: {
    currentCycle: {
      periodWindow: { startDate: day(1), endDate: day(5) },
      ovulationDay: day(14),
      lutealWindow: { startDate: day(15), endDate: day(28) },
    },
    upcomingCycle: {
      periodWindow: { startDate: day(29), endDate: day(2, 1, 2025) },
      ovulationDay: day(11, 1, 2025),
      lutealWindow: { startDate: day(12, 1, 2025), endDate: day(25, 1, 2025) },
    },
    upcomingCycle2: {
      periodWindow: { startDate: day(26, 1, 2025), endDate: day(30, 1, 2025) },
      ovulationDay: day(8, 2, 2025),
      lutealWindow: { startDate: day(9, 2, 2025), endDate: day(22, 2, 2025) },
    },
  },
};

/**
 * `FOCUS` appears on the overview and not as a row of the phase page. The line breaks around
 * `INSIGHT` are there for the check that rows drop them. The spelling of `EXCERCISE` is the key
 * itself and returns in the test IDs, so it must stay as it is.
 */
const trackingInsights: TrackingInsights = {
  phase: 'Follicular phase',
  content: {
    FOCUS: 'Fresh energy and new plans.',
    INSIGHT: '\nRising estrogen lifts energy.\n',
    NUTRITION: 'Whole grains and greens.',
    EXCERCISE: 'A good week for harder workouts.',
  },
};

const articles: Article[] = Array.from({ length: 14 }, (_, n) => ({
  id: `a-${n}`,
  title: `Article ${n}`,
  summary: `Summary ${n}`,
}));

/**
 * The start is local midnight of 1 December written as an instant, the same day as the current
 * cycle's start above. `as const` keeps the flags typed as literal `true` instead of widening them
 * to `boolean`.
 */
const periodInfo = {
  periodStartDate: new Date(2024, 11, 1).toISOString(),
  cycleLength: 28,
  periodLength: 5,
  cycleIrregular: true as const,
  onPeriods: true as const,
  periodInfoProvided: true as const,
};

let backend: Backend;
beforeEach(async () => {
  // The date has to be pinned before anything renders, because the cycle values take the current
  // time at each draw.
  fakeTodayOnly(NOW);
  backend = await setUpBackend();
});
// Puts the real clock back so that the pinned date does not carry over into later tests.
afterEach(() => jest.useRealTimers());

/**
 * A key left out means the default fixture. Only `curatedArticles` treats an explicit `undefined`
 * differently from a missing key.
 */
type Fill = Partial<{
  cycleInfo: CycleInfo;
  cycleInfoV2: CycleInfoV2;
  trackingInsights: TrackingInsights;
  curatedArticles: Article[];
  kessaLogCategories: number[];
  tips: boolean;
}>;

/**
 * Gives each test a store of its own, with enough data for either dashboard; `fill` replaces
 * single parts. The user has no default, since the goal and the required steps differ from test to
 * test.
 */
const filledStore = (user: StoredUser, fill: Fill = {}) => {
  const store = createAppStore();
  const actions = store.getActions().UserStore;
  actions.setUser(user);
  actions.setPeriodInfo(periodInfo);
  // Only an explicit `false` leaves the tip out; a missing key still sets it.
  if (fill.tips !== false) actions.setTips({ tip: { text: 'Drink water through the day.' } });
  actions.setCyleInfo(fill.cycleInfo ?? cycleInfo);
  actions.setCycleInfoV2(fill.cycleInfoV2 ?? cycleInfoV2);
  actions.setTrackingInsights(fill.trackingInsights ?? trackingInsights);
  // A fill naming `curatedArticles: undefined` leaves them unloaded.
  if (!('curatedArticles' in fill) || fill.curatedArticles)
    actions.setCuratedArticles(fill.curatedArticles ?? articles);
  // `as never` gets plain numbers past the action's parameter type, so the compiler does not check
  // these ids.
  actions.setKessaLogCategories((fill.kessaLogCategories ?? [1000, 3000, 5000]) as never);
  actions.setKessaLogs({});
  return store;
};

/**
 * Fill the store before calling, so that the first render already has its data. The navigator has
 * to sit inside a navigation container, and the store provider is outermost so that everything
 * below can read from it. Await the call before querying `screen`.
 */
const showDashboard = async (store: AppStore) => {
  await render(
    <StoreProvider store={store}>
      <OverlayProviders>
        <NavigationContainer>
          <DashboardNavigator />
        </NavigationContainer>
      </OverlayProviders>
    </StoreProvider>,
  );
};

/**
 * A function rather than a saved element, because the title changes with the section and must be
 * looked up again each time.
 */
const headerTitle = () => screen.getByTestId('dashboard-header-title');
/**
 * The button is searched for inside the menu only, as the same title can also stand elsewhere on
 * the screen. The menu must be closed when the call starts.
 */
const openSection = async (title: string) => {
  await fireEvent.press(headerTitle());
  await fireEvent.press(within(screen.getByTestId('section-menu')).getByRole('button', { name: title }));
};
/**
 * Opens the menu, reads its titles in order and closes it again, so a following `openSection`
 * starts from a closed menu.
 */
const menuTitles = async () => {
  await fireEvent.press(headerTitle());
  // A button is named by its accessibility label or else by its text. `queryByText` throws on
  // several matches, so a button without a label may hold only one text.
  const titles = within(screen.getByTestId('section-menu'))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel ?? within(button).queryByText(/./)?.props.children)
    .filter((title) => title !== 'Close sections');
  await fireEvent.press(screen.getByRole('button', { name: 'Close sections' }));
  return titles;
};

describe('the dashboard stack', () => {
  // The order of the list does not decide the route: with the category step listed first, the
  // period question still opens. Categories come up only when no period or due-date question
  // remains, and an empty list goes straight to the dashboard.
  it.each<[EGoalChangeSteps[], string]>([
    [[], 'Dashboard'],
    [['PERIOD_INFO_REQUIRED'], 'LastPeriod'],
    [['PERIOD_INFO_REQUIRED', 'CATEGORY_SELECTION_REQUIRED'], 'LastPeriod'],
    [['CATEGORY_SELECTION_REQUIRED', 'PERIOD_INFO_REQUIRED'], 'LastPeriod'],
    [['DUE_DATE_SELECTION_REQUIRED', 'CATEGORY_SELECTION_REQUIRED'], 'DueDate'],
    [['CATEGORY_SELECTION_REQUIRED'], 'DashboardKessaLogCategories'],
  ])('opens on the first question %j still asks for: %s', (steps, route) => {
    expect(dashboardInitialRoute(steps)).toBe(route);
  });

  it('moves on to the category step, then to the dashboard, as the steps are answered', async () => {
    serveUserData(backend, aUser({ goal: 'GET_PREGNANT' }));
    const store = filledStore(
      aUser({
        goal: 'GET_PREGNANT',
        fullName: 'Ana',
        requiredSteps: ['PERIOD_INFO_REQUIRED', 'CATEGORY_SELECTION_REQUIRED'],
      }),
    );
    await showDashboard(store);
    expect(screen.getByText('When did your last\nperiod start?')).toBeTruthy();
    // Read once and spread into both updates below, so that only `requiredSteps` changes between
    // them.
    const user = store.getState().UserStore.user!;
    // Changing the store stands in for answering the question. `act` lets the re-render finish,
    // and the `findBy` queries then wait for the next screen.
    await act(() =>
      store.getActions().UserStore.setUser({ ...user, requiredSteps: ['CATEGORY_SELECTION_REQUIRED'] }),
    );
    expect(await screen.findByRole('button', { name: 'Save' })).toBeTruthy();
    expect(screen.getByRole('progressbar').props['aria-label']).toBe('Step 4 of 4');
    await act(() => store.getActions().UserStore.setUser({ ...user, requiredSteps: [] }));
    expect(await screen.findByText('Welcome Ana')).toBeTruthy();
  });
});

describe('the track-cycle dashboard', () => {
  // Shared by the tests of this block, so a test that needs another name spreads it into a new
  // object instead of changing it.
  const trackUser = aUser({ goal: 'TRACK_CYCLE', fullName: 'Eva', onboardingStage: 'PERIOD_INFO_PROVIDED' });

  it('opens on the overview: the cycle day, the countdown, the focus and the tip', async () => {
    await showDashboard(filledStore(trackUser));
    expect(headerTitle()).toHaveTextContent('Welcome Eva');
    const overview = within(screen.getByTestId('track-cycle-overview'));
    expect(overview.getByText('December 10')).toBeTruthy();
    expect(overview.getByText('Menstrual Cycle Day 10')).toBeTruthy();
    // A 5-day period from 1 December is over; the next cycle starts on 29 December.
    expect(overview.getByText('Cycle starts in 19 days')).toBeTruthy();
    expect(overview.getByText('Fresh energy and new plans.')).toBeTruthy();
    // The tip text may occur more than once in the overview, and `getByText` would throw on a
    // second match.
    expect(overview.getAllByText('Drink water through the day.').length).toBeGreaterThan(0);
    // The first section goes by the welcome line, so the user's name is part of the section
    // titles.
    expect(await menuTitles()).toEqual(['Welcome Eva', 'Your Cycle', 'Current Phase', 'Curated Articles']);
  });

  it('jumps through the section menu, shows the slide dots on the articles, and starts over when the tab is left', async () => {
    await showDashboard(filledStore(trackUser));
    await openSection('Curated Articles');
    expect(headerTitle()).toHaveTextContent('Curated Articles');
    expect(screen.getByLabelText('Page 1 of 6')).toBeTruthy();
    await openSection('Your Cycle');
    expect(headerTitle()).toHaveTextContent('Your Cycle');
    // Absence needs a `queryBy` query, since `getBy` throws when nothing matches.
    expect(screen.queryByTestId('pagination-dots')).toBeNull();
    // The calendar's shortcut opens the last-period question; coming back finds the first section.
    await fireEvent.press(
      within(screen.getByTestId('pager-page-1')).getByRole('button', { name: 'Edit your last period' }),
    );
    expect(await screen.findByText('When did your last\nperiod start?')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Closing the question does not bring the dashboard back at once, so the title is polled.
    await waitFor(() => expect(headerTitle()).toHaveTextContent('Welcome Eva'));
  });

  it('names the first section again when new titles rebuild the pager on it', async () => {
    const store = filledStore(trackUser);
    await showDashboard(store);
    await openSection('Curated Articles');
    expect(headerTitle()).toHaveTextContent('Curated Articles');
    // The name is part of the first section's title, so a new name changes the titles while the
    // articles are open. The header must then name the first section, and the dots that belong to
    // the articles must be gone.
    await act(() => store.getActions().UserStore.setUser({ ...trackUser, fullName: 'Eva Lind' }));
    await waitFor(() => expect(headerTitle()).toHaveTextContent('Welcome Eva Lind'));
    expect(screen.queryByTestId('pagination-dots')).toBeNull();
  });

  it('leaves a page empty when its data is missing, and keeps the sections', async () => {
    // Empty content means no focus text, and `tips: false` means no tip, so the overview has
    // neither of its texts to show.
    await showDashboard(
      filledStore(trackUser, { trackingInsights: { phase: 'Luteal phase', content: {} }, tips: false }),
    );
    expect(screen.queryByTestId('track-cycle-overview')).toBeNull();
    expect(await menuTitles()).toEqual(['Welcome Eva', 'Your Cycle', 'Current Phase', 'Curated Articles']);
    // Page ids count from 0, so page 2 is the third section. It can be read while the first
    // section is showing, and it needs only the phase name.
    expect(within(screen.getByTestId('pager-page-2')).getByText('Luteal phase')).toBeTruthy();
    expect(within(screen.getByTestId('pager-page-1')).getByTestId('phase-calendar')).toBeTruthy();
  });
});

describe('the current phase', () => {
  it('lists the insights in the record order and opens each in the sheet', async () => {
    await showDashboard(filledStore(aUser({ goal: 'TRACK_CYCLE', fullName: 'Eva' })));
    const page = within(screen.getByTestId('current-phase'));
    expect(page.getByText('Follicular phase')).toBeTruthy();
    // Rows follow the key order of the content record, with `FOCUS` left out.
    expect(page.getAllByRole('button').map((row) => row.props.testID)).toEqual([
      'insight-row-INSIGHT',
      'insight-row-NUTRITION',
      'insight-row-EXCERCISE',
    ]);
    // Line breaks around a text are dropped in its row.
    expect(page.getByText('Rising estrogen lifts energy.')).toBeTruthy();
    // The pattern is anchored at the start only, so the button's name may go on after the title.
    await fireEvent.press(page.getByRole('button', { name: /^Nutrition/ }));
    const sheet = within(await screen.findByTestId('insight-sheet-NUTRITION'));
    expect(sheet.getByText('Whole grains and greens.')).toBeTruthy();
    // The open insight is missing from the sheet's own rows, which offer just the other two.
    expect(sheet.getAllByRole('button').map((row) => row.props.testID)).toEqual([
      'insight-row-INSIGHT',
      'insight-row-EXCERCISE',
    ]);
    // The visible label reads 'Exercise' while the test ID keeps the key's spelling. Pressing the
    // row moves from one insight's sheet to another's.
    await fireEvent.press(sheet.getByRole('button', { name: /^Exercise/ }));
    expect(await screen.findByTestId('insight-sheet-EXCERCISE')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('page-header-close'));
    await waitFor(() => expect(screen.queryByTestId('insight-sheet-EXCERCISE')).toBeNull());
  });

  it('with only the focus text shows the heading and no rows', async () => {
    await showDashboard(
      filledStore(aUser({ goal: 'TRACK_CYCLE', fullName: 'Eva' }), {
        trackingInsights: { phase: 'Ovulation phase', content: { FOCUS: 'Listen to your body.' } },
      }),
    );
    const page = within(screen.getByTestId('current-phase'));
    expect(page.getByText('Ovulation phase')).toBeTruthy();
    // `queryAllByRole` returns an empty array where `getAllByRole` would throw.
    expect(page.queryAllByRole('button')).toHaveLength(0);
    expect(within(screen.getByTestId('track-cycle-overview')).getByText('Listen to your body.')).toBeTruthy();
  });
});

describe('the get-pregnant dashboard', () => {
  const ttcUser = aUser({
    goal: 'GET_PREGNANT',
    fullName: 'Ana',
    onboardingStage: 'LOG_CATEGORIES_SELECTED',
  });

  it('has a section for each tracked chart category, and the week strip on those sections only', async () => {
    // Registered before rendering, so that the request for a week's logs finds an answer.
    backend.on('GET /log/health', { body: { healthDataMap: {}, lastLogDate: undefined } });
    await showDashboard(filledStore(ttcUser, { kessaLogCategories: [1000, 3000, 5000] }));
    // With these three ids there are two chart sections, placed between 'Your Cycle' and the
    // articles.
    expect(await menuTitles()).toEqual([
      'Welcome Ana',
      'Your Cycle',
      'Basal Body Temperature',
      'Symptoms',
      'Curated Articles',
      'Fertility Assessment',
    ]);
    const overview = within(screen.getByTestId('get-pregnant-overview'));
    expect(overview.getByText('Cycle Day 10')).toBeTruthy();
    // Ovulation on 14 December is three and a half days from noon on the 10th: three whole days.
    expect(overview.getByText('Ovulation in 3 days')).toBeTruthy();
    expect(overview.getByText('High chance of getting pregnant')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-date-strip')).toBeNull();

    await openSection('Basal Body Temperature');
    expect(screen.getByTestId('dashboard-date-strip')).toBeTruthy();
    await fireEvent.press(within(screen.getByTestId('dashboard-date-strip')).getByLabelText('Previous week'));
    await flush();
    // The pinned day is a Tuesday, so the previous week runs from Sunday 1 to Saturday 7 December,
    // each sent as the instant of local midnight. Comparing the whole list also shows that no
    // other log request went out before, not even on opening the section.
    expect(backend.calls('GET /log/health').map((call) => call.query)).toEqual([
      { start: new Date(2024, 11, 1).toISOString(), end: new Date(2024, 11, 7).toISOString() },
    ]);
    await openSection('Symptoms');
    expect(screen.getByTestId('dashboard-date-strip')).toBeTruthy();
    await openSection('Curated Articles');
    expect(screen.queryByTestId('dashboard-date-strip')).toBeNull();
  });

  it('gains the cervical mucus section when it is tracked, and starts over on the first section', async () => {
    const store = filledStore(ttcUser, { kessaLogCategories: [1000, 3000, 5000] });
    await showDashboard(store);
    await openSection('Symptoms');
    // Adding 4000 changes the list of sections while 'Symptoms' is open, and the header returns to
    // the first one rather than staying there.
    await act(() => store.getActions().UserStore.setKessaLogCategories([1000, 3000, 4000, 5000]));
    expect(headerTitle()).toHaveTextContent('Welcome Ana');
    // The slice skips the welcome and cycle titles and compares just the three chart sections,
    // with the new one in the middle.
    expect((await menuTitles()).slice(2, 5)).toEqual([
      'Basal Body Temperature',
      'Cervical Mucus',
      'Symptoms',
    ]);
  });

  it('shows nothing while the curated articles are missing', async () => {
    // Naming the key with `undefined` makes `filledStore` skip the action, where leaving it out
    // would load the default articles. Here the whole dashboard is held back, header included,
    // whereas the track-cycle dashboard keeps its sections when the focus text and tip are
    // missing.
    await showDashboard(filledStore(ttcUser, { curatedArticles: undefined }));
    expect(screen.queryByTestId('get-pregnant-dashboard')).toBeNull();
    expect(screen.queryByTestId('dashboard-header')).toBeNull();
  });
});
