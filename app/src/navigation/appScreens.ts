// Everything past the welcome screen, as one module: the web build fetches it as one bundle of its
// own (afterWelcome.web.ts). One bundle, not one per navigator: code that two bundles loaded later
// share would be moved into a bundle that the first page load fetches.
export { KessaFeaturesScreen } from '../onboarding/KessaFeaturesScreen';
export { SignInScreen } from '../onboarding/SignInScreen';
export { SignUpScreen } from '../onboarding/SignUpScreen';
export { MainTabNavigator } from './MainTabNavigator';
export { OnboardingNavigator } from './OnboardingNavigator';
