/*
 * Tests the same questions as asked from the dashboard, in their two modes. Opened with
 * `isClosable` they are an edit: the cycle answers gather in the store, one request goes out at
 * the end and the dashboard comes back. Opened without it they are a required step: each cycle
 * step is posted, the user's remaining steps are updated and the screen itself opens nothing. The
 * last group puts a real dashboard underneath, to check that leaving an edit returns to it.
 */
import {
  useNavigation,
  useNavigationState,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { Pressable, Text } from 'react-native';

import type { StoredUser } from '../data/records';
import {
  DashboardCycleLengthScreen,
  DashboardDueDateScreen,
  DashboardLastPeriodScreen,
  DashboardPeriodLengthScreen,
} from './DashboardQuestionScreens';
import {
  aUser,
  flush,
  renderStack,
  serveUserData,
  setUpBackend,
  standIn,
  storeWith,
  type Backend,
} from './testHarness';

let backend: Backend;
beforeEach(async () => {
  backend = await setUpBackend();
});

const screens = {
  LastPeriod: DashboardLastPeriodScreen,
  CycleLength: DashboardCycleLengthScreen,
  PeriodLength: DashboardPeriodLengthScreen,
  DueDate: DashboardDueDateScreen,
};
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Always turns one row up, so an expected length is the opening value plus one.
 */
const turn = (name: string) =>
  fireEvent(screen.getByRole('adjustable', { name }), 'accessibilityAction', {
    nativeEvent: { actionName: 'increment' },
  });
/**
 * Reads the label of the progress bar, such as "Step 1 of 3", which tells both the position and
 * how many steps the user is shown.
 */
const progress = () => screen.getByRole('progressbar').props['aria-label'];
const flags = { cycleIrregular: true, onPeriods: true, periodInfoProvided: true } as const;
/**
 * The lengths 30 and 6 differ from the defaults 28 and 5, so a test can tell a stored value from a
 * default.
 */
const STORED = { ...flags, periodStartDate: '2024-01-10T00:00:00.000Z', cycleLength: 30, periodLength: 6 };

/**
 * The period record is put into the store before rendering, because the screens take their opening
 * values from it. The store is returned for tests that check what was kept.
 */
const open = async (user: StoredUser, initialRoute: string, initialParams?: object) => {
  serveUserData(backend, user);
  const store = storeWith(user);
  store.getActions().UserStore.setPeriodInfo(STORED);
  await renderStack({ screens, initialRoute, initialParams, store });
  return store;
};

/** Goes through the three cycle steps, turning the two wheels one row on. */
const answerThree = async () => {
  await press('Next');
  expect(await screen.findByText('How long does your cycle\nusually last?')).toBeTruthy();
  // Read while the step is on screen, as the next press replaces it. The labels of steps two and
  // three are returned for the caller to compare.
  const cycleStep = progress();
  await turn('Cycle length');
  await press('Next');
  expect(await screen.findByText('How long does your period\nusually last?')).toBeTruthy();
  const periodStep = progress();
  await turn('Period length');
  await press('Next');
  return [cycleStep, periodStep];
};

describe('the cycle questions from the dashboard', () => {
  it('as an edit send nothing until the last step, then one whole record, and show the dashboard', async () => {
    const store = await open(aUser({ goal: 'GET_PREGNANT' }), 'LastPeriod', { isClosable: true });
    expect(screen.getByText('When did your last\nperiod start?')).toBeTruthy();
    // The expected text is computed rather than written out because the stored instant is midnight
    // UTC, which is still 9 January in time zones west of it.
    expect(screen.getByLabelText('Date').props.value).toBe(
      dayjs(STORED.periodStartDate).format('MMMM D, YYYY'),
    );
    expect(progress()).toBe('Step 1 of 3');
    expect(screen.getByLabelText('Close')).toBeTruthy();

    const steps = await answerThree();
    expect(steps).toEqual(['Step 2 of 3', 'Step 3 of 3']);
    expect(await screen.findByText(standIn('Dashboard'))).toBeTruthy();
    await flush();
    // The last-period step starts a new record, so the lengths open on 28 and 5.
    const sent = {
      ...flags,
      periodStartDate: dayjs(STORED.periodStartDate).startOf('day').toISOString(),
      cycleLength: 29,
      periodLength: 6,
    };
    // Exactly one post for three answers. Its cycle length is 28 + 1 = 29; had the stored 30 been
    // carried over, the turned wheel would have sent 31.
    expect(backend.calls('POST /user/period-info').map((call) => call.body)).toEqual([sent]);
    // An edit leaves the user's required steps alone, so there is no user update, yet the data is
    // still reloaded afterwards.
    expect(backend.calls('PATCH /user')).toHaveLength(0);
    expect(backend.requested()).toContain('GET /user/me');
    expect(store.getState().UserStore.periodInfo).toEqual(expect.objectContaining({ cycleLength: 29 }));
  });

  // Both users start with the same two required steps. For GET_PREGNANT only the period step is
  // removed and the category step counts as a fourth; for TRACK_CYCLE the category step goes as
  // well, which leaves three steps and an empty list.
  it.each([
    ['GET_PREGNANT', ['CATEGORY_SELECTION_REQUIRED'], 'of 4'],
    ['TRACK_CYCLE', [], 'of 3'],
  ] as const)(
    'as the required step for %s post every step and then the steps left',
    async (goal, left, total) => {
      await open(
        aUser({ goal, requiredSteps: ['PERIOD_INFO_REQUIRED', 'CATEGORY_SELECTION_REQUIRED'] }),
        'LastPeriod',
      );
      expect(progress()).toBe(`Step 1 ${total}`);
      // A required step cannot be dismissed, so there is no close control.
      expect(screen.queryByLabelText('Close')).toBeNull();
      const steps = await answerThree();
      expect(steps).toEqual([`Step 2 ${total}`, `Step 3 ${total}`]);
      await waitFor(() => expect(backend.requested()).toContain('GET /partner-info/my'));
      await flush();
      // One post for each step, where an edit sends a single one at the end.
      expect(backend.calls('POST /user/period-info')).toHaveLength(3);
      expect(backend.calls('PATCH /user').map((call) => call.body)).toEqual([{ requiredSteps: left }]);
      // No screen is opened: the reloaded steps move the dashboard stack on.
      expect(screen.queryByText(standIn('Dashboard'))).toBeNull();
    },
  );

  it('go back to the cycle length chosen just before', async () => {
    // Starting on the cycle length skips the last-period step, which would have begun a new
    // record, so the wheel opens on the stored 30. After one turn, going back must show 31 and not
    // the value it first opened with.
    await open(aUser({ goal: 'GET_PREGNANT' }), 'CycleLength', { isClosable: true, canGoBack: true });
    expect(screen.getByRole('adjustable', { name: 'Cycle length' }).props['aria-valuetext']).toBe('30 days');
    await turn('Cycle length');
    await press('Next');
    await screen.findByText('How long does your period\nusually last?');
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByRole('adjustable', { name: 'Cycle length' }).props['aria-valuetext']).toBe('31 days');
  });

  it('close an edit at once, keeping what its first steps stored and sending nothing', async () => {
    const store = await open(aUser({ goal: 'GET_PREGNANT' }), 'CycleLength', { isClosable: true });
    // Without `canGoBack` the first screen offers no way back, only the close control.
    expect(screen.queryByLabelText('Back')).toBeNull();
    await turn('Cycle length');
    await press('Next');
    await screen.findByText('How long does your period\nusually last?');
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.getByText(standIn('Dashboard'))).toBeTruthy();
    // Closing does not undo the answer: 30 + 1 = 31 stays in the store, although the backend has
    // not been told of it.
    expect(store.getState().UserStore.periodInfo?.cycleLength).toBe(31);
    expect(backend.requested()).toEqual([]);
  });

  it('stay on the question, without the loading animation, when the save fails', async () => {
    await open(aUser({ goal: 'GET_PREGNANT', requiredSteps: ['PERIOD_INFO_REQUIRED'] }), 'PeriodLength');
    backend.on('POST /user/period-info', { status: 500, body: {} });
    await press('Next');
    await waitFor(() => expect(backend.calls('POST /user/period-info')).toHaveLength(1));
    // Lets the refusal be handled before checking that the loading animation is gone.
    await flush();
    expect(screen.queryByTestId('question-loading')).toBeNull();
    expect(screen.getByText('How long does your period\nusually last?')).toBeTruthy();
    // The steps are updated only after the record is saved. A refused save must leave
    // PERIOD_INFO_REQUIRED in place, or the question would count as answered.
    expect(backend.calls('PATCH /user')).toHaveLength(0);
  });
});

describe('the due date from the dashboard', () => {
  it('as an edit shows 1 of 1 with a close control and saves into the dashboard', async () => {
    await open(aUser({ goal: 'MANAGE_PREGNANCY' }), 'DueDate', { isClosable: true });
    expect(progress()).toBe('Step 1 of 1');
    expect(screen.getByLabelText('Close')).toBeTruthy();
    const due = dayjs().add(9, 'month');
    expect(screen.getByLabelText('Estimated due date').props.value).toBe(due.format('MMMM D, YYYY'));
    await press('Save');
    expect(await screen.findByText(standIn('Dashboard'))).toBeTruthy();
    // The picker was not touched, so the default day is sent, reduced to the start of the local
    // day.
    expect(backend.calls('POST /pregnancy/due-date')[0].body).toEqual({
      estimatedDueDate: due.startOf('day').toISOString(),
    });
    expect(backend.calls('PATCH /user')).toHaveLength(0);
  });

  it('as the required step shows 1 of 2 and leaves the category step to the stack', async () => {
    await open(
      aUser({ goal: 'MANAGE_PREGNANCY', requiredSteps: ['DUE_DATE_SELECTION_REQUIRED'] }),
      'DueDate',
    );
    // The second step counted here is the choice of categories, which an edit does not ask for.
    expect(progress()).toBe('Step 1 of 2');
    expect(screen.queryByLabelText('Close')).toBeNull();
    await press('Save');
    await flush();
    // The reloaded steps move the dashboard stack on to the categories; the screen opens nothing.
    expect(screen.queryByText(standIn('Dashboard'))).toBeNull();
    // The user had no category step before: the update replaces the due-date step with it. In
    // onboarding the same question sends an empty list instead.
    expect(backend.calls('PATCH /user').map((call) => call.body)).toEqual([
      { requiredSteps: ['CATEGORY_SELECTION_REQUIRED'] },
    ]);
    const requested = backend.requested();
    // The reload has to follow the update, since it is the reloaded steps that decide what the
    // dashboard stack shows next.
    expect(requested.indexOf('GET /user/me')).toBeGreaterThan(requested.indexOf('PATCH /user'));
  });
});

describe('an edit opened from the dashboard', () => {
  /** The dashboard with its edit icons, naming the stack it is shown in. */
  function Dashboard() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    // Joins the route names of the stack, so the text reveals a duplicate: a second dashboard
    // opened on top would read "Dashboard in Dashboard > LastPeriod > Dashboard".
    const stack = useNavigationState((state) => state.routes.map((route) => route.name).join(' > '));
    return (
      <>
        <Text>{`Dashboard in ${stack}`}</Text>
        {['LastPeriod', 'DueDate'].map((route) => (
          <Pressable key={route} onPress={() => navigation.navigate(route, { isClosable: true })}>
            <Text>{`Edit ${route}`}</Text>
          </Pressable>
        ))}
      </>
    );
  }

  // Each row gives the question to open and a function that leaves it, by finishing or by closing.
  // Closing at the second step matters because more than one question then lies above the
  // dashboard, and all of them have to go.
  it.each([
    ['the cycle, answered through', 'LastPeriod', answerThree],
    ['the cycle, closed at its second step', 'LastPeriod', () => press('Next').then(() => press('Close'))],
    ['the due date, saved', 'DueDate', () => press('Save')],
    ['the due date, closed', 'DueDate', () => press('Close')],
  ])('returns to that dashboard, not a second one: %s', async (_, route, leave) => {
    // The goal is matched to the question, as the due date belongs to a pregnancy and the period
    // questions to a cycle.
    const user = aUser({ goal: route === 'DueDate' ? 'MANAGE_PREGNANCY' : 'GET_PREGNANT' });
    serveUserData(backend, user);
    const store = storeWith(user);
    store.getActions().UserStore.setPeriodInfo(STORED);
    await renderStack({ screens: { ...screens, Dashboard }, initialRoute: 'Dashboard', store });
    await fireEvent.press(screen.getByText(`Edit ${route}`));
    await leave();
    // The whole text must match, so this passes only when the dashboard is the single route left
    // in the stack.
    expect(await screen.findByText('Dashboard in Dashboard')).toBeTruthy();
  });
});
