import { lazyLoaded } from '../ui/frames/LazyLoaded';
import type * as AppScreens from './appScreens';

// Installs the loader of split bundles, which the app's entry (not Expo's) leaves out. Required
// rather than imported: the module is Expo's own source, not part of its typed interface.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

/*
 * The screens past the welcome screen, fetched as one bundle the first time one of them is drawn: the
 * first page load carries the welcome screen, the kit and the navigators only.
 */
let loading: Promise<typeof AppScreens> | undefined;
const screens = () =>
  (loading ??= import('./appScreens').catch((error: unknown) => {
    // A failed fetch is tried afresh next time.
    loading = undefined;
    throw error;
  }));

export const KessaFeaturesScreen = lazyLoaded(
  () => screens().then((m) => m.KessaFeaturesScreen),
  'kessa-features-loading',
);
export const SignInScreen = lazyLoaded(() => screens().then((m) => m.SignInScreen), 'sign-in-loading');
export const SignUpScreen = lazyLoaded(() => screens().then((m) => m.SignUpScreen), 'sign-up-loading');
export const MainTabNavigator = lazyLoaded(
  () => screens().then((m) => m.MainTabNavigator),
  'main-tabs-loading',
);
export const OnboardingNavigator = lazyLoaded(
  () => screens().then((m) => m.OnboardingNavigator),
  'onboarding-screens-loading',
);
