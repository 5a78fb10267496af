/*
 * The app's map: the root navigator and its three stacks, the tab navigator with its bar, the
 * route names of every stack, the path configuration and the deep-link handler.
 */
export { RootNavigator } from './RootNavigator';
export { OnboardingNavigator } from './OnboardingNavigator';
export { MainTabNavigator } from './MainTabNavigator';
export { AuthNavigator } from './AuthNavigator';
export {
  DashboardNavigator,
  dashboardInitialRoute,
  KessaLogNavigator,
  SearchNavigator,
  SettingsNavigator,
} from './stacks';
export { TabBar, TabBarItem, type TabBarItemProps, type TabBarProps } from './TabBar';
export { linking, linkingConfig } from './linking';
export { useDeepLinkHandler } from './useDeepLinkHandler';
export * from './routes';
