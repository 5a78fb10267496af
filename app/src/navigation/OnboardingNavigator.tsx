import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoadingAnimation } from '../ui/overlays/LoadingAnimation';
import { ONBOARDING_STACK_ROUTES, type OnboardingRoute, type OnboardingStackParamList } from './routes';
import { slideFromRight, stackScreens } from './stacks';

const OnboardingStack = createNativeStackNavigator<OnboardingStackParamList>();

/** The onboarding stack, opened at `initialRoute`; the loading animation until that is known. */
export function OnboardingNavigator({ initialRoute }: { initialRoute?: OnboardingRoute }) {
  if (!initialRoute) return <LoadingAnimation fullScreen testID="onboarding-loading" />;
  return (
    <OnboardingStack.Navigator initialRouteName={initialRoute} screenOptions={slideFromRight}>
      {stackScreens(OnboardingStack.Screen as never, ONBOARDING_STACK_ROUTES)}
    </OnboardingStack.Navigator>
  );
}
