import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { Platform } from 'react-native';

import { Goal } from '../data/enums';
import { useStoreState } from '../data/store';
import type { MainTabParamList, MainTabRoute } from './routes';
import { DashboardNavigator, KessaLogNavigator, SearchNavigator, SettingsNavigator } from './stacks';
import { TabBar } from './TabBar';

const Tab = createBottomTabNavigator<MainTabParamList>();

/*
 * A browser keeps the tabs it is not showing in the page, merely covered and marked hidden: their
 * buttons would still take the keyboard's focus. Out of the layout they keep their state and take
 * none.
 */
const HIDDEN_TAB = { display: 'none' } as const;
const screenOptions = ({
  navigation,
}: {
  navigation: { isFocused: () => boolean };
}): BottomTabNavigationOptions => ({
  headerShown: false,
  sceneStyle: Platform.OS === 'web' && !navigation.isFocused() ? HIDDEN_TAB : undefined,
});

const tabOptions = (route: MainTabRoute, label: string): BottomTabNavigationOptions => ({
  tabBarAccessibilityLabel: label,
  tabBarButtonTestID: `tab-${route}`,
});

/**
 * The main tabs: Home, Search, Kessa Log (not for a cycle-tracking user) and Settings. The set
 * follows the goal in the store at each render, so a change of goal adds or removes the log tab.
 */
export function MainTabNavigator() {
  const goal = useStoreState((state) => state.UserStore.user?.goal);
  return (
    <Tab.Navigator
      initialRouteName="DashboardNavigator"
      detachInactiveScreens
      screenOptions={screenOptions}
      tabBar={(props) => <TabBar {...props} goal={goal} />}
    >
      <Tab.Screen
        name="DashboardNavigator"
        component={DashboardNavigator}
        options={tabOptions('DashboardNavigator', 'Home')}
      />
      <Tab.Screen
        name="SearchNavigator"
        component={SearchNavigator}
        options={tabOptions('SearchNavigator', 'Search')}
      />
      {goal === Goal.TRACK_CYCLE ? null : (
        <Tab.Screen
          name="KessaLogNavigator"
          component={KessaLogNavigator}
          options={tabOptions('KessaLogNavigator', 'Kessa Log')}
        />
      )}
      <Tab.Screen
        name="SettingsNavigator"
        component={SettingsNavigator}
        options={tabOptions('SettingsNavigator', 'Settings')}
      />
    </Tab.Navigator>
  );
}
