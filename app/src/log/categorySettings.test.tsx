/*
 * Drives the two category screens through a rendered navigation stack, a store filled beforehand
 * and a backend that records requests. The tests open a screen with a goal and stored ids, flip
 * switches, press Save, then read the recorded calls, the store and the visible route. Both
 * screens post the ids to the same endpoint, but they treat the store differently when that post
 * fails.
 */
import {
  useNavigation,
  useNavigationState,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { KessaLogCategoryId } from '../data/records';
import { DateUtils } from '../data/dateUtils';
import {
  aUser,
  flush,
  renderStack,
  serveUserData,
  setUpBackend,
  standIn,
  storeWith,
  type Backend,
} from '../onboarding/testHarness';
import { KessaLogCategoriesScreen, KessaLogSettingsScreen } from './CategorySettingsScreens';

/**
 * The tests read recorded calls from index 0, so they rely on a backend set up anew before each of
 * them.
 */
let backend: Backend;
beforeEach(async () => {
  backend = await setUpBackend();
});

/**
 * Gives [label, checked] pairs in screen order. getAllByRole throws when there is no switch at
 * all, so an empty screen cannot pass as "none on".
 */
const switches = () =>
  screen
    .getAllByRole('switch')
    .map((row) => [row.props.accessibilityLabel, row.props.accessibilityState.checked]);
/**
 * Waits 220 ms of real time inside act after the press, so state updates landing in that window
 * are applied before the caller goes on to the next press.
 */
const toggle = async (label: string) => {
  await fireEvent.press(screen.getByRole('switch', { name: label }));
  await act(() => new Promise((resolve) => setTimeout(resolve, 220)));
};
/**
 * Awaiting this is not relied on to wait for the request or the navigation: the tests follow it
 * with findByText or waitFor.
 */
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));

/**
 * Lies under the settings sheet so that going back has a target. Its text showing again is the
 * proof that the sheet closed.
 */
function LogHome() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Pressable onPress={() => navigation.navigate('KessaLogSettings')}>
      <Text>Open the settings</Text>
    </Pressable>
  );
}

/**
 * The goal goes in with the user, the ids through the UserStore action. Both are set before the
 * stack renders, so the screen finds them when it mounts.
 */
const storeTracking = (goal: 'GET_PREGNANT' | 'MANAGE_PREGNANCY', stored: KessaLogCategoryId[]) => {
  const store = storeWith(aUser({ goal }));
  store.getActions().UserStore.setKessaLogCategories(stored);
  return store;
};

describe("the log tab's category sheet", () => {
  const open = async (
    stored: KessaLogCategoryId[],
    goal: 'GET_PREGNANT' | 'MANAGE_PREGNANCY' = 'GET_PREGNANT',
  ) => {
    const store = await renderStack({
      screens: { KessaLog: LogHome, KessaLogSettings: KessaLogSettingsScreen },
      initialRoute: 'KessaLog',
      store: storeTracking(goal, stored),
    });
    await fireEvent.press(screen.getByText('Open the settings'));
    return store;
  };

  it('starts with every category of the goal when none is stored', async () => {
    await open([], 'MANAGE_PREGNANCY');
    expect(screen.getByText('Pick categories to log')).toBeTruthy();
    expect(switches()).toEqual([
      ['Mood', true],
      ['Symptoms', true],
      ['Weight', true],
    ]);
  });

  // 7000 has no switch under GET_PREGNANT, so only 3000 shows as on. Mood appends 6000, and the
  // hidden 7000 must still travel with the save: [7000, 3000, 6000].
  it('saves the stored list with its ids of another goal, reloads the week and the ever-logged map, and goes back', async () => {
    serveUserData(backend, aUser({ goal: 'GET_PREGNANT' }));
    const store = await open([7000, 3000]);
    expect(switches().filter(([, on]) => on)).toEqual([['Basal Body Temperature', true]]);
    await toggle('Mood');
    await save();
    expect(await screen.findByText('Open the settings')).toBeTruthy();
    await flush();

    expect(backend.calls('POST /log/categories')[0].body).toEqual({ categoryIds: [7000, 3000, 6000] });
    const week = DateUtils.currentWeekGenerator();
    // The destructuring depends on request order: the week's range comes first, then one call per
    // saved id in selection order, the id without a switch included.
    const [range, ...perCategory] = backend.calls('GET /log/health');
    expect(range.query).toEqual({ start: week[0].value.toISOString(), end: week[6].value.toISOString() });
    expect(perCategory.map((call) => call.query.category)).toEqual(['7000', '3000', '6000']);
    expect(store.getState().UserStore.kessaLogCategories).toEqual([7000, 3000, 6000]);
  });

  // The switch keeps the new choice while the store still holds [1000]: on this sheet a failed
  // save leaves the stored list alone, unlike on the settings tab's screen below.
  it('stays open with the choice when the save fails', async () => {
    backend.on('POST /log/categories', { status: 500, body: {} });
    const store = await open([1000]);
    await toggle('Symptoms');
    await save();
    await waitFor(() => expect(backend.calls('POST /log/categories')).toHaveLength(1));
    // waitFor only proves that the request went out. The flush lets the failed answer be handled,
    // without which the checks below could pass too early.
    await flush();
    expect(screen.getByRole('switch', { name: 'Symptoms' }).props.accessibilityState.checked).toBe(true);
    expect(store.getState().UserStore.kessaLogCategories).toEqual([1000]);
  });
});

describe("the settings tab's category screen", () => {
  const render = (stored: KessaLogCategoryId[]) =>
    renderStack({
      screens: { KessaLogCategories: KessaLogCategoriesScreen },
      initialRoute: 'KessaLogCategories',
      store: storeTracking('GET_PREGNANT', stored),
    });

  it('starts with every switch off when nothing is stored, and saves an empty choice', async () => {
    serveUserData(backend, aUser({ goal: 'GET_PREGNANT' }));
    await render([]);
    expect(switches().every(([, on]) => on === false)).toBe(true);
    await save();
    // Settings is not passed to renderStack here, so arrival is recognised by the text standIn
    // gives for that route.
    expect(await screen.findByText(standIn('Settings'))).toBeTruthy();
    expect(backend.calls('POST /log/categories')[0].body).toEqual({ categoryIds: [] });
    expect(backend.requested()).toContain('GET /user/me');
  });

  // Prints the route names of its own stack, which makes a pushed duplicate visible: that would
  // read "Menu in Settings > KessaLogCategories > Settings". As getByText matches the whole
  // string, "Menu in Settings" is found only when the menu is the sole route left.
  function SettingsMenu() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    const stack = useNavigationState((state) => state.routes.map((route) => route.name).join(' > '));
    return (
      <Pressable onPress={() => navigation.navigate('KessaLogCategories')}>
        <Text>{`Menu in ${stack}`}</Text>
      </Pressable>
    );
  }

  it.each([
    ['Save', save],
    ['the back arrow', () => fireEvent.press(screen.getByTestId('page-header-back'))],
  ])('returns to the menu under it after %s, not a second menu', async (_, leave) => {
    serveUserData(backend, aUser({ goal: 'GET_PREGNANT' }));
    await renderStack({
      screens: { Settings: SettingsMenu, KessaLogCategories: KessaLogCategoriesScreen },
      initialRoute: 'Settings',
      store: storeTracking('GET_PREGNANT', [1000]),
    });
    await fireEvent.press(screen.getByText('Menu in Settings'));
    await leave();
    expect(await screen.findByText('Menu in Settings')).toBeTruthy();
  });

  // The choice reaches the store whether or not the post succeeds: 4000 is appended to [1000] and
  // stays there after the 500.
  it('keeps the new choice in the store even when the save fails, and stays', async () => {
    backend.on('POST /log/categories', { status: 500, body: {} });
    const store = await render([1000]);
    await toggle('Cervical Mucus');
    await save();
    await waitFor(() => expect(backend.calls('POST /log/categories')).toHaveLength(1));
    await flush();
    expect(store.getState().UserStore.kessaLogCategories).toEqual([1000, 4000]);
    expect(screen.getByText('Pick categories to log')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Cervical Mucus' })).toBeTruthy();
  });
});
