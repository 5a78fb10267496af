import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { useStoreState } from '../data/store';
import { LoadingAnimation } from '../ui/overlays/LoadingAnimation';
import { prefetchLaterBundles } from '../platform/idleLoads';
import { MainTabNavigator, OnboardingNavigator } from './afterWelcome';
import { AuthNavigator } from './AuthNavigator';
import type { RootStackParamList } from './routes';
import { slideFromRight } from './stackKit';
import { useDeepLinkHandler } from './useDeepLinkHandler';
import { useOnboardingHandler } from '../onboarding/useOnboardingHandler';

const RootStack = createNativeStackNavigator<RootStackParamList>();

/**
 * What the app shows: nothing until start-up is complete, then the sign-in stack, the loading
 * animation while onboarding is undecided, the onboarding stack or the main tabs. Each is a stack
 * with one route, so a change of state replaces the whole screen tree.
 */
export function RootNavigator({ bootComplete }: { bootComplete: boolean }) {
  const isAuthenticated = useStoreState((state) => state.AuthStore.isAuthenticated);
  const isOnboarded = useStoreState((state) => state.AuthStore.isOnboarded);
  const { initialRoute } = useOnboardingHandler();
  useDeepLinkHandler(bootComplete);
  // Signed in, she will see the tabs or onboarding: their code is fetched while her data loads.
  useEffect(() => {
    if (isAuthenticated) prefetchLaterBundles();
  }, [isAuthenticated]);

  if (!bootComplete) return null;
  if (!isAuthenticated) {
    return (
      <RootStack.Navigator key="Auth" screenOptions={slideFromRight}>
        <RootStack.Screen name="Auth" component={AuthNavigator} />
      </RootStack.Navigator>
    );
  }
  if (isOnboarded === undefined) return <LoadingAnimation fullScreen testID="onboarding-decision-loading" />;
  if (isOnboarded) {
    return (
      <RootStack.Navigator key="App" screenOptions={slideFromRight}>
        <RootStack.Screen name="App" component={MainTabNavigator} />
      </RootStack.Navigator>
    );
  }
  return (
    <RootStack.Navigator key="Onboarding" screenOptions={slideFromRight}>
      <RootStack.Screen name="Onboarding" initialParams={{ initialRoute }}>
        {() => <OnboardingNavigator initialRoute={initialRoute} />}
      </RootStack.Screen>
    </RootStack.Navigator>
  );
}
