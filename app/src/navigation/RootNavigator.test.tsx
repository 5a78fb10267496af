/*
 * Drives the root navigator with a store and a navigation container, and checks which tree each
 * session state draws, which tabs appear and where deep links land. A test first calls renderRoot,
 * which builds a new store, then changes state through store actions or sends links through the
 * fake deep-link module. Results are read from the screen or from the container's ref. The store
 * and the ref are module variables, so the helpers that use them mean something only after
 * renderRoot has run.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StoreProvider } from 'easy-peasy';

import { createAppStore, type AppStore } from '../data/store';
import { userRecord } from '../test/accounts';
import { openLink } from '../test/deepLinkFake';
import { clearDeviceStorage } from '../test/fakeBackend';
import { linking } from './linking';
import { RootNavigator } from './RootNavigator';
import type { RootStackParamList } from './routes';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name. The openLink imported above belongs to the same fake, which is how a test's
// link reaches the handler.
jest.mock('../platform/deepLinks', () => jest.requireActual('../test/deepLinkFake').deepLinksModule);

type Session = { authenticated: boolean; user?: ReturnType<typeof userRecord> };

const onboarded = (goal: Parameters<typeof userRecord>[0]) => userRecord(goal);
/**
 * No goal and the stage NAME_ENTERED: the table below expects this user to land on "What brings
 * you to Kessa?".
 */
const midOnboarding = () => userRecord(null, { onboardingStage: 'NAME_ENTERED' });

/**
 * Replaced by each renderRoot call; tests dispatch on it to change the session while the tree is
 * mounted.
 */
let store: AppStore;
const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * The user goes in before the flag, so a session given with a user is never signed in without one.
 * Leaving the user out is how a test gets the undecided onboarding state.
 */
const sessionStore = ({ authenticated, user }: Session) => {
  const created = createAppStore();
  if (user) created.getActions().UserStore.setUser(user as never);
  created.getActions().AuthStore.setIsAuthenticated(authenticated);
  return created;
};

/**
 * Reads the store variable when called, so a rerender keeps the same store and container and
 * changes only bootComplete.
 */
const tree = (bootComplete: boolean) => (
  <StoreProvider store={store}>
    <NavigationContainer linking={linking} ref={navigation}>
      <RootNavigator bootComplete={bootComplete} />
    </NavigationContainer>
  </StoreProvider>
);

const renderRoot = async (session: Session, bootComplete = true) => {
  store = sessionStore(session);
  const view = await render(tree(bootComplete));
  return { rerender: (booted: boolean) => view.rerender(tree(booted)) };
};

/**
 * The "tab-" prefix comes from the test ids set in MainTabNavigator and keeps buttons inside the
 * screens out of the list. Labels come back in drawn order, so tests can check the order too.
 */
const tabLabels = () =>
  screen
    .getAllByRole('button')
    .filter((button) => String(button.props.testID ?? '').startsWith('tab-'))
    .map((button) => button.props.accessibilityLabel);

/**
 * Gives the deepest focused route, or undefined while no navigator is mounted. The generated route
 * key is dropped, since it would break an exact comparison.
 */
const focused = () => {
  const route = navigation.getCurrentRoute();
  return route && { name: route.name, params: route.params };
};

beforeEach(async () => {
  await clearDeviceStorage();
  // Silences the log and also lets the link tests assert on the "canonical url" message.
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('RootNavigator', () => {
  it('draws nothing until start-up is complete', async () => {
    await renderRoot({ authenticated: false }, false);
    expect(screen.toJSON()).toBeNull();
  });

  // The last column holds functions because the table is built before anything is rendered; the
  // query may run only after renderRoot.
  it.each([
    ['signed out', { authenticated: false }, () => screen.getByText('Meet Kessa')],
    [
      'signed in, onboarding undecided',
      { authenticated: true },
      () => screen.getByTestId('onboarding-decision-loading'),
    ],
    [
      'signed in, not onboarded',
      { authenticated: true, user: midOnboarding() },
      () => screen.getByText(/What brings you to Kessa\?/),
    ],
    [
      'signed in and onboarded',
      { authenticated: true, user: onboarded('GET_PREGNANT') },
      () => screen.getByTestId('dashboard-screen'),
    ],
  ])('when %s shows its screen', async (_label, session, find) => {
    await renderRoot(session);
    expect(find()).toBeTruthy();
  });

  it('replaces the whole tree on sign-out: the sign-in stack opens at its first screen', async () => {
    await renderRoot({ authenticated: true, user: onboarded('GET_PREGNANT') });
    await act(async () => store.getActions().AuthStore.logOut());
    expect(screen.getByText('Meet Kessa')).toBeTruthy();
    // Exactly one root route means that no App route is left underneath to go back to.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Auth']);
  });
});

describe('tabs', () => {
  // Settings sits at index 2 here, where the bar's item list has the log; TabBarItem maps index 2
  // to 3 for this goal.
  it('shows Home, Search and Settings to a cycle tracker, the settings icon third', async () => {
    await renderRoot({ authenticated: true, user: onboarded('TRACK_CYCLE') });
    expect(tabLabels()).toEqual(['Home', 'Search', 'Settings']);
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.getByTestId('tab-icon-settings')).toBeTruthy();
    expect(screen.queryByTestId('tab-icon-kessa-log')).toBeNull();
  });

  it('adds the log tab at once when the goal changes, and opens tabs on press', async () => {
    await renderRoot({ authenticated: true, user: onboarded('TRACK_CYCLE') });
    // Swaps the goal while the tabs are mounted: the log takes index 2 and settings moves to index
    // 3, where no mapping applies.
    await act(async () => store.getActions().UserStore.setUser(onboarded('MANAGE_PREGNANCY') as never));
    expect(tabLabels()).toEqual(['Home', 'Search', 'Kessa Log', 'Settings']);
    expect(screen.getByText('Kessa Log')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Kessa Log' }));
    expect(screen.getByRole('button', { name: 'Start Logging' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kessa Log' }).props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it('opens the dashboard stack at the first question a change of goal left open', async () => {
    await renderRoot({ authenticated: true, user: onboarded('GET_PREGNANT') });
    const withSteps = (requiredSteps: string[]) =>
      act(async () =>
        store.getActions().UserStore.setUser(userRecord('GET_PREGNANT', { requiredSteps }) as never),
      );

    // The period question wins although it is listed second, so the order of the steps in the
    // record does not decide. The goal stays the same throughout; only the open steps change.
    await withSteps(['CATEGORY_SELECTION_REQUIRED', 'PERIOD_INFO_REQUIRED']);
    expect(focused()?.name).toBe('LastPeriod');
    await withSteps(['CATEGORY_SELECTION_REQUIRED']);
    expect(focused()?.name).toBe('DashboardKessaLogCategories');
    await withSteps([]);
    expect(focused()?.name).toBe('Dashboard');
    expect(screen.getByTestId('dashboard-screen')).toBeTruthy();
  });
});

describe('deep links', () => {
  const ARTICLE = { $canonical_url: '/App/SearchNavigator/Article?id=42', $og_title: 'Cycle basics' };

  it('a link from a cold start opens the article of the search tab once start-up is done', async () => {
    // Start-up is unfinished, so no navigator exists yet when the link arrives; it has to be held
    // until the rerender below.
    const { rerender } = await renderRoot({ authenticated: true, user: onboarded('GET_PREGNANT') }, false);
    await act(async () => openLink({ params: ARTICLE }));
    await rerender(true);
    expect(focused()).toEqual({ name: 'Article', params: { id: '42' } });
    expect(screen.getByRole('header', { name: 'Article' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Search' }).props.accessibilityState).toEqual({
      selected: true,
    });
    expect(console.info).toHaveBeenCalledWith('canonical url', ARTICLE.$canonical_url);
  });

  it('a link arriving while signed in and onboarded opens at once; a later one replaces an earlier one', async () => {
    await renderRoot({ authenticated: true, user: onboarded('TRACK_CYCLE') });
    await act(async () => openLink({ params: ARTICLE }));
    expect(focused()).toEqual({ name: 'Article', params: { id: '42' } });
    await act(async () => openLink({ params: { $canonical_url: '/App/SettingsNavigator/Partner' } }));
    expect(focused()?.name).toBe('Partner');
  });

  it('a link opened while signed out waits for the next sign-in of an onboarded user', async () => {
    await renderRoot({ authenticated: false });
    await act(async () => openLink({ params: ARTICLE }));
    expect(screen.getByText('Meet Kessa')).toBeTruthy();

    // Both actions share one act, so the tree settles with the user and the flag in place before
    // the route is checked.
    await act(async () => {
      store.getActions().UserStore.setUser(onboarded('GET_PREGNANT') as never);
      store.getActions().AuthStore.setIsAuthenticated(true);
    });
    expect(focused()).toEqual({ name: 'Article', params: { id: '42' } });
  });

  // The error row carries a valid article link as well, which shows that the error alone is enough
  // to have it ignored.
  it.each([
    ['an error', { error: 'The link could not be opened', params: ARTICLE }],
    ['no parameters', { params: {} }],
    ['no canonical url', { params: { $og_title: 'Cycle basics' } }],
  ])('ignores a link with %s', async (_label, event) => {
    await renderRoot({ authenticated: true, user: onboarded('GET_PREGNANT') });
    await act(async () => openLink(event));
    expect(focused()?.name).toBe('Dashboard');
    expect(console.info).not.toHaveBeenCalledWith('canonical url', expect.anything());
  });

  it('drops a link once followed, so signing out and in again does not reopen it', async () => {
    await renderRoot({ authenticated: true, user: onboarded('GET_PREGNANT') });
    await act(async () => openLink({ params: ARTICLE }));
    await act(async () => store.getActions().AuthStore.logOut());
    await act(async () => {
      store.getActions().AuthStore.setIsAuthenticated(true);
    });
    // An unopened link survives until sign-in, as the signed-out test above shows; landing on
    // Dashboard therefore means that opening the article used the link up.
    expect(focused()?.name).toBe('Dashboard');
  });
});
