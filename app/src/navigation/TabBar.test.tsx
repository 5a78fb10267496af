/*
 * Checks the tab bar in two ways: inside a real tab navigator, where focus events are counted to
 * tell whether a press navigated, and alone with a hand-made state and navigation object that
 * records calls. The counts live in one shared object that is emptied before each test.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TabBar } from './TabBar';

const Tab = createBottomTabNavigator();

/** Counts how often each tab's screen comes into focus. */
const focusCount: Record<string, number> = {};

const Screen = ({ label }: { label: string }) => <Text>{`${label} screen`}</Text>;

/**
 * The press listener is attached to Search only when given, so the same tree serves the plain and
 * the cancelled press.
 */
const renderTabs = async (onSearchPress?: (event: { preventDefault: () => void }) => void) =>
  render(
    <NavigationContainer>
      <Tab.Navigator
        screenOptions={{ headerShown: false }}
        tabBar={(props) => <TabBar {...props} goal="GET_PREGNANT" />}
        screenListeners={({ route }) => ({
          // Fires for the initial tab as well, so Home already stands at 1 before any press.
          focus: () => {
            focusCount[route.name] = (focusCount[route.name] ?? 0) + 1;
          },
        })}
      >
        <Tab.Screen
          name="Home"
          options={{ tabBarAccessibilityLabel: 'Home', tabBarButtonTestID: 'tab-home' }}
        >
          {() => <Screen label="Home" />}
        </Tab.Screen>
        <Tab.Screen
          name="Search"
          options={{ tabBarAccessibilityLabel: 'Search' }}
          listeners={onSearchPress ? { tabPress: onSearchPress } : undefined}
        >
          {() => <Screen label="Search" />}
        </Tab.Screen>
      </Tab.Navigator>
    </NavigationContainer>,
  );

beforeEach(() => {
  // The keys are deleted one by one because the object is a constant that the listeners write to.
  for (const key of Object.keys(focusCount)) delete focusCount[key];
});

describe('TabBar', () => {
  it('carries labels, test ids and the selected state; pressing the focused tab does not navigate', async () => {
    await renderTabs();
    const home = screen.getByTestId('tab-home');
    expect(home.props.accessibilityLabel).toBe('Home');
    expect(home).toBeSelected();
    expect(screen.getByRole('button', { name: 'Search' })).not.toBeSelected();

    await fireEvent.press(home);
    // Still 1: the bar emits tabPress for the focused tab but skips navigate.
    expect(focusCount).toEqual({ Home: 1 });

    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByText('Search screen')).toBeTruthy();
    expect(focusCount).toEqual({ Home: 1, Search: 1 });
  });

  it('does not navigate when a listener cancels the press, and a long press only reports itself', async () => {
    // Cancelling works because the bar emits tabPress with canPreventDefault and reads
    // defaultPrevented before it navigates.
    const onSearchPress = jest.fn((event: { preventDefault: () => void }) => event.preventDefault());
    await renderTabs(onSearchPress);
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(onSearchPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Search screen')).toBeNull();

    await fireEvent(screen.getByRole('button', { name: 'Search' }), 'longPress');
    expect(screen.queryByText('Search screen')).toBeNull();
    expect(focusCount).toEqual({ Home: 1 });
  });

  it('works from the state and navigation object alone: a cycle tracker gets settings third', async () => {
    const events: string[] = [];
    const navigation = {
      emit: ({ type, target }: { type: string; target: string }) => {
        events.push(`${type} ${target}`);
        // Reports the press as not cancelled, so only the focus check can hold navigation back.
        return { defaultPrevented: false };
      },
      navigate: (name: string) => events.push(`navigate ${name}`),
    };
    // Keys differ from names so that the record shows which one is used: events target the key,
    // navigate takes the name.
    const routes = ['DashboardNavigator', 'SearchNavigator', 'SettingsNavigator'].map((name) => ({
      key: `${name}-key`,
      name,
    }));
    // Without descriptors the buttons have no accessibility label, so the queries below find them
    // by their visible text.
    await render(
      <TabBar state={{ index: 0, routes } as never} navigation={navigation as never} goal="TRACK_CYCLE" />,
    );
    expect(screen.getAllByRole('button')).toHaveLength(3);
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.getByTestId('tab-icon-settings')).toBeTruthy();
    expect(screen.queryByText('Kessa Log')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    // Home is at index 0, the focused one, and gives only its tabPress; Settings at index 2 gives
    // a tabPress and then a navigate.
    expect(events).toEqual([
      'tabPress DashboardNavigator-key',
      'tabPress SettingsNavigator-key',
      'navigate SettingsNavigator',
    ]);
  });
});
