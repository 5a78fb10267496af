import dayjs from 'dayjs';

import { httpClient, initHttpClient } from '../../core/httpClient';
import { setBuildConfig } from '../../test/fakeBackend';
import { nodeHttpAdapter, startRealServer, type RealServer } from '../../test/realServer';
import type { Goal } from '../enums';
import { AuthService } from '../services/AuthService';
import { UserService } from '../services/UserService';
import { createAppStore } from './index';

/*
 * The contract end to end: the real server on a fresh database, an account of each goal made
 * through the requests that onboarding sends, and the whole refresh against it.
 */

let server: RealServer;
let errors: unknown[][];

beforeAll(async () => {
  server = await startRealServer();
}, 90_000);

afterAll(async () => {
  await server?.stop();
}, 20_000);

beforeEach(() => {
  errors = [];
  jest.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args));
});

afterEach(() => jest.restoreAllMocks());

const localDayStart = (daysFromToday: number) =>
  dayjs().startOf('day').add(daysFromToday, 'day').toISOString();

/** Signs up, signs in and answers every onboarding question of the goal, as the screens do. */
const onboard = async (goal: Goal, email: string) => {
  const store = createAppStore();
  const auth = store.getActions().AuthStore;
  await AuthService.signUp(email, 'Sunrise2024');
  const pair = await AuthService.signIn(email, 'Sunrise2024');
  auth.setAccessToken(pair.accessToken);
  auth.setRefreshToken(pair.refreshToken);

  await UserService.updateUser({ fullName: 'Ada Lovelace', onboardingStage: 'NAME_ENTERED' });
  await UserService.updateUser({ goal, onboardingStage: 'GOAL_SELECTED' });
  await UserService.updateUser({
    onboardingStage: 'UNITS_SELECTED',
    heightUnit: 'CENTIMETERS',
    weightUnit: 'KILOGRAMS',
    preferredUnitSystemForTemperature: 'CELSIUS',
  });
  await UserService.updateUser({
    dateOfBirth: '1994-05-03T00:00:00.000Z',
    height: 165,
    weight: { categoryId: 7000, unit: 'KILOGRAMS', values: ['60'] },
    onboardingStage: 'HEALTH_INFO_PROVIDED',
  });
  if (goal === 'MANAGE_PREGNANCY') {
    await UserService.updatePregnancyDetails({ estimatedDueDate: localDayStart(150) });
    await UserService.updateUser({ requiredSteps: [] });
    await UserService.updateLogCategories([1400, 1300, 7000]);
    await UserService.updateUser({ onboardingStage: 'LOG_CATEGORIES_SELECTED' });
  } else {
    const period = {
      periodStartDate: localDayStart(-10),
      cycleIrregular: true,
      onPeriods: true,
      periodInfoProvided: true,
    };
    await UserService.updatePeriodInfo(period);
    await UserService.updatePeriodInfo({ ...period, cycleLength: 29 });
    await UserService.updatePeriodInfo({ ...period, cycleLength: 29, periodLength: 5 });
    await UserService.updateUser({ onboardingStage: 'PERIOD_INFO_PROVIDED', requiredSteps: [] });
    if (goal === 'GET_PREGNANT') {
      await UserService.updateLogCategories([1000, 3000, 4000, 6000, 1100, 5000]);
      await UserService.updateUser({ onboardingStage: 'LOG_CATEGORIES_SELECTED' });
    }
  }
  return store;
};

describe('fetchAllUserInfo against the real server', () => {
  beforeEach(() => {
    httpClient.defaults.adapter = nodeHttpAdapter();
  });

  it.each([
    [
      'TRACK_CYCLE',
      ['periodInfo', 'cycleInfo', 'cycleInfoV2', 'trackingInsights'],
      ['pregnancyDetails', 'kessaLogs'],
    ],
    [
      'GET_PREGNANT',
      ['periodInfo', 'cycleInfo', 'kessaLogs'],
      ['cycleInfoV2', 'trackingInsights', 'pregnancyDetails'],
    ],
    [
      'MANAGE_PREGNANCY',
      ['pregnancyDetails', 'pregnancyWeeklyInsights', 'pregnancyMoodSymptomsInsights', 'kessaLogs'],
      ['periodInfo', 'cycleInfo', 'cycleInfoV2'],
    ],
  ] as const)(
    'a new %s account loads everything its goal needs',
    async (goal, loaded, notLoaded) => {
      // The app reaches the server at its /api base, as the web build does.
      setBuildConfig({ BASE_URL: `${server.url}/api` });
      initHttpClient();
      const store = await onboard(goal, `${goal.toLowerCase()}@example.test`);

      await store.getActions().UserStore.fetchAllUserInfo();

      const state = store.getState().UserStore;
      expect(errors).toEqual([]);
      expect(state.user).toMatchObject({ fullName: 'Ada Lovelace', goal, requiredSteps: [] });
      expect(state.tips?.tip?.text).toEqual(expect.any(String));
      expect(state.curatedArticles?.length).toBeGreaterThan(0);
      expect(state.savedArticles).toEqual([]);
      expect(state.savedArticlesMap).toEqual({});
      expect(state.questionForYou).toBeDefined();
      expect(state.user?.partnerDetails).toBeUndefined();
      for (const field of loaded) expect(state[field]).toBeDefined();
      for (const field of notLoaded) expect(state[field]).toBeUndefined();

      if (goal !== 'TRACK_CYCLE') {
        const ids = goal === 'GET_PREGNANT' ? [1000, 3000, 4000, 6000, 1100, 5000] : [1400, 1300, 7000];
        expect(state.kessaLogCategories).toEqual(ids);
        expect(Object.keys(state.hasEverLoggedCategoryMap).map(Number).sort()).toEqual([...ids].sort());
        expect(Object.keys(state.categoryContentMap).map(Number).sort()).toEqual([...ids].sort());
      }
    },
    60_000,
  );
});
