import type { StoredUser } from '../data/records';
import { storeWith } from '../onboarding/testHarness';

/** A store as after signing in to an onboarded account: the user, a token pair (stored), the flags. */
export const signedInStore = (user: StoredUser) => {
  const store = storeWith(user);
  const auth = store.getActions().AuthStore;
  auth.setAccessToken('access.token');
  auth.setRefreshToken('refresh.token');
  auth.setIsAuthenticated(true);
  auth.setIsOnboarded(true);
  return store;
};
