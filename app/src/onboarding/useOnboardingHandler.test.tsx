/*
 * Drives the onboarding hook against a real app store and device storage, then the two
 * interstitial screens inside a test stack. In the first group a small component renders the hook,
 * while the tests change the user or the sign-in flag and read back the route shown and
 * `isOnboarded`. The evaluation runs in an effect that nobody awaits, so each change is followed
 * by `settle` before anything is asserted. The second group presses buttons and checks both the
 * screen reached and the checkpoint left in storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StoreProvider } from 'easy-peasy';
import { Text } from 'react-native';

import { createAppStore } from '../data/store';
import { clearDeviceStorage } from '../test/fakeBackend';
import { TalkAboutCycleScreen, TalkAboutDueDateScreen } from './TalkAboutScreens';
import { aUser, renderStack, standIn, storedCheckpoint } from './testHarness';
import { useOnboardingHandler } from './useOnboardingHandler';

/**
 * The evaluation reads storage before it sets any state. Waiting for one `setImmediate` lets those
 * promises finish, and `act` applies the resulting updates before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setImmediate(resolve)));

function Probe() {
  // Rendered outside any navigation container: the hook reads the navigation context directly, so
  // it gets undefined here instead of throwing.
  const { initialRoute } = useOnboardingHandler();
  return <Text>{`route ${initialRoute ?? 'unset'}`}</Text>;
}

beforeEach(clearDeviceStorage);

describe('the evaluation', () => {
  it('waits for a user, then opens after the checkpoint or sets the user onboarded', async () => {
    // As at start-up and sign-in: the record is stored before the user counts as signed in.
    const store = createAppStore();
    await render(
      <StoreProvider store={store}>
        <Probe />
      </StoreProvider>,
    );
    await settle();
    expect(screen.getByText('route unset')).toBeTruthy();
    expect(store.getState().AuthStore.isOnboarded).toBeUndefined();

    // Must come before `setUser`: a stored checkpoint triggers nothing by itself, it is only read
    // when the record or the sign-in flag changes.
    await AsyncStorage.setItem('ONBOARDING_CHECKPOINT', 'UserInformation');
    await act(() => store.getActions().UserStore.setUser(aUser({ goal: 'MANAGE_PREGNANCY' })));
    await settle();
    expect(screen.getByText('route TalkAboutDueDate')).toBeTruthy();
    expect(store.getState().AuthStore.isOnboarded).toBe(false);

    // A different record is decided on even though this test never sets `isAuthenticated`; only a
    // record already decided on is skipped while signed out.
    await act(() =>
      store
        .getActions()
        .UserStore.setUser(aUser({ goal: 'MANAGE_PREGNANCY', onboardingStage: 'LOG_CATEGORIES_SELECTED' })),
    );
    await settle();
    expect(store.getState().AuthStore.isOnboarded).toBe(true);
  });

  it('decides again when the same, unchanged user signs in after signing out', async () => {
    const store = createAppStore();
    const auth = store.getActions().AuthStore;
    auth.setIsAuthenticated(true);
    store
      .getActions()
      .UserStore.setUser(aUser({ goal: 'GET_PREGNANT', onboardingStage: 'LOG_CATEGORIES_SELECTED' }));
    await render(
      <StoreProvider store={store}>
        <Probe />
      </StoreProvider>,
    );
    await settle();
    expect(store.getState().AuthStore.isOnboarded).toBe(true);

    // The record stays in the store after a sign-out; it is not decided on again for whoever comes next.
    await act(() => auth.logOut());
    await settle();
    // This false comes from `logOut`: the effect sees the record it last decided on and returns
    // without touching the flag.
    expect(store.getState().AuthStore.isOnboarded).toBe(false);
    // The record stays the same object, so the changed flag alone makes the effect run and decide
    // again.
    await act(() => auth.setIsAuthenticated(true));
    await settle();
    expect(store.getState().AuthStore.isOnboarded).toBe(true);
  });
});

describe('the interstitials', () => {
  it.each([
    [TalkAboutCycleScreen, 'cycle', 'LastPeriod', 'TalkAboutCycle'],
    [TalkAboutDueDateScreen, 'due date', 'DueDate', 'TalkAboutDueDate'],
  ])('move on or back and keep the checkpoint (%#)', async (Screen, topic, next, checkpoint) => {
    await renderStack({ screens: { Here: Screen }, initialRoute: 'Here' });
    expect(screen.getByText(`Perfect!\nNow let's talk about your ${topic}.`)).toBeTruthy();
    expect(screen.getByLabelText('Step 5 of 9')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText(standIn(next))).toBeTruthy();
    // The checkpoint names the screen just left, not the one now showing, so a resume opens after
    // it.
    expect(await storedCheckpoint()).toBe(checkpoint);
  });

  it('go back past nothing to the personal information', async () => {
    await renderStack({ screens: { Here: TalkAboutCycleScreen }, initialRoute: 'Here' });
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByText(standIn('UserInformation'))).toBeTruthy();
    // Only going back to `EnterName` removes the checkpoint; any other step back stores the one
    // belonging to the screen it shows.
    expect(await storedCheckpoint()).toBe('PreferredUnitsSystem');
  });
});
