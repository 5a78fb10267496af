/*
 * Builds the four native stacks for the dashboard, search, log and settings tabs. Each navigator
 * hands its route list and a map of built screens to `stackScreens`, which turns them into screen
 * elements. Only the dashboard stack also depends on the store: the user's required steps choose
 * the route it starts on, and when a later reload changes that choice an effect resets the stack
 * to the new route. The question screens therefore move the user on by changing the required
 * steps, not by navigating.
 */
import type { NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';

import {
  ArticleScreen,
  SavedArticlesScreen,
  SearchResultsScreen,
  SearchScreen,
  UsefulTopicArticlesScreen,
} from '../articles';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { EGoalChangeSteps } from '../data/enums';
import type { EGoalChangeSteps as GoalChangeStep } from '../data/enums';
import { useStoreState } from '../data/store';
import { KessaLogCategoriesScreen, KessaLogSettingsScreen } from '../log/CategorySettingsScreens';
import { DashboardKessaLogCategoriesScreen } from '../log/DashboardCategoriesScreen';
import { KessaLogCategoriesCarouselScreen } from '../log/KessaLogCategoriesCarousel';
import { KessaLogScreen } from '../log/KessaLogHomeScreen';
import {
  DashboardCycleLengthScreen,
  DashboardDueDateScreen,
  DashboardLastPeriodScreen,
  DashboardPeriodLengthScreen,
} from '../onboarding/DashboardQuestionScreens';
import { ChangeGoalScreen } from '../settings/ChangeGoalScreen';
import { FertilityReportScreen } from '../settings/FertilityReportScreen';
import { NotificationsScreen } from '../settings/NotificationsScreen';
import { PartnerScreen } from '../settings/PartnerScreen';
import { PersonalInformationScreen } from '../settings/PersonalInformationScreen';
import { ReferFriendScreen } from '../settings/ReferFriendScreen';
import { SettingsScreen } from '../settings/SettingsScreen';
import { UnitsMeasurementScreen } from '../settings/UnitsMeasurementScreen';
import {
  DASHBOARD_STACK_ROUTES,
  KESSA_LOG_STACK_ROUTES,
  SEARCH_STACK_ROUTES,
  SETTINGS_STACK_ROUTES,
  type DashboardRoute,
  type DashboardStackParamList,
  type KessaLogStackParamList,
  type SearchStackParamList,
  type SettingsStackParamList,
} from './routes';
import { noHeader, stackScreens } from './stackKit';

// The stacks' shared options, and the sign-in stack (AuthNavigator.tsx), live apart from the tab
// stacks, so that the web build can fetch the tabs' screens after sign-in.
export { noHeader, slideFromRight, stackScreens } from './stackKit';

/**
 * Where the dashboard stack opens: the first question the user still owes after a change of goal,
 * or the dashboard itself.
 */
export const dashboardInitialRoute = (requiredSteps: readonly GoalChangeStep[] = []): DashboardRoute => {
  // The order of these checks sets the order of the questions, whatever order the list has. With
  // both the period and the category step owed, the result is 'LastPeriod'; once only the category
  // step is left, it becomes 'DashboardKessaLogCategories'.
  if (requiredSteps.includes(EGoalChangeSteps.PERIOD_INFO_REQUIRED)) return 'LastPeriod';
  if (requiredSteps.includes(EGoalChangeSteps.DUE_DATE_SELECTION_REQUIRED)) return 'DueDate';
  if (requiredSteps.includes(EGoalChangeSteps.CATEGORY_SELECTION_REQUIRED))
    return 'DashboardKessaLogCategories';
  // Reached for an empty list, for no user (the default turns undefined into an empty list) and
  // for steps not checked above.
  return 'Dashboard';
};

/**
 * Created once at module level: a navigator created inside the component would be a new type on
 * each render, and React would remount the whole stack.
 */
const DashboardStack = createNativeStackNavigator<DashboardStackParamList>();

export function DashboardNavigator() {
  // The selector yields a route name, so a new user record that leads to the same route does not
  // set off the effect below.
  const initialRoute = useStoreState((state) => dashboardInitialRoute(state.UserStore.user?.requiredSteps));
  // The effect runs outside the navigator, where `useNavigation` would give the parent's
  // navigation, so this stack's own object is kept here.
  const stack = useRef<Pick<NavigationProp<DashboardStackParamList>, 'reset'>>(undefined);
  // The route the stack was last started on, not the one on screen: opening an article leaves it
  // as it is.
  const shownRoute = useRef(initialRoute);

  // When the choice changes, the stack starts again holding only that route.
  useEffect(() => {
    // On mount both values are equal, so nothing is reset; the navigator has already opened
    // `initialRouteName`.
    if (shownRoute.current === initialRoute) return;
    shownRoute.current = initialRoute;
    // `initialRouteName` counts only when the navigator mounts, so a later change needs this
    // reset. Going from 'LastPeriod' to 'Dashboard', for example, also drops the answered
    // questions, and back cannot return to them.
    stack.current?.reset({ index: 0, routes: [{ name: initialRoute }] });
  }, [initialRoute]);

  return (
    <DashboardStack.Navigator
      initialRouteName={initialRoute}
      screenOptions={noHeader}
      screenListeners={({ navigation }) => {
        // The listeners callback is used only for the navigation object it receives; the empty
        // object it returns registers no listeners.
        stack.current = navigation;
        return {};
      }}
    >
      {stackScreens(DashboardStack.Screen as never, DASHBOARD_STACK_ROUTES, {
        Dashboard: DashboardScreen,
        LastPeriod: DashboardLastPeriodScreen,
        CycleLength: DashboardCycleLengthScreen,
        PeriodLength: DashboardPeriodLengthScreen,
        DueDate: DashboardDueDateScreen,
        DashboardKessaLogCategories: DashboardKessaLogCategoriesScreen,
        Article: ArticleScreen,
      })}
    </DashboardStack.Navigator>
  );
}

const SearchStack = createNativeStackNavigator<SearchStackParamList>();

export function SearchNavigator() {
  // The cast to `never` lets the typed Screen component pass as the simpler one `stackScreens`
  // takes, so TypeScript does not check it against the route list. 'Article' is registered here as
  // well as in the dashboard stack, so an article opened from a search goes back to that search.
  return (
    <SearchStack.Navigator initialRouteName="Search" screenOptions={noHeader}>
      {stackScreens(SearchStack.Screen as never, SEARCH_STACK_ROUTES, {
        Search: SearchScreen,
        SearchResults: SearchResultsScreen,
        UsefulTopicArticles: UsefulTopicArticlesScreen,
        SavedArticles: SavedArticlesScreen,
        Article: ArticleScreen,
      })}
    </SearchStack.Navigator>
  );
}

const KessaLogStack = createNativeStackNavigator<KessaLogStackParamList>();

/** The log tab: its home, the category sheet and the carousel of editors. */
export function KessaLogNavigator() {
  // `stackScreens` walks the route list, not this map: a screen added here is registered only if
  // its name is also in KESSA_LOG_STACK_ROUTES.
  return (
    <KessaLogStack.Navigator initialRouteName="KessaLog" screenOptions={noHeader}>
      {stackScreens(KessaLogStack.Screen as never, KESSA_LOG_STACK_ROUTES, {
        KessaLog: KessaLogScreen,
        KessaLogSettings: KessaLogSettingsScreen,
        KessaLogCategoriesCarousel: KessaLogCategoriesCarouselScreen,
      })}
    </KessaLogStack.Navigator>
  );
}

const SettingsStack = createNativeStackNavigator<SettingsStackParamList>();

export function SettingsNavigator() {
  // 'KessaLogCategories' is this stack's own route, separate from the log tab's
  // 'KessaLogSettings', though both screens come from the same module.
  return (
    <SettingsStack.Navigator initialRouteName="Settings" screenOptions={noHeader}>
      {stackScreens(SettingsStack.Screen as never, SETTINGS_STACK_ROUTES, {
        Settings: SettingsScreen,
        ChangeGoal: ChangeGoalScreen,
        PersonalInformation: PersonalInformationScreen,
        KessaLogCategories: KessaLogCategoriesScreen,
        Partner: PartnerScreen,
        Notifications: NotificationsScreen,
        FertilityReport: FertilityReportScreen,
        UnitsMeasurement: UnitsMeasurementScreen,
        ReferFriend: ReferFriendScreen,
      })}
    </SettingsStack.Navigator>
  );
}
