import { startTransition, useEffect, useRef, useState } from 'react';

import { AuthService } from '../data/services/AuthService';
import { useStoreActions } from '../data/store';
import { GoogleSignIn } from '../platform/googleSignIn';
import { useLoader } from '../ui/overlays/LoaderContext';
import { initHttpClient } from './httpClient';
import { ACCESS_TOKEN_KEY, getLocalItem, REFRESH_TOKEN_KEY } from './localStorage';
import { isTokenExpired } from './tokenExpiry';

type AuthActions = {
  setAccessToken: (token: string | undefined) => void;
  setRefreshToken: (token: string | undefined) => void;
  setIsAuthenticated: (value: boolean) => void;
  logOut: () => void;
};

/**
 * Restores the signed-in state: the stored pair (renewing an expired access token), or, when no
 * pair is stored, the Google account already signed in. Every failure signs out.
 */
const restoreSignIn = async (auth: AuthActions): Promise<boolean> => {
  try {
    const accessToken = await getLocalItem(ACCESS_TOKEN_KEY);
    const refreshToken = await getLocalItem(REFRESH_TOKEN_KEY);
    if (accessToken && refreshToken) {
      if (isTokenExpired(refreshToken)) {
        auth.logOut();
        return false;
      }
      const pair = isTokenExpired(accessToken)
        ? await AuthService.fetchRefreshToken(refreshToken)
        : { accessToken, refreshToken };
      auth.setAccessToken(pair.accessToken);
      auth.setRefreshToken(pair.refreshToken);
    } else {
      console.error('Invalid token pair');
      const { idToken } = await GoogleSignIn.getCurrentTokens();
      const pair = await AuthService.getTokensAfterGoogleSignIn(idToken);
      auth.setAccessToken(pair.accessToken);
      auth.setRefreshToken(pair.refreshToken);
    }
    auth.setIsAuthenticated(true);
    return true;
  } catch (error) {
    console.error('Error during auth init', error);
    auth.logOut();
    return false;
  }
};

/**
 * The start-up sequence, run once when the root content is first shown: loader, HTTP client,
 * sign-in state, all user data, then `bootComplete` (true whatever the outcome).
 */
export const useAppInit = (): boolean => {
  const [bootComplete, setBootComplete] = useState(false);
  const started = useRef(false);
  const loader = useLoader();
  const auth = useStoreActions((actions) => actions.AuthStore);
  const fetchAllUserInfo = useStoreActions((actions) => actions.UserStore.fetchAllUserInfo);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const boot = async () => {
      loader.show();
      initHttpClient();
      if (await restoreSignIn(auth)) {
        try {
          await fetchAllUserInfo();
        } catch (error) {
          console.error('Error during app init', error);
          auth.logOut();
        }
      }
      // The first screen's render may be long: as a transition it leaves the browser free to answer
      // input meanwhile. The loader goes in the same render, so no blank frame shows between them.
      // (The loader animates without re-rendering: a render on each frame would restart this one.)
      startTransition(() => {
        loader.hide();
        setBootComplete(true);
      });
      console.info('Boot complete');
    };
    void boot();
  }, [auth, fetchAllUserInfo, loader]);

  return bootComplete;
};
