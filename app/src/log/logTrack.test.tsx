/*
 * Drives the last onboarding step, where switches choose the categories to track and Next saves
 * them. The tests render one of the two goal screens, flip switches by label and then read the
 * requests recorded by the test backend along with the store's state. Saving posts the categories,
 * moves the user's onboarding stage on and reloads the user's data; onboarding counts as finished
 * once that reload has succeeded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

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
import { LogTrackPregnancyScreen, LogTrackTTCScreen } from './LogTrackScreens';

/**
 * Set up again before each test, because the assertions read calls by index and count, such as the
 * first POST or exactly two.
 */
let backend: Backend;
beforeEach(async () => {
  backend = await setUpBackend();
  // Keeps the completion message out of the output and lets a test assert on it; restoreAllMocks
  // puts the real console back.
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const switches = () =>
  screen
    .getAllByRole('switch')
    .map((row) => [row.props.accessibilityLabel, row.props.accessibilityState.checked]);
/**
 * The wait runs on real time, so under fake timers this promise would stay pending until they were
 * advanced.
 */
const toggle = async (label: string) => {
  await fireEvent.press(screen.getByRole('switch', { name: label }));
  // Let the switch's 200 ms animation finish inside the test.
  await act(() => new Promise((resolve) => setTimeout(resolve, 220)));
};
const next = () => fireEvent.press(screen.getByRole('button', { name: 'Next' }));

describe('choosing the categories in onboarding', () => {
  it('saves the switches in the order they were switched on and finishes onboarding', async () => {
    serveUserData(backend, aUser({ goal: 'GET_PREGNANT' }));
    const store = await renderStack({
      screens: { LogTrackTTC: LogTrackTTCScreen },
      initialRoute: 'LogTrackTTC',
      store: storeWith(aUser({ goal: 'GET_PREGNANT' })),
    });
    expect(screen.getByText('Choose What to Track')).toBeTruthy();
    expect(screen.getByLabelText('Step 9 of 9')).toBeTruthy();
    expect(switches()).toEqual([
      ['Menstrual Flow', true],
      ['Basal Body Temperature', true],
      ['Cervical Mucus', true],
      ['Mood', true],
      ['Ovulation Predictor Test', true],
      ['Symptoms', true],
    ]);
    // Off and on again leaves the switch looking the same but moves its id to the end of the
    // selection.
    await toggle('Mood');
    expect(screen.getByRole('switch', { name: 'Mood' }).props.accessibilityState.checked).toBe(false);
    await toggle('Mood');
    await next();

    await waitFor(() => expect(store.getState().AuthStore.isOnboarded).toBe(true));
    await flush();
    // Mood (6000) starts in fourth place, after 4000, and is sent last because it was switched on
    // last.
    expect(backend.calls('POST /log/categories')[0].body).toEqual({
      categoryIds: [1000, 3000, 4000, 1100, 5000, 6000],
    });
    expect(backend.calls('PATCH /user')[0].body).toEqual({ onboardingStage: 'LOG_CATEGORIES_SELECTED' });
    // Completion waits for the whole reload, which ends with the partner.
    expect(backend.requested().at(-1)).toBe('GET /partner-info/my');
    // The store must keep the order that was sent, since the log home lists its rows in it.
    expect(store.getState().UserStore.kessaLogCategories).toEqual([1000, 3000, 4000, 1100, 5000, 6000]);
    expect(console.info).toHaveBeenCalledWith('Onboarding completed');
  });

  it('sends an empty list when every switch is off', async () => {
    serveUserData(backend, aUser({ goal: 'MANAGE_PREGNANCY' }));
    const store = await renderStack({
      screens: { LogTrackPregnancy: LogTrackPregnancyScreen },
      initialRoute: 'LogTrackPregnancy',
      store: storeWith(aUser({ goal: 'MANAGE_PREGNANCY' })),
    });
    expect(switches().map(([label]) => label)).toEqual(['Mood', 'Symptoms', 'Weight']);
    // All three start switched on, so one press on each empties the selection.
    for (const label of ['Mood', 'Symptoms', 'Weight']) await toggle(label);
    await next();
    await waitFor(() => expect(store.getState().AuthStore.isOnboarded).toBe(true));
    await flush();
    // The request still goes out with an empty array; having nothing to track neither skips the
    // save nor blocks completion.
    expect(backend.calls('POST /log/categories')[0].body).toEqual({ categoryIds: [] });
  });

  it('stays on the step, with the choice, when the reload fails, and can save again', async () => {
    serveUserData(backend, aUser({ goal: 'GET_PREGNANT' }));
    // Just this one request of the reload fails, while saving the categories still works.
    backend.on('GET /content/saved', { status: 500, body: {} });
    const store = await renderStack({
      screens: { LogTrackTTC: LogTrackTTCScreen },
      initialRoute: 'LogTrackTTC',
      store: storeWith(aUser({ goal: 'GET_PREGNANT' })),
    });
    await toggle('Symptoms');
    await next();
    await waitFor(() => expect(backend.calls('GET /content/saved')).toHaveLength(1));
    // setImmediate fires after the pending promise callbacks, so the failure has been handled
    // before the loader is checked.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
    // Undefined rather than false: the flag has not been set at all.
    expect(store.getState().AuthStore.isOnboarded).toBeUndefined();
    // Symptoms starts switched on, so finding it off shows that the choice outlived the failed
    // attempt.
    expect(screen.getByRole('switch', { name: 'Symptoms' }).props.accessibilityState.checked).toBe(false);
    await next();
    // The count runs across both presses, so two means one reload attempt for each.
    await waitFor(() => expect(backend.calls('GET /content/saved')).toHaveLength(2));
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    // A retry repeats the whole save, posting the categories again instead of resuming at the
    // reload.
    expect(backend.calls('POST /log/categories')).toHaveLength(2);
  });

  it('goes back to the due date from the pregnancy list', async () => {
    // The stack starts on this screen with nothing beneath it, so Back cannot simply pop a route;
    // it has to lead to DueDate by itself.
    await renderStack({
      screens: { LogTrackPregnancy: LogTrackPregnancyScreen },
      initialRoute: 'LogTrackPregnancy',
    });
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByText(standIn('DueDate'))).toBeTruthy();
  });
});
