import { useEffect } from 'react';

import { getLocalItem } from '../core/localStorage';
import { ONBOARDING_CHECKPOINT_KEY } from '../data/constants';
import { EOnboardingStage, Goal } from '../data/enums';
import type { StoredUser } from '../data/records';
import { useStoreActions, useStoreState } from '../data/store';
import type { OnboardingRoute } from './routes';

/** Whether a user counts as onboarded, from the recorded stage and the device's checkpoint. */
export const isUserOnboarded = (
  user: Pick<StoredUser, 'goal' | 'onboardingStage'>,
  checkpoint: string | undefined,
): boolean => {
  if (user.onboardingStage === EOnboardingStage.LOG_CATEGORIES_SELECTED) return true;
  if (checkpoint === 'LogTrackTTC' || checkpoint === 'LogTrackPregnancy') return true;
  return (
    user.goal === Goal.TRACK_CYCLE &&
    (user.onboardingStage === EOnboardingStage.PERIOD_INFO_PROVIDED || checkpoint === 'PeriodLength')
  );
};

/**
 * The root navigator's view of onboarding until the onboarding flow is built: it settles
 * `isOnboarded` for the signed-in user (again whenever the user record changes, and at each
 * sign-in, since the same person signing in again may bring an equal record), and offers no
 * initial route yet, so the onboarding stack keeps showing its loading animation.
 */
export const useOnboardingHandler = (): { initialRoute?: OnboardingRoute } => {
  const user = useStoreState((state) => state.UserStore.user);
  const isAuthenticated = useStoreState((state) => state.AuthStore.isAuthenticated);
  const setIsOnboarded = useStoreActions((actions) => actions.AuthStore.setIsOnboarded);

  useEffect(() => {
    if (!user || !isAuthenticated) return;
    let current = true;
    const evaluate = async () => {
      let checkpoint: string | undefined;
      try {
        checkpoint = await getLocalItem(ONBOARDING_CHECKPOINT_KEY);
      } catch {
        // an unreadable checkpoint leaves the stage to decide
      }
      if (current) setIsOnboarded(isUserOnboarded(user, checkpoint));
    };
    void evaluate();
    return () => {
      current = false;
    };
  }, [user, isAuthenticated, setIsOnboarded]);

  return { initialRoute: undefined };
};
