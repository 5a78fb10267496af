/*
 * Renders the settings menu for a signed-in user and checks its entries, where its buttons lead,
 * and signing out. `signedIn` serves the user, fills the store with user, tokens and flags, and
 * returns that store once the tokens have reached secure storage. The sign-out tests then follow
 * the same session through the store, the secure items and the logout request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { StoredUser } from '../data/records';
import {
  aUser,
  renderStack,
  serveUserData,
  setUpBackend,
  standIn,
  type Backend,
} from '../onboarding/testHarness';
import { secureItems } from '../test/fakeBackend';
import { signedInStore } from './settings.test-support';
import { SettingsScreen } from './SettingsScreen';

let backend: Backend;
beforeEach(async () => {
  backend = await setUpBackend();
});

const signedIn = async (user: StoredUser) => {
  serveUserData(backend, user);
  const store = signedInStore(user);
  await renderStack({ screens: { Settings: SettingsScreen }, initialRoute: 'Settings', store });
  // The two items are the access and refresh tokens, which are written asynchronously. Without
  // this wait a sign-out could begin before they are stored, and an empty storage would prove
  // nothing.
  await waitFor(() => expect(secureItems().size).toBe(2));
  return store;
};

/** The entries' labels, in order, as a screen reader names them. */
const menuLabels = () =>
  screen.getAllByTestId(/^settings-entry-/).map((entry) => {
    // The label may sit under either prop on the rendered element, so both are read, with
    // `aria-label` taking precedence.
    const { 'aria-label': ariaLabel, accessibilityLabel } = entry.props as Record<string, string | undefined>;
    return ariaLabel ?? accessibilityLabel;
  });

describe('Settings', () => {
  it('shows who is signed in, her goal, and three entries for tracking the cycle', async () => {
    await signedIn(aUser({ fullName: 'Lena', goal: 'TRACK_CYCLE' }));
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.getByText('Lena')).toBeTruthy();
    expect(screen.getByText('Goal: Track my cycle')).toBeTruthy();
    expect(menuLabels()).toEqual(['Personal information', 'Partner', 'Units of measurement']);

    await fireEvent.press(screen.getByRole('button', { name: 'Partner' }));
    expect(await screen.findByText(standIn('Partner'))).toBeTruthy();
  });

  it('lists the log categories for a goal with a log, and opens the goal change', async () => {
    await signedIn(aUser({ fullName: 'Ana', goal: 'MANAGE_PREGNANCY' }));
    expect(screen.getByText('Goal: Manage pregnancy')).toBeTruthy();
    expect(menuLabels()).toContain('Kessa log categories');
    await fireEvent.press(screen.getByRole('button', { name: 'Change Goal' }));
    expect(await screen.findByText(standIn('ChangeGoal'))).toBeTruthy();
  });

  it('logs out after "Yes": the server ends the session, and the pair and her data are forgotten', async () => {
    const store = await signedIn(aUser({ fullName: 'Ana', goal: 'GET_PREGNANT' }));
    backend.on('POST /auth/logout', { body: { success: true } });
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByText('Confirm Logout')).toBeTruthy();
    expect(
      screen.getByText(
        "Are you sure you want to log out? You'll need to sign in again to access your account.",
      ),
    ).toBeTruthy();
    // "No" is tried first: it must close the dialog and leave the session alone, and the button
    // has to open the dialog again afterwards.
    await fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(screen.queryByText('Confirm Logout')).toBeNull();
    expect(store.getState().AuthStore.isAuthenticated).toBe(true);

    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(store.getState().AuthStore.isAuthenticated).toBe(false));
    const [logout] = backend.calls('POST /auth/logout');
    // The logout request carries the refresh token, not the access token, so it must be sent
    // before the store forgets that token.
    expect(logout.headers.Authorization).toBe('Bearer refresh.token');
    expect(store.getState().UserStore.user).toBeUndefined();
    expect(store.getState().AuthStore.refreshToken).toBeUndefined();
    // Secure storage empties after the store does, hence the polling.
    await waitFor(() => expect(secureItems().size).toBe(0));
  });

  it('signs out on the device all the same when the server cannot be reached', async () => {
    const store = await signedIn(aUser({ fullName: 'Ana', goal: 'GET_PREGNANT' }));
    backend.on('POST /auth/logout', { noResponse: true });
    // Mocking `console.warn` keeps the expected warning out of the test output and lets the test
    // check its text.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(store.getState().AuthStore.isAuthenticated).toBe(false));
    expect(warn).toHaveBeenCalledWith('The session could not be ended on the server');
    await waitFor(() => expect(secureItems().size).toBe(0));
  });
});
