import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useRef, useState } from 'react';

import { getLocalItem, removeLocalItem, setLocalItem } from '../core/localStorage';
import { ONBOARDING_CHECKPOINT_KEY } from '../data/constants';
import { useStoreActions, useStoreState } from '../data/store';
import { checkpointForScreen, evaluateOnboarding, type OnboardingRoute } from './onboardingFlow';

export type OnboardingNavigator = {
  /** Shows the screen (going forward) and records the screen before it as the checkpoint. */
  goAhead: (screen: OnboardingRoute) => void;
  /** Shows the screen (going back); back to the first screen the checkpoint is removed. */
  goBack: (screen: OnboardingRoute) => void;
};

/** Storage writes of a move are not awaited, and a lost one only makes a resume fall back further. */
const detach = (write: () => Promise<unknown>) => {
  write().catch(() => undefined);
};

const move = (
  navigation: NavigationProp<ParamListBase> | undefined,
  screen: OnboardingRoute,
  back: boolean,
) => {
  if (back && screen === 'EnterName') detach(() => removeLocalItem(ONBOARDING_CHECKPOINT_KEY));
  // Back to the screen when it is in the stack already, otherwise on top of it.
  navigation?.navigate(screen, undefined, { pop: true });
  const checkpoint = checkpointForScreen[screen];
  if (checkpoint) detach(() => setLocalItem(ONBOARDING_CHECKPOINT_KEY, checkpoint));
  else console.info(`No Checkpoint found for screen: ${screen}`);
};

/** The moves between onboarding screens; every move also keeps the checkpoint. */
export const useOnboardingNavigator = (): OnboardingNavigator => {
  // The context rather than `useNavigation`, so the root (outside any stack) can use the handler too.
  const navigation = useContext(NavigationContext);
  return useMemo(
    () => ({
      goAhead: (screen) => move(navigation, screen, false),
      goBack: (screen) => move(navigation, screen, true),
    }),
    [navigation],
  );
};

/**
 * Decides, each time the signed-in user's record changes, whether she is onboarded, and when she is
 * not, the screen onboarding opens on. Yields that screen, unset until it is known.
 */
export const useOnboardingEvaluation = (): OnboardingRoute | undefined => {
  const user = useStoreState((state) => state.UserStore.user);
  const isAuthenticated = useStoreState((state) => state.AuthStore.isAuthenticated);
  const setIsOnboarded = useStoreActions((actions) => actions.AuthStore.setIsOnboarded);
  const [initialRoute, setInitialRoute] = useState<OnboardingRoute>();
  // The record last decided on: a sign-out leaves it in the store unchanged.
  const decidedFor = useRef<typeof user>(undefined);

  useEffect(() => {
    if (!user) return;
    // A sign-out forgets the screen and leaves `isOnboarded` as the sign-out set it: deciding on the
    // record still in the store would speak for whoever signs in next. The next sign-in decides
    // again, also for the same, unchanged record (its record or the flag changes then).
    if (!isAuthenticated && user === decidedFor.current) {
      setInitialRoute(undefined);
      return;
    }
    decidedFor.current = user;
    const subject = { goal: user.goal, onboardingStage: user.onboardingStage };
    const evaluate = async () => {
      let checkpoint: string | undefined;
      try {
        checkpoint = await getLocalItem(ONBOARDING_CHECKPOINT_KEY);
      } catch {
        checkpoint = undefined;
      }
      const result = evaluateOnboarding(subject, checkpoint);
      if (result.isOnboarded) {
        setIsOnboarded(true);
        return;
      }
      setIsOnboarded(false);
      setInitialRoute(result.initialRoute);
    };
    void evaluate();
  }, [user, isAuthenticated, setIsOnboarded]);

  return initialRoute;
};

/** The one entry point of onboarding: where it opens, and how its screens move. */
export const useOnboardingHandler = () => {
  const initialRoute = useOnboardingEvaluation();
  const onboardingNavigator = useOnboardingNavigator();
  return { initialRoute, onboardingNavigator };
};
