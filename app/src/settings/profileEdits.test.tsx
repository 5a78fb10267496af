/*
 * Drives the goal, personal-information and units screens through presses and typed text, and
 * checks three things after each save: the body sent to `PATCH /user`, the user kept in the store,
 * and what stays on screen. A fresh fake backend is set up before each test. `openScreen` serves
 * one user from it and puts the same user in the store, so the forms start from known values. A
 * test that needs a special answer or a failure registers it after opening the screen and before
 * pressing the button that saves.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { StoredUser } from '../data/records';
import {
  aUser,
  renderStack,
  serveUserData,
  setUpBackend,
  standIn,
  storeWith,
  type Backend,
} from '../onboarding/testHarness';
import { ChangeGoalScreen } from './ChangeGoalScreen';
import { PersonalInformationScreen, PROFILE_NOT_SAVED } from './PersonalInformationScreen';
import { UnitsMeasurementScreen, UNITS_NOT_SAVED } from './UnitsMeasurementScreen';

let backend: Backend;
beforeEach(async () => {
  backend = await setUpBackend();
});

/**
 * Waits 20 ms of real time inside `act`, so late state updates are applied. It serves checks that
 * something did not change, where there is no new text for a `findBy` query to wait for.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const buttonNamed = (name: string) => screen.getByRole('button', { name });

const partner = {
  firstName: 'Sam',
  lastName: 'Lee',
  initial: 'S',
  contactNumber: '2125550100',
  countryCode: '+1',
};

/**
 * Height and weight carry fractions on purpose, so the form's cutting to whole numbers shows up in
 * the tests. `changes` is spread last, so an explicit null in it replaces a default here.
 */
const onboarded = (changes: Partial<StoredUser> = {}) =>
  aUser({
    fullName: 'Ana',
    goal: 'TRACK_CYCLE',
    onboardingStage: 'PERIOD_INFO_PROVIDED',
    height: 165.1,
    weight: { categoryId: 7000, unit: 'KILOGRAMS', values: ['59.5'] },
    dateOfBirth: '1990-03-06T05:00:00.000Z',
    ...changes,
  });

/**
 * The backend is primed before rendering, so a request made on mount already finds this user. The
 * result of `renderStack` is what the tests use as the store.
 */
const openScreen = async (name: string, Screen: () => React.JSX.Element, user: StoredUser) => {
  serveUserData(backend, user);
  return renderStack({ screens: { [name]: Screen }, initialRoute: name, store: storeWith(user) });
};

describe('ChangeGoal', () => {
  it('starts at her goal with "Next" disabled, and confirms a new one before sending it', async () => {
    const store = await openScreen('ChangeGoal', ChangeGoalScreen, onboarded({ partnerDetails: partner }));
    // Echoes the sent fields over a profile that is not given `partner`. Finding the partner in
    // the store afterwards therefore shows that it was carried over from the record loaded before
    // the save.
    backend.on('PATCH /user', (request) => ({
      body: {
        ...onboarded(),
        ...(request.body as object),
        requiredSteps: ['PERIOD_INFO_REQUIRED', 'CATEGORY_SELECTION_REQUIRED'],
      },
    }));
    expect(screen.getAllByRole('header').map((heading) => heading.props.children)).toEqual(
      expect.arrayContaining(['Hi Ana,', 'What brings you to Kessa?']),
    );
    expect(screen.getByRole('radio', { name: 'Track my cycle' })).toBeChecked();
    expect(buttonNamed('Next')).toBeDisabled();

    await fireEvent.press(screen.getByRole('radio', { name: 'Get pregnant' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Confirm Your Goal Change')).toBeTruthy();
    expect(
      screen.getByText(
        'Switch to “Get Pregnant” for personalized ovulation tracking, fertility insights, and tips to boost your chances of conception.',
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Yes, Change Goal' }));

    expect(await screen.findByText(standIn('Settings'))).toBeTruthy();
    // Comparing the whole list of bodies also proves that exactly one request went out. This goal
    // travels with an onboarding stage; the test below expects the goal alone for tracking the
    // cycle.
    expect(backend.calls('PATCH /user').map((call) => call.body)).toEqual([
      { goal: 'GET_PREGNANT', onboardingStage: 'LOG_CATEGORIES_SELECTED' },
    ]);
    // The answer's steps are what the dashboard leads her through; the partner stays loaded.
    expect(store.getState().UserStore.user).toMatchObject({
      goal: 'GET_PREGNANT',
      requiredSteps: ['PERIOD_INFO_REQUIRED', 'CATEGORY_SELECTION_REQUIRED'],
      partnerDetails: partner,
    });
  });

  it('sends no onboarding stage for tracking the cycle, and treats a user without goal as tracking', async () => {
    await openScreen('ChangeGoal', ChangeGoalScreen, onboarded({ goal: null }));
    expect(screen.getByRole('radio', { name: 'Track my cycle' })).toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: 'Support my pregnancy' }));
    // Moving away and back shows that "Next" follows the current selection. The comparison is with
    // the effective goal: null counts as TRACK_CYCLE, so picking that radio again is no change to
    // send.
    await fireEvent.press(screen.getByRole('radio', { name: 'Track my cycle' }));
    expect(buttonNamed('Next')).toBeDisabled();

    // A second screen is opened on the same backend, this time with a stored goal that differs
    // from tracking, so the same radio now enables "Next".
    const store = await openScreen('ChangeGoal', ChangeGoalScreen, onboarded({ goal: 'MANAGE_PREGNANCY' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Track my cycle' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Yes, Change Goal' }));
    expect(await screen.findByText(standIn('Settings'))).toBeTruthy();
    // Both halves of the test share the backend's call record, so a single entry also shows that
    // the first half sent nothing.
    expect(backend.calls('PATCH /user').map((call) => call.body)).toEqual([{ goal: 'TRACK_CYCLE' }]);
    expect(store.getState().UserStore.user?.goal).toBe('TRACK_CYCLE');
  });

  it('keeps the dialog open with its buttons and says so when no answer comes; "No" keeps the goal', async () => {
    const store = await openScreen('ChangeGoal', ChangeGoalScreen, onboarded());
    backend.on('PATCH /user', { noResponse: true });
    await fireEvent.press(screen.getByRole('radio', { name: 'Support my pregnancy' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Yes, Change Goal' }));
    expect(
      await screen.findByText('That did not work. Please check your connection and try again.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Yes, Change Goal' })).toBeTruthy();
    // The loading indicator has to go once the request fails; together with the button found
    // above, this means she can try again from the same dialog.
    expect(screen.queryByTestId('goal-change-loading')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'No, Keep Current Goal' }));
    expect(screen.queryByText('Confirm Your Goal Change')).toBeNull();
    expect(store.getState().UserStore.user?.goal).toBe('TRACK_CYCLE');
    // "No" closes the dialog without resetting the form: the radio still shows her pending choice
    // while the store keeps the old goal.
    expect(screen.getByRole('radio', { name: 'Support my pregnancy' })).toBeChecked();
  });
});

describe('PersonalInformation', () => {
  it('fills the form from the profile and saves it, then reloads everything and opens Settings', async () => {
    const store = await openScreen('PersonalInformation', PersonalInformationScreen, onboarded());
    expect(screen.getByLabelText('Name').props.value).toBe('Ana');
    // Stored as the start of the day after the birth day (New York midnight), shown as that day.
    expect(screen.getByLabelText('Date of Birth').props.value).toBe('March 5, 1990');
    // Both numbers are cut at the decimal point, not rounded: 165.1 becomes "165" and '59.5'
    // becomes "59", where rounding would have given 60.
    expect(screen.getByLabelText('Height').props.value).toBe('165 cm');
    expect(screen.getByLabelText('Weight').props.value).toBe('59 kg');

    await fireEvent.changeText(screen.getByLabelText('Name'), '  Ana Maria ');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(standIn('Settings'))).toBeTruthy();

    // The body is built from the form's text: the name loses its outer spaces, the height "165"
    // becomes a number, and the weight stays text inside `values`. The units come from the stored
    // user, since this form has no field for them.
    expect(backend.calls('PATCH /user').map((call) => call.body)).toEqual([
      {
        fullName: 'Ana Maria',
        // Unchanged, so the same instant goes back: the date does not move a day per save.
        dateOfBirth: '1990-03-06T05:00:00.000Z',
        height: 165,
        heightUnit: 'CENTIMETERS',
        weight: { categoryId: 7000, unit: 'KILOGRAMS', values: ['59'] },
      },
    ]);
    // The form is filled from the store, so the one profile request counted here is the reload
    // that follows the save.
    expect(backend.calls('GET /user/me')).toHaveLength(1);
    expect(store.getState().UserStore.user?.fullName).toBe('Ana Maria');
  });

  // The name rule is the nickname rule from onboarding, so a change to `nickNameSchema` there
  // shows up in these cases too.
  it.each([
    ['26 letters', 'A'.repeat(26)],
    ['a digit', 'Ana 2'],
    ['a hyphen', 'Ana-Maria'],
    ['spaces only', '   '],
  ])('keeps "Save" disabled, without a message, for a name of %s', async (_case, name) => {
    await openScreen('PersonalInformation', PersonalInformationScreen, onboarded());
    await fireEvent.changeText(screen.getByLabelText('Name'), name);
    // Polled, because the button's state can follow the typed text by a render or more.
    await waitFor(() => expect(buttonNamed('Save')).toBeDisabled());
    // "Please" would catch the schema's own "Please choose your …" messages, which exist but must
    // stay off this screen.
    expect(screen.queryByText(/Please|nick name/)).toBeNull();
  });

  it('offers the profile’s empty fields empty (date ten years back) and keeps "Save" disabled', async () => {
    await openScreen(
      'PersonalInformation',
      PersonalInformationScreen,
      onboarded({ height: null, weight: null, dateOfBirth: null }),
    );
    expect(screen.getByLabelText('Height').props.value).toBe('');
    // Only the shape is checked, because the default is counted back from the current day: opened
    // on 7 May 2024 it would read "May 7, 2014", and a fixed text would fail the next day.
    expect(screen.getByLabelText('Date of Birth').props.value).toMatch(/^[A-Z][a-z]+ \d{1,2}, \d{4}$/);
    // Unlike onboarding, the sheet's "Save" only closes it: no default height is filled in.
    await fireEvent(screen.getByLabelText('Height'), 'pressIn');
    // The search is limited to the sheet because the screen has a "Save" button of its own.
    await fireEvent.press(within(screen.getByTestId('picker-sheet')).getByRole('button', { name: 'Save' }));
    // A default height might arrive only after the sheet closes. Without this pause the empty
    // check below could pass before it had the chance.
    await settle();
    expect(screen.getByLabelText('Height').props.value).toBe('');
    // The date has a default, so it is the empty height and weight, each failing its minimum
    // length of 1, that keep the form invalid.
    expect(buttonNamed('Save')).toBeDisabled();
  });

  it('says so and keeps what she entered when the save is refused', async () => {
    await openScreen('PersonalInformation', PersonalInformationScreen, onboarded());
    // The refusal carries a text from the server, yet the screen is expected to answer with its
    // own PROFILE_NOT_SAVED.
    backend.on('PATCH /user', {
      status: 400,
      body: { message: 'The date of birth cannot be in the future' },
    });
    await fireEvent.changeText(screen.getByLabelText('Name'), 'Lena');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(PROFILE_NOT_SAVED)).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe('Lena');
    expect(screen.queryByTestId('personal-information-saving')).toBeNull();
    expect(screen.queryByText(standIn('Settings'))).toBeNull();
  });
});

describe('UnitsMeasurement', () => {
  // The two rows are inverses: 160 cm / 2.54 is about 62.992 inches, and that value times 2.54 is
  // 160 again. The stored unit must differ from the chosen one in both, or no conversion would
  // run.
  it.each([
    ['to inches, unrounded', onboarded({ height: 160 }), 'Feet/inches', 'INCHES', 160 / 2.54],
    [
      'back to centimetres',
      onboarded({ height: 160 / 2.54, heightUnit: 'INCHES' }),
      'Centimetre',
      'CENTIMETERS',
      160,
    ],
  ])('converts the stored height %s when the height unit changes', async (_c, user, label, unit, height) => {
    const store = await openScreen('UnitsMeasurement', UnitsMeasurementScreen, user);
    await fireEvent.press(screen.getByRole('radio', { name: label }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Fahrenheit (°F)' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(standIn('Settings'))).toBeTruthy();
    const [sent] = backend.calls('PATCH /user').map((call) => call.body as Record<string, unknown>);
    // `toEqual` rejects additional fields, so this also shows that the weight value is not sent.
    // The weight unit goes along although it was not touched, because the whole choice is sent.
    // The height is matched by type only, its value being a floating-point result.
    expect(sent).toEqual({
      heightUnit: unit,
      height: expect.any(Number),
      weightUnit: 'KILOGRAMS',
      preferredUnitSystemForTemperature: 'FAHRENHEIT',
    });
    // Ten decimal places allow for floating-point error but not for rounding: 63 in place of
    // 62.992… would fail.
    expect(sent.height).toBeCloseTo(height, 10);
    expect(store.getState().UserStore.user?.preferredUnitSystemForTemperature).toBe('FAHRENHEIT');
  });

  it('sends the height unchanged when its unit stays, and stays on a refused save', async () => {
    // The height unit is left alone and only the weight unit changes, so 160 must pass through
    // without conversion.
    await openScreen('UnitsMeasurement', UnitsMeasurementScreen, onboarded({ height: 160 }));
    backend.on('PATCH /user', { status: 500, body: { message: 'down' } });
    await fireEvent.press(screen.getByRole('radio', { name: 'Pound (lbs)' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(UNITS_NOT_SAVED)).toBeTruthy();
    expect(backend.calls('PATCH /user')[0].body).toMatchObject({ height: 160, weightUnit: 'POUNDS' });
    // The refused choice stays selected, so she can press "Save" again without choosing anew.
    expect(screen.getByRole('radio', { name: 'Pound (lbs)' })).toBeChecked();
  });
});
