/*
 * Mounts the whole app with a fresh store against a fake backend and checks which screen start-up
 * lands on. The device's secure storage decides the outcome: empty leads to the welcome screen, a
 * stored token pair leads to the tabs. The shared setup empties that storage first, so a test
 * seeds what it needs before it renders.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { render, screen } from '@testing-library/react-native';

import App from './App';
import { httpClient } from './core/httpClient';
import { createAppStore } from './data/store';
import { serveAccount } from './test/accounts';
import {
  BASE,
  clearDeviceStorage,
  installFakeBackend,
  secureItems,
  setBuildConfig,
} from './test/fakeBackend';
import { DAY, tokenExpiringIn } from './test/tokens';

// Both calls must answer with promises, because App chains `.catch` on them, the first one as soon
// as its module loads.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const SplashScreen = require('expo-splash-screen') as { hideAsync: jest.Mock };

beforeEach(async () => {
  await clearDeviceStorage();
  setBuildConfig({ BASE_URL: `${BASE}/api` });
  // The HTTP client is one module-level object shared by the tests, so a header left by a
  // signed-in test would otherwise travel with the next one's requests.
  delete httpClient.defaults.headers.common.Authorization;
  serveAccount(installFakeBackend(), 'GET_PREGNANT');
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('App', () => {
  it('starts signed out on the welcome screen when nothing is stored, and hides the splash screen', async () => {
    // With no current Google user and no saved credential, a silent Google sign-in cannot open a
    // session either.
    jest.spyOn(GoogleSignin, 'getCurrentUser').mockReturnValue(null);
    jest
      .spyOn(GoogleSignin, 'signInSilently')
      .mockResolvedValue({ type: 'noSavedCredentialFound', data: null });
    await render(<App store={createAppStore()} />);
    expect(await screen.findByText('Meet Kessa')).toBeTruthy();
    // Counts this test's calls alone, since `clearMocks` in the Jest configuration resets the
    // counts between tests.
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('goes from a stored pair straight to the tabs of the goal', async () => {
    secureItems().set('accessToken', tokenExpiringIn(DAY));
    secureItems().set('refreshToken', tokenExpiringIn(30 * DAY));
    await render(<App store={createAppStore()} />);
    expect(await screen.findByTestId('dashboard-screen')).toBeTruthy();
    // Other buttons on the dashboard share the role, so the tabs are picked by test id prefix; the
    // comparison below fixes their order as well as their labels.
    const tabs = screen.getAllByRole('button').filter((b) => String(b.props.testID ?? '').startsWith('tab-'));
    expect(tabs.map((b) => b.props.accessibilityLabel)).toEqual(['Home', 'Search', 'Kessa Log', 'Settings']);
    expect(screen.queryByText('Meet Kessa')).toBeNull();
  });
});
