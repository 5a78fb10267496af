// The screens past the welcome screen. On the phones they are part of the app's bundle; the web build
// fetches them as a bundle of its own (afterWelcome.web.ts).
export {
  KessaFeaturesScreen,
  MainTabNavigator,
  OnboardingNavigator,
  SignInScreen,
  SignUpScreen,
} from './appScreens';
