/*
 * Checks how the auth part of a real store keeps four places in step: its own fields, the client's
 * default `Authorization` header, the keychain and the onboarding checkpoint. State changes are
 * visible as soon as an action returns, while storage is written in the background, so the tests
 * check state first, then wait with `settle` before reading storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { httpClient } from '../../core/httpClient';
import { clearDeviceStorage, secureItems } from '../../test/fakeBackend';
import { createAppStore } from './index';

/**
 * `setImmediate` fires after the pending promise callbacks have run, which gives the store's
 * unawaited storage calls time to finish.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  await clearDeviceStorage();
  // The client is shared by all tests in the module, so a header left by one would be seen by the
  // next.
  delete httpClient.defaults.headers.common.Authorization;
});

describe('AuthStore', () => {
  it('applies a token pair: the field and the header at once, the keychain shortly after', async () => {
    const store = createAppStore();
    const { setAccessToken, setRefreshToken } = store.getActions().AuthStore;

    setAccessToken('access.a.1');
    setRefreshToken('refresh.r.1');
    expect(store.getState().AuthStore).toMatchObject({
      accessToken: 'access.a.1',
      refreshToken: 'refresh.r.1',
    });
    // Checked before `settle`: a request sent right after sign-in must already carry the token.
    expect(httpClient.defaults.headers.common.Authorization).toBe('Bearer access.a.1');

    await settle();
    expect(Object.fromEntries(secureItems())).toEqual({
      accessToken: 'access.a.1',
      refreshToken: 'refresh.r.1',
    });
    // Tokens belong in the keychain alone; plain storage must stay empty.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('removes a token given as empty', async () => {
    const store = createAppStore();
    const { setAccessToken, setRefreshToken } = store.getActions().AuthStore;
    setAccessToken('access.a.1');
    setRefreshToken('refresh.r.1');
    await settle();

    // An empty string and `undefined` both take the removal path, yet each field keeps the exact
    // value it was given.
    setAccessToken('');
    setRefreshToken(undefined);
    await settle();
    expect(store.getState().AuthStore).toMatchObject({ accessToken: '', refreshToken: undefined });
    expect(httpClient.defaults.headers.common.Authorization).toBe('');
    expect(secureItems().size).toBe(0);
  });

  it('logs out: Google, access token and checkpoint go; refresh token and user data stay', async () => {
    const signOut = jest.spyOn(GoogleSignin, 'signOut');
    const store = createAppStore();
    const auth = store.getActions().AuthStore;
    auth.setAccessToken('access.a.1');
    auth.setRefreshToken('refresh.r.1');
    auth.setIsAuthenticated(true);
    auth.setIsOnboarded(true);
    store.getActions().UserStore.setUser({ fullName: 'Ada' } as never);
    await AsyncStorage.setItem('ONBOARDING_CHECKPOINT', 'Goal');
    await settle();

    // Not awaited: the flags must be down as soon as the call returns. The refresh token is left
    // in state and in the keychain alike.
    auth.logOut();
    expect(store.getState().AuthStore).toEqual({
      accessToken: undefined,
      refreshToken: 'refresh.r.1',
      isAuthenticated: false,
      isOnboarded: false,
    });
    expect(httpClient.defaults.headers.common.Authorization).toBe('');
    await settle();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(Object.fromEntries(secureItems())).toEqual({ refreshToken: 'refresh.r.1' });
    expect(await AsyncStorage.getItem('ONBOARDING_CHECKPOINT')).toBeNull();
    expect(store.getState().UserStore.user).toEqual({ fullName: 'Ada' });
  });

  it('logs out even when Google sign-out fails', async () => {
    // The rejection is swallowed where the call is started, so it can neither stop the state
    // change nor surface as an unhandled rejection.
    jest.spyOn(GoogleSignin, 'signOut').mockRejectedValueOnce(new Error('no account'));
    const store = createAppStore();
    store.getActions().AuthStore.setIsAuthenticated(true);
    store.getActions().AuthStore.logOut();
    await settle();
    expect(store.getState().AuthStore.isAuthenticated).toBe(false);
  });
});
