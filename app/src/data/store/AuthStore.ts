import { action, thunk, type Action, type Thunk } from 'easy-peasy';

import {
  removeAccessToken,
  removeRefreshToken,
  setAccessToken as applyAccessToken,
  setRefreshToken as applyRefreshToken,
} from '../../core/httpClient';
import { removeLocalItem } from '../../core/localStorage';
import { GoogleSignIn } from '../../platform/googleSignIn';
import { ONBOARDING_CHECKPOINT_KEY } from '../constants';

export type AuthStoreModel = {
  accessToken?: string;
  refreshToken?: string;
  /** A valid token pair is in force. */
  isAuthenticated: boolean;
  /** Unset until decided for the current user; false after `logOut`. */
  isOnboarded?: boolean;

  /** Sets the field, then (without waiting) puts the token in the default header and storage. */
  setAccessToken: Thunk<AuthStoreModel, string | undefined>;
  /** Sets the field, then (without waiting) stores or removes the token. */
  setRefreshToken: Thunk<AuthStoreModel, string | undefined>;
  setIsAuthenticated: Action<AuthStoreModel, boolean>;
  setIsOnboarded: Action<AuthStoreModel, boolean>;
  /** Signs out: Google, the access token, the onboarding checkpoint, then the flags. */
  logOut: Thunk<AuthStoreModel>;

  assignAccessToken: Action<AuthStoreModel, string | undefined>;
  assignRefreshToken: Action<AuthStoreModel, string | undefined>;
  signedOut: Action<AuthStoreModel>;
};

/**
 * Starts a storage or sign-out call without waiting for it; its failure is not reported (a lost
 * write only costs a sign-in at the next start).
 */
const detach = (start: () => Promise<unknown>): void => {
  try {
    start().catch(() => undefined);
  } catch {
    // a synchronous failure is dropped the same way
  }
};

export const authStore: AuthStoreModel = {
  accessToken: undefined,
  refreshToken: undefined,
  isAuthenticated: false,
  isOnboarded: undefined,

  setAccessToken: thunk((actions, token) => {
    actions.assignAccessToken(token);
    detach(() => (token ? applyAccessToken(token) : removeAccessToken()));
  }),

  setRefreshToken: thunk((actions, token) => {
    actions.assignRefreshToken(token);
    detach(() => (token ? applyRefreshToken(token) : removeRefreshToken()));
  }),

  setIsAuthenticated: action((state, value) => {
    state.isAuthenticated = value;
  }),

  setIsOnboarded: action((state, value) => {
    state.isOnboarded = value;
  }),

  logOut: thunk((actions) => {
    detach(() => GoogleSignIn.signOut());
    detach(() => removeAccessToken());
    detach(() => removeLocalItem(ONBOARDING_CHECKPOINT_KEY));
    actions.signedOut();
  }),

  assignAccessToken: action((state, token) => {
    state.accessToken = token;
  }),

  assignRefreshToken: action((state, token) => {
    state.refreshToken = token;
  }),

  signedOut: action((state) => {
    state.accessToken = undefined;
    state.isAuthenticated = false;
    state.isOnboarded = false;
  }),
};
