/*
 * Boots the real hook inside a probe component, with a fake backend, cleared device storage and a
 * recording loader around it, and checks where the sign-in state ends up. Each test first prepares
 * stored tokens and backend answers, then calls boot, which renders, waits for the end and returns
 * the auth state; anything prepared after that call comes too late. The backend, store and logs
 * are module variables that beforeEach replaces, so one test's records do not reach the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { render, screen } from '@testing-library/react-native';
import { StoreProvider } from 'easy-peasy';
import { Text } from 'react-native';

import { createAppStore, type AppStore } from '../data/store';
import { serveAccount } from '../test/accounts';
import {
  BASE,
  clearDeviceStorage,
  installFakeBackend,
  secureItems,
  setBuildConfig,
  type FakeBackend,
} from '../test/fakeBackend';
import { DAY, tokenExpiringIn } from '../test/tokens';
import { LoaderContext } from '../ui/overlays/LoaderContext';
import { httpClient } from './httpClient';
import { useAppInit } from './useAppInit';

/** What the person sees, in order: the loader going on and off, and the end of the boot. */
let seen: string[];
const loader = { show: () => void seen.push('loader shown'), hide: () => void seen.push('loader hidden') };

function BootProbe() {
  const bootComplete = useAppInit();
  // Recorded during render, which may happen more than once after completion; the look at the last
  // entry keeps a repeated render from adding a second 'boot complete'.
  if (bootComplete && seen.at(-1) !== 'boot complete') seen.push('boot complete');
  return <Text>{bootComplete ? 'boot complete' : 'booting'}</Text>;
}

let backend: FakeBackend;
let store: AppStore;
let errors: unknown[][];
let infos: unknown[][];

const noGoogleAccount = () => {
  jest.spyOn(GoogleSignin, 'getCurrentUser').mockReturnValue(null);
  jest
    .spyOn(GoogleSignin, 'signInSilently')
    .mockResolvedValue({ type: 'noSavedCredentialFound', data: null });
};

const boot = async () => {
  await render(
    <StoreProvider store={store}>
      <LoaderContext.Provider value={{ loader }}>
        <BootProbe />
      </LoaderContext.Provider>
    </StoreProvider>,
  );
  await screen.findByText('boot complete');
  // Holds for each outcome, signed in or not: the loader is shown once, and hidden before the
  // completed state renders.
  expect(seen).toEqual(['loader shown', 'loader hidden', 'boot complete']);
  return store.getState().AuthStore;
};

/**
 * Writes straight to the secure store, past setLocalItem, so the keys must equal ACCESS_TOKEN_KEY
 * and REFRESH_TOKEN_KEY. An undefined token leaves its key absent, which is how half a pair is
 * made.
 */
const storePair = (accessToken: string | undefined, refreshToken: string | undefined) => {
  if (accessToken) secureItems().set('accessToken', accessToken);
  if (refreshToken) secureItems().set('refreshToken', refreshToken);
};

/** Requests made other than the loads of the user's data. */
const authRequests = () => backend.requested().filter((route) => route.startsWith('POST /auth'));

beforeEach(async () => {
  await clearDeviceStorage();
  // Gives the first-start test something to find removed after the sign-out.
  await AsyncStorage.setItem('ONBOARDING_CHECKPOINT', 'Goal');
  setBuildConfig({ BASE_URL: `${BASE}/api` });
  // The tests share one httpClient object, so a bearer header set in one test would otherwise go
  // out with the next one's requests.
  delete httpClient.defaults.headers.common.Authorization;
  backend = installFakeBackend();
  serveAccount(backend, 'TRACK_CYCLE');
  store = createAppStore();
  errors = [];
  seen = [];
  infos = [];
  jest.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args));
  jest.spyOn(console, 'info').mockImplementation((...args) => void infos.push(args));
});

afterEach(() => jest.restoreAllMocks());

describe('useAppInit', () => {
  it('first start: logs the missing pair, asks Google, signs out and completes', async () => {
    noGoogleAccount();
    const auth = await boot();
    expect(auth).toMatchObject({ isAuthenticated: false, isOnboarded: false });
    // An empty store logs the first message and goes on to Google; that attempt fails, and the
    // catch adds the second before signing out.
    expect(errors.map(([message]) => message)).toEqual(['Invalid token pair', 'Error during auth init']);
    expect(infos).toContainEqual(['Boot complete']);
    expect(backend.requests).toHaveLength(0);
    expect(await AsyncStorage.getItem('ONBOARDING_CHECKPOINT')).toBeNull();
  });

  it('a refresh token that expired a second ago signs out without any request', async () => {
    // The access token is good for another day, yet the refresh token is examined first and ends
    // the restore on its own, without an error being logged.
    storePair(tokenExpiringIn(DAY), tokenExpiringIn(-1));
    const auth = await boot();
    expect(auth.isAuthenticated).toBe(false);
    expect(backend.requests).toHaveLength(0);
    expect(errors).toEqual([]);
  });

  it('a valid stored pair is applied and the user data loads with it', async () => {
    const access = tokenExpiringIn(DAY);
    const refresh = tokenExpiringIn(30 * DAY);
    storePair(access, refresh);
    const auth = await boot();
    expect(auth).toMatchObject({ isAuthenticated: true, accessToken: access, refreshToken: refresh });
    expect(authRequests()).toEqual([]);
    expect(backend.calls('GET /user/me')[0].headers.Authorization).toBe(`Bearer ${access}`);
    expect(store.getState().UserStore.user?.goal).toBe('TRACK_CYCLE');
    expect(errors).toEqual([]);
  });

  it('an expired access token is renewed once with the refresh token as bearer', async () => {
    const refresh = tokenExpiringIn(30 * DAY);
    const renewed = {
      accessToken: tokenExpiringIn(DAY, 'new-a'),
      refreshToken: tokenExpiringIn(30 * DAY, 'new-r'),
    };
    backend.on('POST /auth/refresh-token', { body: { ...renewed, expiresIn: 86400 } });
    storePair(tokenExpiringIn(-60), refresh);
    const auth = await boot();

    const renewals = backend.calls('POST /auth/refresh-token');
    expect(renewals).toHaveLength(1);
    expect(renewals[0].headers.Authorization).toBe(`Bearer ${refresh}`);
    expect(auth).toMatchObject({ isAuthenticated: true, ...renewed });
    // Exact equality: both stored tokens are replaced, and expiresIn does not end up beside them.
    expect(Object.fromEntries(secureItems())).toEqual(renewed);
    expect(backend.calls('GET /user/me')[0].headers.Authorization).toBe(`Bearer ${renewed.accessToken}`);
  });

  // Both cases reach the same catch in restoreSignIn. The refused renewal rejects with the
  // answer's body, so that plain record is logged; 'no-payload' has no dot, so isTokenExpired
  // throws an Error, once the valid refresh token has passed its own check.
  it.each([
    [
      'the renewal is refused',
      () => {
        backend.on('POST /auth/refresh-token', {
          status: 401,
          body: { message: 'Invalid or expired token' },
        });
        storePair(tokenExpiringIn(-60), tokenExpiringIn(DAY));
      },
      { message: 'Invalid or expired token' },
    ],
    [
      'a token has no payload segment',
      () => storePair('no-payload', tokenExpiringIn(DAY)),
      expect.any(Error),
    ],
  ])('signs out with "Error during auth init" when %s', async (_label, prepare, logged) => {
    prepare();
    const auth = await boot();
    expect(auth).toMatchObject({ isAuthenticated: false, isOnboarded: false });
    expect(errors).toEqual([['Error during auth init', logged]]);
    // Auth routes are left out because the refused renewal is itself one; what must be absent is a
    // load of user data.
    expect(backend.requested().filter((route) => !route.startsWith('POST /auth'))).toEqual([]);
  });

  it('with only a refresh token stored, the Google account signs in again', async () => {
    const pair = { accessToken: tokenExpiringIn(DAY), refreshToken: tokenExpiringIn(30 * DAY) };
    backend.on('POST /auth/google/verify', { body: pair });
    // One token alone counts as no pair: the still valid refresh token is not used for a renewal.
    storePair(undefined, tokenExpiringIn(30 * DAY));
    const auth = await boot();

    expect(errors).toEqual([['Invalid token pair']]);
    expect(backend.calls('POST /auth/google/verify').map((r) => r.body)).toEqual([
      { idToken: 'mockIdToken' },
    ]);
    expect(auth).toMatchObject({ isAuthenticated: true, ...pair });
  });

  it('a failing data load after sign-in signs out with "Error during app init"', async () => {
    // Sign-in has already succeeded when this load fails, so the error comes from the later step
    // and the sign-out must undo the restored state.
    backend.on('GET /content/saved', { status: 500, body: { message: 'Database unavailable' } });
    storePair(tokenExpiringIn(DAY), tokenExpiringIn(30 * DAY));
    const auth = await boot();
    expect(auth).toMatchObject({ isAuthenticated: false, isOnboarded: false, accessToken: undefined });
    expect(errors).toEqual([['Error during app init', { message: 'Database unavailable' }]]);
    expect(infos).toContainEqual(['Boot complete']);
  });
});
