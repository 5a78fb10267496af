import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';

import {
  AUTH_STACK_ROUTES,
  DASHBOARD_STACK_ROUTES,
  KESSA_LOG_STACK_ROUTES,
  SEARCH_STACK_ROUTES,
  SETTINGS_STACK_ROUTES,
  type RootStackParamList,
} from './routes';

/** Each route's path segment is its own name. */
const segments = (routes: readonly string[]) => Object.fromEntries(routes.map((name) => [name, name]));

/**
 * Paths name nested routes from the root, and the query gives the last route's parameters as
 * texts: "/App/SearchNavigator/Article?id=42" opens the article screen of the search tab.
 */
export const linkingConfig: { screens: PathConfigMap<RootStackParamList> } = {
  screens: {
    Auth: { path: 'Auth', screens: segments(AUTH_STACK_ROUTES) },
    // Onboarding routes have no paths: links are followed only once onboarding is done.
    Onboarding: 'Onboarding',
    App: {
      path: 'App',
      screens: {
        DashboardNavigator: { path: 'DashboardNavigator', screens: segments(DASHBOARD_STACK_ROUTES) },
        SearchNavigator: { path: 'SearchNavigator', screens: segments(SEARCH_STACK_ROUTES) },
        KessaLogNavigator: { path: 'KessaLogNavigator', screens: segments(KESSA_LOG_STACK_ROUTES) },
        SettingsNavigator: { path: 'SettingsNavigator', screens: segments(SETTINGS_STACK_ROUTES) },
      },
    },
  },
};

/**
 * The navigation container's path configuration. The container does not follow addresses by
 * itself (`enabled: false`): incoming links wait in the deep-link handler until start-up,
 * sign-in and onboarding are done, and are then opened by path through this configuration.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: false,
  prefixes: ['kessa://'],
  config: linkingConfig,
};
