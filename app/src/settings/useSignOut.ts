import { useCallback } from 'react';

import { AuthService } from '../data/services/AuthService';
import { useStoreActions, useStoreState } from '../data/store';

/**
 * Signs out of this device: the server ends the session first (its refresh token stops working),
 * then the stored pair, the onboarding checkpoint and everything loaded for her are forgotten and
 * the sign-in screens show. `endSession: false` skips the server, for an account already deleted.
 * When the server cannot be reached she is signed out on the device all the same.
 */
export const useSignOut = () => {
  const refreshToken = useStoreState((state) => state.AuthStore.refreshToken);
  const { logOut, setRefreshToken } = useStoreActions((actions) => actions.AuthStore);
  const clearUserData = useStoreActions((actions) => actions.UserStore.clearUserData);

  return useCallback(
    async ({ endSession = true }: { endSession?: boolean } = {}) => {
      if (endSession && refreshToken) {
        try {
          await AuthService.logOut(refreshToken);
        } catch {
          console.warn('The session could not be ended on the server');
        }
      }
      setRefreshToken(undefined);
      logOut();
      clearUserData();
    },
    [refreshToken, logOut, setRefreshToken, clearUserData],
  );
};
