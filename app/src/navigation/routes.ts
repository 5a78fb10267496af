import type { NavigatorScreenParams } from '@react-navigation/native';

import type { DayItem } from '../data/dateUtils';
import type { KessaLogCategoryId } from '../data/records';

/* Route names of every stack, in their order. Screens address each other by these names. */

export const AUTH_STACK_ROUTES = ['GetStarted', 'KessaFeatures', 'SignIn', 'SignUp'] as const;
export type AuthRoute = (typeof AUTH_STACK_ROUTES)[number];

export const ONBOARDING_STACK_ROUTES = [
  'EnterName',
  'Goal',
  'PreferredUnitsSystem',
  'TalkAboutCycle',
  'UserInformation',
  'LastPeriod',
  'CycleLength',
  'PeriodLength',
  'LogTrackTTC',
  'LogTrackPregnancy',
  'DueDate',
  'TalkAboutDueDate',
] as const;
export type OnboardingRoute = (typeof ONBOARDING_STACK_ROUTES)[number];

/** The tabs in their order; the log tab is left out for a cycle-tracking user. */
export const MAIN_TAB_ROUTES = [
  'DashboardNavigator',
  'SearchNavigator',
  'KessaLogNavigator',
  'SettingsNavigator',
] as const;
export type MainTabRoute = (typeof MAIN_TAB_ROUTES)[number];

export const DASHBOARD_STACK_ROUTES = [
  'Dashboard',
  'LastPeriod',
  'CycleLength',
  'PeriodLength',
  'DueDate',
  'Article',
  'DashboardKessaLogCategories',
] as const;
export type DashboardRoute = (typeof DASHBOARD_STACK_ROUTES)[number];

export const SEARCH_STACK_ROUTES = [
  'Search',
  'SearchResults',
  'UsefulTopicArticles',
  'SavedArticles',
  'Article',
] as const;
export type SearchRoute = (typeof SEARCH_STACK_ROUTES)[number];

export const KESSA_LOG_STACK_ROUTES = ['KessaLog', 'KessaLogSettings', 'KessaLogCategoriesCarousel'] as const;
export type KessaLogRoute = (typeof KESSA_LOG_STACK_ROUTES)[number];

export const SETTINGS_STACK_ROUTES = [
  'Settings',
  'ChangeGoal',
  'PersonalInformation',
  'KessaLogCategories',
  'Partner',
  'Notifications',
  'FertilityReport',
  'UnitsMeasurement',
  'ReferFriend',
] as const;
export type SettingsRoute = (typeof SETTINGS_STACK_ROUTES)[number];

/** Route parameters; those of a screen opened by a path arrive as texts. */
type Params = Record<string, unknown> | undefined;
type ParamsOf<R extends string> = { [K in R]: Params };

export type ArticleParams = {
  id: string;
  source?: 'SearchNavigator' | 'SavedArticles' | 'DashboardNavigator';
};

export type AuthStackParamList = ParamsOf<AuthRoute>;
export type OnboardingStackParamList = ParamsOf<OnboardingRoute>;
export type DashboardStackParamList = ParamsOf<Exclude<DashboardRoute, 'Article'>> & {
  Article: ArticleParams;
};
export type SearchStackParamList = ParamsOf<Exclude<SearchRoute, 'Article'>> & { Article: ArticleParams };
/** What the log's carousel pages through, and the day and week it opens on (today and its week by default). */
export type KessaLogCarouselParams = {
  kessaLogCategories: KessaLogCategoryId[];
  selectedCategoryId: KessaLogCategoryId;
  /** ISO date-time text of the day's start. */
  selectedDate?: string;
  /** The week's days; their starts may come as ISO texts, which keeps the parameters serializable. */
  selectedWeek?: Array<Omit<DayItem, 'value'> & { value: Date | string }>;
};

export type KessaLogStackParamList = ParamsOf<Exclude<KessaLogRoute, 'KessaLogCategoriesCarousel'>> & {
  KessaLogCategoriesCarousel: KessaLogCarouselParams;
};
export type SettingsStackParamList = ParamsOf<SettingsRoute>;

export type MainTabParamList = {
  DashboardNavigator: NavigatorScreenParams<DashboardStackParamList> | undefined;
  SearchNavigator: NavigatorScreenParams<SearchStackParamList> | undefined;
  KessaLogNavigator: NavigatorScreenParams<KessaLogStackParamList> | undefined;
  SettingsNavigator: NavigatorScreenParams<SettingsStackParamList> | undefined;
};

export type RootStackParamList = {
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  Onboarding: { initialRoute?: OnboardingRoute };
  App: NavigatorScreenParams<MainTabParamList> | undefined;
};
