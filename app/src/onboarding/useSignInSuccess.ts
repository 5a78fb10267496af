import type { TokenPair } from '@kessa/contract';
import { useCallback } from 'react';

import { useStoreActions } from '../data/store';

export const PROFILE_LOAD_FAILED = 'Failed to fetch user profile';

/**
 * What every successful sign-in and sign-up does with its token pair: apply it, load all of the
 * user's data, and only then count her as signed in. When the data does not load she is signed
 * out again and the caller gets the failure.
 */
export const useSignInSuccess = () => {
  const { setAccessToken, setRefreshToken, setIsAuthenticated, logOut } = useStoreActions(
    (actions) => actions.AuthStore,
  );
  const fetchAllUserInfo = useStoreActions((actions) => actions.UserStore.fetchAllUserInfo);

  const onSuccess = useCallback(
    async (pair: Partial<TokenPair>) => {
      if (pair.accessToken) setAccessToken(pair.accessToken);
      if (pair.refreshToken) setRefreshToken(pair.refreshToken);
      try {
        await fetchAllUserInfo();
      } catch {
        setAccessToken('');
        setRefreshToken('');
        setIsAuthenticated(false);
        logOut();
        throw new Error(PROFILE_LOAD_FAILED);
      }
      setIsAuthenticated(true);
    },
    [fetchAllUserInfo, logOut, setAccessToken, setIsAuthenticated, setRefreshToken],
  );

  return { onSuccess };
};
