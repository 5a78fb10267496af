/*
 * Test support for the onboarding and log screens: the real store, overlays and a stack navigator
 * holding the screens under test, every other route drawn as a stand-in that names itself, and the
 * fake backend on the app's HTTP client.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { StoreProvider } from 'easy-peasy';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { StoredUser } from '../data/records';
import { initHttpClient } from '../core/httpClient';
import { createAppStore, type AppStore } from '../data/store';
import { clearDeviceStorage, installFakeBackend, setBuildConfig } from '../test/fakeBackend';
import { OverlayProviders } from '../ui';

export { screen };

/** Every route the screens under test may open. */
const ROUTES = [
  'GetStarted',
  'KessaFeatures',
  'SignIn',
  'SignUp',
  'EnterName',
  'Goal',
  'PreferredUnitsSystem',
  'UserInformation',
  'TalkAboutCycle',
  'TalkAboutDueDate',
  'LastPeriod',
  'DueDate',
  'CycleLength',
  'PeriodLength',
  'LogTrackTTC',
  'LogTrackPregnancy',
  'Dashboard',
  'Article',
  'DashboardKessaLogCategories',
  'KessaLog',
  'KessaLogSettings',
  'KessaLogCategoriesCarousel',
  'Settings',
  'KessaLogCategories',
  'ChangeGoal',
  'PersonalInformation',
  'Partner',
  'UnitsMeasurement',
];

function StandIn() {
  const route = useRoute();
  return <Text>{`Screen ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** The text a stand-in route shows: the route's name and its parameters. */
export const standIn = (name: string, params: object = {}) => `Screen ${name} ${JSON.stringify(params)}`;

export const aUser = (changes: Partial<StoredUser> = {}): StoredUser => ({
  id: 'u1',
  email: 'ana@example.org',
  fullName: '',
  goal: null,
  onboardingStage: 'ACCOUNT_CREATED',
  requiredSteps: [],
  heightUnit: 'CENTIMETERS',
  height: null,
  weightUnit: 'KILOGRAMS',
  weight: null,
  preferredUnitSystemForTemperature: 'CELSIUS',
  dateOfBirth: null,
  ...changes,
});

export const setUpBackend = async () => {
  await clearDeviceStorage();
  setBuildConfig({ BASE_URL: 'https://api.kessa.test/api' });
  initHttpClient();
  return installFakeBackend();
};

export type RenderOptions = {
  screens: Record<string, ComponentType>;
  initialRoute: string;
  initialParams?: object;
  store?: AppStore;
};

export const renderStack = async ({
  screens,
  initialRoute,
  initialParams,
  store = createAppStore(),
}: RenderOptions) => {
  const Stack = createNativeStackNavigator();
  const names = [...new Set([...Object.keys(screens), ...ROUTES])];
  await render(
    <StoreProvider store={store}>
      <OverlayProviders>
        <NavigationContainer>
          <Stack.Navigator
            initialRouteName={initialRoute}
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            {names.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={screens[name] ?? StandIn}
                initialParams={name === initialRoute ? initialParams : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayProviders>
    </StoreProvider>,
  );
  return store;
};

/** The stored onboarding checkpoint, once the writes started by a move have run. */
export const storedCheckpoint = async () => {
  await new Promise((resolve) => setImmediate(resolve));
  return AsyncStorage.getItem('ONBOARDING_CHECKPOINT');
};

export type Backend = Awaited<ReturnType<typeof setUpBackend>>;

/**
 * Answers every load of `fetchAllUserInfo` for the user the test holds (`user.current`, which a
 * PATCH /user changes as the backend would) and the saved log categories.
 */
export const serveUserData = (backend: Backend, initial: StoredUser) => {
  const state = { user: initial, categories: [] as number[], periodInfo: {} as object };
  backend
    .on('GET /user/me', () => ({ body: state.user }))
    .on('PATCH /user', (request) => {
      state.user = { ...state.user, ...(request.body as object) };
      return { body: state.user };
    })
    .on('GET /log/categories', () => ({ body: state.categories }))
    .on('POST /log/categories', (request) => {
      state.categories = (request.body as { categoryIds: number[] }).categoryIds;
      return { body: state.categories };
    })
    .on('GET /user/period-info', () => ({ body: state.periodInfo }))
    .on('POST /user/period-info', (request) => {
      state.periodInfo = request.body as object;
      return { body: state.periodInfo };
    })
    .on('POST /pregnancy/due-date', (request) => ({ body: request.body }))
    .on('GET /user/tips', { body: {} })
    .on('GET /user/cycle-info', { body: {} })
    .on('GET /user/cycle-info-v2', { body: {} })
    .on('GET /user/tracking-help-content', { body: { phase: 'Follicular', content: {} } })
    .on('GET /pregnancy/details', { body: {} })
    .on('GET /pregnancy/weekly-content', { body: { week: 1, insights: [] } })
    .on('GET /pregnancy/content-by-category', { body: {} })
    .on('GET /log/health', { body: { healthDataMap: {}, hasDataInLogs: false } })
    .on('GET /log/help-contents', { body: { tip: { text: '' }, explainer: { text: '' } } })
    .on('GET /user/curated-articles', { body: [] })
    .on('GET /content/saved', { body: [] })
    .on('GET /user/question-for-you', { body: { id: 'q', text: '' } })
    .on('GET /partner-info/my', { body: '' });
  return state;
};

export const storeWith = (user: StoredUser) => {
  const store = createAppStore();
  store.getActions().UserStore.setUser(user);
  return store;
};

/** Lets the save that a test waited on run to its end inside the test. */
export const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
