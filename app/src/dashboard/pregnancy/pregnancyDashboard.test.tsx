/*
 * Draws the dashboard navigator over a real app store and checks the overview, the section menu,
 * the due date shortcut and the redraws that follow store changes. A test fills the store through
 * filledStore, hands it to showDashboard, then reads the screen through small query helpers. The
 * clock and the backend are set up before each test, and real timers return afterwards. Tests that
 * need a later change keep the store, or register backend answers before the first draw.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StoreProvider } from 'easy-peasy';

import type { MoodSymptomsInsights, PregnancyDetailsAnswer, WeeklyInsights } from '../../data/records';
import { createAppStore, type AppStore } from '../../data/store';
import { DashboardNavigator } from '../../navigation/stacks';
import { aUser, flush, serveUserData, setUpBackend, type Backend } from '../../onboarding/testHarness';
import { fakeTodayOnly } from '../../test/fakeDate';
import { OverlayProviders } from '../../ui';
import { weekDetails } from './pregnancy.test-support';

/* The home tab of a pregnancy as the app draws it: the dashboard stack over the store the test fills. */

const user = aUser({ goal: 'MANAGE_PREGNANCY', fullName: 'Ana', onboardingStage: 'LOG_CATEGORIES_SELECTED' });

const week = weekDetails;

/**
 * Only the due date varies; the trimester's name and dates stay fixed whatever date is given, so a
 * test that needs another trimester overrides those fields itself.
 */
const trimester = (estimatedDueDate: string) => ({
  estimatedDueDate,
  dueDate: estimatedDueDate.slice(0, 10),
  pregnancyStartDate: '2024-08-03',
  trimester: 2 as const,
  trimesterName: 'Second trimester' as const,
  trimesterStartDate: '2024-11-09',
  trimesterEndDate: '2025-02-14',
});

const weekly: WeeklyInsights = {
  week: 20,
  insights: [
    { type: 'YOUR_BABY', text: 'About the length of a banana.' },
    { type: 'WEEK_TIP', text: 'Sleep on your side.' },
  ],
};

/**
 * A loaded record without any category, which is not the same as a record that has yet to load.
 */
const noTips: MoodSymptomsInsights = {};

let backend: Backend;
// Months count from 0 in the Date constructor, so this is noon on 10 December 2024.
beforeEach(async () => {
  // A still clock also holds the ring's fill where it starts, so no test waits for it to ease in.
  fakeTodayOnly(new Date(2024, 11, 10, 12, 0));
  backend = await setUpBackend();
});
afterEach(() => jest.useRealTimers());

/**
 * What a test may change in the filled store. Leaving out the week or due date gives a half-way
 * pregnancy due on 10 May 2025; leaving out the tip means none came; details set to false leaves
 * the pregnancy details unloaded.
 */
type Fill = {
  week?: ReturnType<typeof weekDetails>;
  dueDate?: string;
  details?: boolean;
  tip?: string;
};

const filledStore = (fill: Fill = {}) => {
  const store = createAppStore();
  const actions = store.getActions().UserStore;
  actions.setUser(user);
  actions.setTips(fill.tip === undefined ? {} : { tip: { text: fill.tip } });
  // Compared with false, so that leaving the field out still loads the details.
  if (fill.details !== false) {
    actions.setPregnancyDetails({
      pregnancyWeekDetails: fill.week ?? week(20, 0, 20, 0),
      // Noon in UTC on 10 May is that day in New York, the zone of this file.
      pregnancyTrimesterDetails: trimester(fill.dueDate ?? '2025-05-10T12:00:00.000Z'),
    });
  }
  actions.setPregnancyWeeklyInsights(weekly);
  actions.setPregnancyMoodSymptomsInsights(noTips);
  actions.setCuratedArticles([{ id: 'a-1', title: 'Eating well', summary: 'For two.' }]);
  return store;
};

/**
 * The store comes from the caller, so a test can go on changing it after the first draw and watch
 * the screen follow.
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
 * A function, so each use finds the element as it is now and not one from before a redraw.
 */
const headerTitle = () => screen.getByTestId('dashboard-header-title');
/**
 * Pressing the header title opens the menu. The entry is looked up inside the menu, so a control
 * of the same name elsewhere on the dashboard cannot be pressed by mistake.
 */
const openSection = async (title: string) => {
  await fireEvent.press(headerTitle());
  await fireEvent.press(within(screen.getByTestId('section-menu')).getByRole('button', { name: title }));
};
const overview = () => within(screen.getByTestId('pregnancy-overview'));
/**
 * Searched within the overview because the due date screen has a progress bar of its own, for its
 * steps.
 */
const ring = () => overview().getByRole('progressbar');

describe('the pregnancy overview', () => {
  it('shows the trimester, the due date, the time passed and to go, and the tip of the day', async () => {
    await showDashboard(filledStore({ week: week(18, 4, 21, 3), tip: 'Drink water through the day.' }));
    expect(headerTitle()).toHaveTextContent('Welcome Ana');
    expect(overview().getByText('Second trimester')).toBeTruthy();
    expect(overview().getByText('Due date 05/10/25')).toBeTruthy();
    expect(overview().getByText('18 weeks, 4 days')).toBeTruthy();
    expect(overview().getByText('21 weeks, 3 days to go')).toBeTruthy();
    expect(overview().getByLabelText('Drink water through the day.')).toBeTruthy();
    // 18 weeks, 4 days is 130 days and 21 weeks, 3 days is 150, so the ring stands at 130 / 280,
    // rounded to 46.
    expect(ring().props['aria-valuenow']).toBe(Math.round((130 / 280) * 100));
  });

  // 140 of 280 days is 50 percent. With nothing to go the passed days are the whole, so 41 weeks
  // gives 287 / 287 and stays at 100. The dot at the end of the arc is expected on a partly filled
  // ring and not on a full one.
  it.each([
    ['half way', 50, week(20, 0, 20, 0), '20 weeks, 0 days to go', true],
    ['on the due date', 100, week(40, 0, 0, 0), '0 weeks, 0 days to go', false],
    ['a week past the due date', 100, week(41, 0, 0, 0), '0 weeks, 0 days to go', false],
  ])('%s the ring is %d percent full', async (_when, percent, details, remaining, hasEndDot) => {
    await showDashboard(filledStore({ week: details }));
    expect(ring().props['aria-valuenow']).toBe(percent);
    expect(overview().getByText(remaining)).toBeTruthy();
    expect(overview().queryByTestId('circular-progress-end') !== null).toBe(hasEndDot);
    expect(overview().queryByText(/NaN|-\d/)).toBeNull();
  });

  it('says there is no tip when none came', async () => {
    await showDashboard(filledStore());
    expect(overview().getByLabelText('No tips available')).toBeTruthy();
  });

  it('without a due date keeps only the shortcut to give one', async () => {
    const store = filledStore();
    // Replaces the details with an empty answer. The overview is still drawn, unlike when the
    // details were never loaded and its page is blank.
    store.getActions().UserStore.setPregnancyDetails({});
    await showDashboard(store);
    expect(overview().queryByRole('header')).toBeNull();
    expect(overview().queryByText(/^Due date/)).toBeNull();
    expect(overview().queryByRole('progressbar')).toBeNull();
    await fireEvent.press(overview().getByRole('button', { name: 'Edit your due date' }));
    expect(await screen.findByText('Due Date')).toBeTruthy();
  });
});

describe('the pregnancy dashboard', () => {
  it('keeps four pages in place when the details are not loaded, the first one blank', async () => {
    await showDashboard(filledStore({ details: false }));
    expect(headerTitle()).toHaveTextContent('Welcome Ana');
    expect(screen.queryByTestId('pregnancy-overview')).toBeNull();
    // Page ids count from 0, so page 1 is the weekly insights and page 3 the articles. The blank
    // first page must keep its place, or these numbers and the menu entries would no longer match.
    expect(screen.getAllByTestId(/^pager-page-\d$/)).toHaveLength(4);
    expect(within(screen.getByTestId('pager-page-1')).getByText('Week 20')).toBeTruthy();
    expect(within(screen.getByTestId('pager-page-3')).getByText('Eating well')).toBeTruthy();
    await fireEvent.press(headerTitle());
    // Reads each button's text, or its accessibility label where it has no text, so one list
    // checks both the entries and their order.
    expect(
      within(screen.getByTestId('section-menu'))
        .getAllByRole('button')
        .map((button) => within(button).queryByText(/./)?.props.children ?? button.props.accessibilityLabel),
    ).toEqual([
      'Close sections',
      'Welcome Ana',
      'Weekly Insights',
      'Mood & Symptoms Insights',
      'Curated Articles',
    ]);
  });

  it('jumps by the section menu, shows the slide dots on the articles only, and reopens on the overview', async () => {
    await showDashboard(filledStore());
    await openSection('Curated Articles');
    expect(headerTitle()).toHaveTextContent('Curated Articles');
    expect(screen.getByLabelText('Page 1 of 6')).toBeTruthy();
    await openSection('Mood & Symptoms Insights');
    expect(headerTitle()).toHaveTextContent('Mood & Symptoms Insights');
    expect(screen.queryByTestId('pagination-dots')).toBeNull();
    // The edit shortcut takes the tab's focus away; coming back finds the overview.
    await fireEvent.press(overview().getByRole('button', { name: 'Edit your due date' }));
    expect(await screen.findByText('Due Date')).toBeTruthy();
    // getByRole fails on more than one match, so this also shows that the overview's ring is no
    // longer found behind the due date screen.
    expect(screen.getByRole('progressbar').props['aria-label']).toBe('Step 1 of 1');
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(headerTitle()).toHaveTextContent('Welcome Ana'));
  });

  it('redraws with the new week once a due date saved through "edit" has refreshed the store', async () => {
    serveUserData(backend, user);
    // The backend's answer has WEEK and TRIMESTER, where the store keeps pregnancyWeekDetails and
    // pregnancyTrimesterDetails. 16:00 in UTC is noon in New York in September, so the due date
    // reads 09/04/25.
    const later: PregnancyDetailsAnswer = {
      WEEK: week(2, 1, 37, 6),
      TRIMESTER: { ...trimester('2025-09-04T16:00:00.000Z'), trimester: 1, trimesterName: 'First trimester' },
    };
    backend
      .on('GET /pregnancy/details', { body: later })
      .on('GET /pregnancy/weekly-content', { body: { week: 2, insights: weekly.insights } })
      .on('GET /user/tips', { body: { tip: { text: 'Rest when you can.' } } });
    // The store starts at week 20, so the week 2 texts below can only come from the refresh after
    // saving.
    await showDashboard(filledStore());
    await fireEvent.press(overview().getByRole('button', { name: 'Edit your due date' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Save' }));
    await flush();
    await waitFor(() => expect(screen.getByTestId('pregnancy-overview')).toBeTruthy());
    // One press of "Save" must send one request.
    expect(backend.calls('POST /pregnancy/due-date')).toHaveLength(1);
    expect(overview().getByText('First trimester')).toBeTruthy();
    expect(overview().getByText('Due date 09/04/25')).toBeTruthy();
    expect(overview().getByText('2 weeks, 1 day')).toBeTruthy();
    expect(overview().getByText('37 weeks, 6 days to go')).toBeTruthy();
    expect(overview().getByLabelText('Rest when you can.')).toBeTruthy();
    expect(within(screen.getByTestId('pager-page-1')).getByText('Week 2')).toBeTruthy();
  });

  it('rebuilds on the overview, the articles on their first slide, when the name changes', async () => {
    const store = filledStore();
    await showDashboard(store);
    await openSection('Curated Articles');
    // An offset of 1200 over slides of 600 is index 2, shown as page 3.
    await act(() =>
      fireEvent.scroll(screen.getByTestId('curated-articles').children[0] as never, {
        nativeEvent: { contentOffset: { x: 2 * 600, y: 0 } }, // slides are the 600 of the app's column
      }),
    );
    expect(screen.getByLabelText('Page 3 of 6')).toBeTruthy();
    // Only the name differs from the user already in the store, so the reset that follows is due
    // to the name alone.
    await act(() => store.getActions().UserStore.setUser({ ...user, fullName: 'Ana Lima' }));
    expect(headerTitle()).toHaveTextContent('Welcome Ana Lima');
    await openSection('Curated Articles');
    expect(screen.getByLabelText('Page 1 of 6')).toBeTruthy();
  });
});
