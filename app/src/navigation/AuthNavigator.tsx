/*
 * Pairs the routes shown before sign-in with their screens in one native stack that opens at
 * GetStarted. The other screens come through afterWelcome, which the web build fetches as a
 * separate bundle when one of them is first drawn.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { GetStartedScreen } from '../onboarding/GetStartedScreen';
import { KessaFeaturesScreen, SignInScreen, SignUpScreen } from './afterWelcome';
import { AUTH_STACK_ROUTES, type AuthStackParamList } from './routes';
import { slideFromRight, stackScreens } from './stackKit';

const AuthStack = createNativeStackNavigator<AuthStackParamList>();

/** The sign-in stack: welcome, feature carousel, sign-in and sign-up. */
export function AuthNavigator() {
  return (
    <AuthStack.Navigator initialRouteName="GetStarted" screenOptions={slideFromRight}>
      {stackScreens(AuthStack.Screen as never, AUTH_STACK_ROUTES, {
        GetStarted: GetStartedScreen,
        KessaFeatures: KessaFeaturesScreen,
        SignIn: SignInScreen,
        SignUp: SignUpScreen,
      })}
    </AuthStack.Navigator>
  );
}
