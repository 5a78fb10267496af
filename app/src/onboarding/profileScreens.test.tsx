import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { EnterNameScreen, GoalScreen, PreferredUnitsSystemScreen } from './ProfileScreens';
import { TalkAboutCycleScreen } from './TalkAboutScreens';
import {
  aUser,
  renderStack,
  serveUserData,
  setUpBackend,
  standIn,
  storedCheckpoint,
  storeWith,
  type Backend,
} from './testHarness';
import { UserInformationScreen } from './UserInformationScreen';
import type { StoredUser } from '../data/records';

let backend: Backend;
// Clearing device storage for each test keeps a checkpoint written by one from being read by the
// next.
beforeEach(async () => {
  backend = await setUpBackend();
});

/**
 * Runs one turn of the event loop inside act, so that a refused request is handled before a test
 * asserts that something is absent. Without it such an assertion could pass merely because nothing
 * had happened yet.
 */
const settle = () => act(() => new Promise((resolve) => setImmediate(resolve)));
/**
 * Gives undefined when the button carries no disabled state, so toBe(false) also requires the
 * button to report its state explicitly.
 */
const isDisabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled;

describe('EnterName', () => {
  // Three blanks trim to an empty name and "Ana 2" holds a digit, so both keep the button
  // disabled. "  Ana Maria " trims to a valid name, its inner space included.
  it('keeps "Next" disabled for blanks and saves the name without the blanks around it', async () => {
    serveUserData(backend, aUser());
    const store = await renderStack({ screens: { EnterName: EnterNameScreen }, initialRoute: 'EnterName' });
    expect(screen.getByText('Let\u2019s get started!')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    const field = screen.getByPlaceholderText('Enter your name');
    await fireEvent.changeText(field, '   ');
    expect(isDisabled('Next')).toBe(true);
    await fireEvent.changeText(field, 'Ana 2');
    expect(isDisabled('Next')).toBe(true);
    await fireEvent.changeText(field, '  Ana Maria ');
    expect(isDisabled('Next')).toBe(false);

    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText(standIn('Goal'))).toBeTruthy();
    // The exact match shows that the trimmed name and the stage travel in one request.
    expect(backend.calls('PATCH /user')[0].body).toEqual({
      fullName: 'Ana Maria',
      onboardingStage: 'NAME_ENTERED',
    });
    expect(store.getState().UserStore.user?.fullName).toBe('Ana Maria');
    expect(await storedCheckpoint()).toBe('EnterName');
  });

  it('stays with the name when the save fails, without the loader', async () => {
    backend.on('PATCH /user', { status: 500, body: {} });
    await renderStack({ screens: { EnterName: EnterNameScreen }, initialRoute: 'EnterName' });
    await fireEvent.changeText(screen.getByPlaceholderText('Enter your name'), 'Ana');
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // Waiting for the request proves that the save was tried; settling afterwards lets its failure
    // reach the screen before the loader and the next route are looked for.
    await waitFor(() => expect(backend.calls('PATCH /user')).toHaveLength(1));
    await settle();
    expect(screen.getByPlaceholderText('Enter your name').props.value).toBe('Ana');
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
    expect(screen.queryByText(standIn('Goal'))).toBeNull();
  });
});

describe('Goal', () => {
  // The stored user already has the goal TRACK_CYCLE, yet no radio may be checked and "Next" stays
  // disabled until the user chooses again.
  it('greets by name, opens with nothing marked, and saves the choice', async () => {
    serveUserData(backend, aUser({ fullName: 'Ana', goal: 'TRACK_CYCLE' }));
    const store = storeWith(aUser({ fullName: 'Ana', goal: 'TRACK_CYCLE' }));
    await renderStack({ screens: { Goal: GoalScreen }, initialRoute: 'Goal', store });
    // One heading of two lines, each line a text of its own.
    const headline = screen.getByRole('header');
    // Matching the joined text against the header element shows that both lines belong to one
    // heading; the queries within it then find each line separately.
    expect(screen.getByText('Hi Ana,\nWhat brings you to Kessa?')).toBe(headline);
    expect(within(headline).getByText('Hi Ana,')).toBeTruthy();
    expect(within(headline).getByText('What brings you to Kessa?')).toBeTruthy();
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityState.checked)).toEqual([
      false,
      false,
      false,
    ]);
    expect(isDisabled('Next')).toBe(true);
    await fireEvent.press(screen.getByRole('radio', { name: 'Support my pregnancy' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText(standIn('PreferredUnitsSystem'))).toBeTruthy();
    expect(backend.calls('PATCH /user')[0].body).toEqual({
      goal: 'MANAGE_PREGNANCY',
      onboardingStage: 'GOAL_SELECTED',
    });
    expect(store.getState().UserStore.user?.goal).toBe('MANAGE_PREGNANCY');
  });

  // Goal is the first route of this stack, so there is no screen under it and Back still has to
  // open EnterName. That screen has no entry in checkpointForScreen, which is why the stored value
  // ends as null and not as an earlier screen.
  it('goes back to the name and forgets the checkpoint', async () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    await renderStack({ screens: { Goal: GoalScreen }, initialRoute: 'Goal', store: storeWith(aUser()) });
    // Stored by hand so that there is a value to lose; otherwise the null below would prove
    // nothing.
    await act(() => AsyncStorage.setItem('ONBOARDING_CHECKPOINT', 'EnterName'));
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByText(standIn('EnterName'))).toBeTruthy();
    expect(await storedCheckpoint()).toBeNull();
    expect(info).toHaveBeenCalledWith('No Checkpoint found for screen: EnterName');
    info.mockRestore();
  });
});

describe('PreferredUnitsSystem', () => {
  // Picks one unit of each kind and checks after the first and the second that "Save" is still
  // disabled, so two answers out of three are not enough.
  const choose = async () => {
    await fireEvent.press(screen.getByRole('radio', { name: 'Feet/inches' }));
    expect(isDisabled('Save')).toBe(true);
    await fireEvent.press(screen.getByRole('radio', { name: 'Fahrenheit (°F)' }));
    expect(isDisabled('Save')).toBe(true);
    await fireEvent.press(screen.getByRole('radio', { name: 'Pound (lbs)' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  };

  // The screen is mounted under the name "Units", which is not among the harness routes; the
  // harness adds the keys of `screens` to its route list, so any name works here.
  it('saves the three units once all are chosen', async () => {
    serveUserData(backend, aUser());
    const store = await renderStack({
      screens: { Units: PreferredUnitsSystemScreen },
      initialRoute: 'Units',
    });
    await choose();
    expect(await screen.findByText(standIn('UserInformation'))).toBeTruthy();
    expect(backend.calls('PATCH /user')[0].body).toEqual({
      onboardingStage: 'UNITS_SELECTED',
      heightUnit: 'INCHES',
      weightUnit: 'POUNDS',
      preferredUnitSystemForTemperature: 'FAHRENHEIT',
    });
    // The served user starts with CENTIMETERS, so INCHES in the store can only stem from this
    // save.
    expect(store.getState().UserStore.user?.heightUnit).toBe('INCHES');
  });

  // Unlike the name screen, which stays put on a failed save, this one goes on to the next
  // question after the same status 500.
  it('moves on even when the save fails', async () => {
    backend.on('PATCH /user', { status: 500, body: {} });
    await renderStack({ screens: { Units: PreferredUnitsSystemScreen }, initialRoute: 'Units' });
    await choose();
    expect(await screen.findByText(standIn('UserInformation'))).toBeTruthy();
  });
});

describe('UserInformation', () => {
  // The fields open their sheet on pressIn, so that event is fired directly.
  const open = async (label: string) => fireEvent(screen.getByLabelText(label), 'pressIn');
  // Moves a wheel one value up through its accessibility action, which spares the test a simulated
  // scroll.
  const turn = async (name: string) =>
    fireEvent(screen.getByRole('adjustable', { name }), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
  // Reads a field by its placeholder, which has the same wording as its label; an unanswered field
  // gives an empty value.
  const shown = (label: string) => screen.getByPlaceholderText(label).props.value;
  const saveSheet = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  // The blur lies outside the sheet's dialog, so a screen reader does not reach it; a finger does.
  const tapBlur = () =>
    fireEvent.press(screen.getByTestId('picker-sheet-backdrop', { includeHiddenElements: true }));
  // The units and the goal reach the screen through the store's user, so a test that never saves
  // needs no backend handlers.
  const render = (user: StoredUser) =>
    renderStack({
      screens: { UserInformation: UserInformationScreen },
      initialRoute: 'UserInformation',
      store: storeWith(user),
    });

  // The defaults depend on the unit: 64 inches is shown as 5 ft 4 in (5 x 12 + 4), and its metric
  // counterpart is 154 cm, not a conversion of 64 inches. The four texts of a row are the sheet's
  // heading and the field's value, first for height and then for weight.
  it.each([
    ['INCHES', 'POUNDS', 'Height: 5 ft 4 in', '5 ft 4 in', 'Weight: 126 lbs', '126 lbs'],
    ['CENTIMETERS', 'KILOGRAMS', 'Height: 154 cm', '154 cm', 'Weight: 59 kg', '59 kg'],
  ] as const)(
    'fills the %s and %s defaults from an untouched sheet',
    async (heightUnit, weightUnit, ...texts) => {
      await render(aUser({ heightUnit, weightUnit }));
      const [heightHeader, height, weightHeader, weight] = texts;
      await open('Height');
      expect(screen.getByText(heightHeader)).toBeTruthy();
      await saveSheet();
      expect(shown('Height')).toBe(height);
      await open('Weight');
      expect(screen.getByText(weightHeader)).toBeTruthy();
      await saveSheet();
      expect(shown('Weight')).toBe(weight);
    },
  );

  // The field shows the chosen day itself; the shift to the following midnight applies to the
  // value that is sent.
  it('opens the date sheet ten years back and fills that day on "Save"', async () => {
    await render(aUser());
    await open('Date of Birth');
    const tenYearsAgo = dayjs().subtract(10, 'year').format('MMMM D, YYYY');
    expect(screen.getByText(`Date: ${tenYearsAgo}`)).toBeTruthy();
    await saveSheet();
    expect(shown('Date of Birth')).toBe(tenYearsAgo);
  });

  // Closing by the blur differs from "Save": an unturned wheel leaves the field empty instead of
  // filling in the default.
  it('keeps a turned wheel when the blur is tapped, and nothing when it was not turned', async () => {
    await render(aUser());
    await open('Weight');
    await tapBlur();
    expect(shown('Weight')).toBe('');
    await open('Height');
    await turn('Choose height');
    // One step up from the default 154 gives 155, and the field takes it while the sheet is still
    // open. The tap on the blur therefore has nothing left to commit and must not undo it.
    expect(shown('Height')).toBe('155 cm');
    await tapBlur();
    expect(shown('Height')).toBe('155 cm');
    // Weight and date of birth are still unanswered, so a height alone does not enable the button.
    expect(isDisabled('Next')).toBe(true);
  });

  // Saves three untouched sheets, each before the next opens. For the metric test user this yields
  // the day ten years ago, 154 cm and 59 kg.
  const fillAll = async () => {
    await open('Date of Birth');
    await saveSheet();
    await open('Height');
    await saveSheet();
    await open('Weight');
    await saveSheet();
  };

  // Pregnancy leads to the due date questions, and the other goal tried here to the cycle
  // questions, as afterHealthInfo decides.
  it.each([
    ['MANAGE_PREGNANCY', 'TalkAboutDueDate'],
    ['GET_PREGNANT', 'TalkAboutCycle'],
  ] as const)('sends the answers and goes on by the goal %s', async (goal, next) => {
    // The backend and the store get the same goal, so the route does not depend on whether the
    // goal is read before or after the response is stored.
    serveUserData(backend, aUser({ goal }));
    await render(aUser({ goal }));
    await fillAll();
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText(standIn(next))).toBeTruthy();
    const body = backend.calls('PATCH /user')[0].body as Record<string, unknown>;
    // The birth day is sent as the local midnight that ends it: a chosen 5 March goes out as the
    // start of 6 March, written in UTC.
    const nextDay = dayjs().subtract(10, 'year').startOf('day').add(1, 'day');
    // Height goes out as a number, while weight is an object whose value stays a string next to
    // its unit.
    expect(body).toEqual({
      dateOfBirth: nextDay.toISOString(),
      height: 154,
      weight: { categoryId: 7000, unit: 'KILOGRAMS', values: ['59'] },
      onboardingStage: 'HEALTH_INFO_PROVIDED',
    });
  });

  it('logs a failed save and keeps the answers', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    backend.on('PATCH /user', { status: 400, body: { message: 'A height must be from 47 to 84 inches' } });
    await render(aUser());
    await fillAll();
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // The logged text is the message from the response body. Once it appears the failure has been
    // handled, so the field can be checked straight away.
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('Error =>', 'A height must be from 47 to 84 inches'),
    );
    expect(shown('Weight')).toBe('59 kg');
    log.mockRestore();
  });

  it('shows the earlier answers when the user comes back to it', async () => {
    serveUserData(backend, aUser());
    await renderStack({
      screens: { UserInformation: UserInformationScreen, TalkAboutCycle: TalkAboutCycleScreen },
      initialRoute: 'UserInformation',
      store: storeWith(aUser()),
    });
    await fillAll();
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await fireEvent.press(await screen.findByLabelText('Back'));
    expect(shown('Height')).toBe('154 cm');
  });
});
