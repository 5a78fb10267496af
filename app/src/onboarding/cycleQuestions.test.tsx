/*
 * Drives the onboarding question screens in a rendered stack against a fake backend, and checks
 * what is shown, what is sent and where the user ends up. Each test prepares the backend and a
 * store, renders from a chosen route, presses buttons or turns wheels, and then compares the
 * recorded requests with the store. The cycle questions share one period record that grows from
 * step to step, while the due date has its own request. Failure cases replace the answer of one
 * request and check whether the flow moves on or stays.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { LocaleConfig } from 'react-native-calendars';

import {
  CycleLengthScreen,
  DueDateScreen,
  LastPeriodScreen,
  PeriodLengthScreen,
} from './CycleQuestionScreens';
import {
  aUser,
  flush,
  renderStack,
  serveUserData,
  setUpBackend,
  standIn,
  storedCheckpoint,
  storeWith,
  type Backend,
} from './testHarness';

let backend: Backend;
// Set up again before each test, since the assertions count requests and compare whole request
// lists.
beforeEach(async () => {
  backend = await setUpBackend();
});

/**
 * Waits one setImmediate turn inside act, so that promise callbacks already queued, and the state
 * updates they cause, have run. The tests use it before asserting that something did not happen.
 */
const settle = () => act(() => new Promise((resolve) => setImmediate(resolve)));
const next = () => fireEvent.press(screen.getByRole('button', { name: 'Next' }));
const wheel = (name: string) => screen.getByRole('adjustable', { name });
/**
 * Moves a wheel by one row through its accessibility action instead of a scroll gesture: an
 * increment takes the cycle length from 28 to 29 days, a decrement the period length from 5 to 4.
 */
const turn = (name: string, actionName: 'increment' | 'decrement') =>
  fireEvent(wheel(name), 'accessibilityAction', { nativeEvent: { actionName } });
const cycleScreens = {
  LastPeriod: LastPeriodScreen,
  CycleLength: CycleLengthScreen,
  PeriodLength: PeriodLengthScreen,
};
/**
 * Mirrors how a chosen day is sent: the instant the local day starts, written in UTC. The time of
 * day carried by a date taken from the current moment drops out.
 */
const startOfDay = (date: dayjs.Dayjs) => date.startOf('day').toISOString();

describe('the cycle questions in onboarding', () => {
  it('send one whole record built over the three steps, then go on to the categories', async () => {
    serveUserData(backend, aUser({ goal: 'GET_PREGNANT' }));
    const store = await renderStack({
      screens: cycleScreens,
      initialRoute: 'LastPeriod',
      store: storeWith(aUser({ goal: 'GET_PREGNANT', onboardingStage: 'HEALTH_INFO_PROVIDED' })),
    });
    expect(LocaleConfig.locales[LocaleConfig.defaultLocale].dayNamesShort).toEqual([
      'S',
      'M',
      'T',
      'W',
      'T',
      'F',
      'S',
    ]);
    const start = dayjs().subtract(28, 'day');
    expect(screen.getByLabelText('Date').props.value).toBe(start.format('MMMM D, YYYY'));
    await next();

    expect(await screen.findByText('How long does your\ncycle usually last?')).toBeTruthy();
    expect(wheel('Cycle length').props['aria-valuetext']).toBe('28 days');
    // The maximum is the index of the last row and not a number of days: 35 - 22 = 13, counted
    // from 0.
    expect(wheel('Cycle length').props['aria-valuemax']).toBe(13); // 22 to 35
    await turn('Cycle length', 'increment');
    await next();

    expect(await screen.findByText('How long does your period usually last?')).toBeTruthy();
    expect(wheel('Period length').props['aria-valuetext']).toBe('5 days');
    // Again a row index: 7 - 2 = 5.
    expect(wheel('Period length').props['aria-valuemax']).toBe(5); // 2 to 7
    await turn('Period length', 'decrement');
    await next();

    expect(await screen.findByText(standIn('LogTrackTTC'))).toBeTruthy();
    const posts = backend.calls('POST /user/period-info').map((call) => call.body);
    const flags = { cycleIrregular: true, onPeriods: true, periodInfoProvided: true };
    // Every step posts the whole record so far and not just its own answer. The first has no
    // lengths, the second adds 28 + 1 = 29, and the third adds 5 - 1 = 4 while repeating the 29.
    expect(posts).toEqual([
      { ...flags, periodStartDate: startOfDay(start) },
      { ...flags, periodStartDate: startOfDay(start), cycleLength: 29 },
      { ...flags, periodStartDate: startOfDay(start), cycleLength: 29, periodLength: 4 },
    ]);
    // The stage moves to PERIOD_INFO_PROVIDED only with the last question, so leaving halfway does
    // not mark the questions as answered.
    expect(backend.calls('PATCH /user')[0].body).toEqual({
      onboardingStage: 'PERIOD_INFO_PROVIDED',
      requiredSteps: [],
    });
    expect(store.getState().UserStore.user?.onboardingStage).toBe('PERIOD_INFO_PROVIDED');
    expect(store.getState().UserStore.periodInfo).toEqual(posts[2]);
    // With the goal GET_PREGNANT the category screen is still to come, so onboarding must not
    // count as finished yet.
    expect(store.getState().AuthStore.isOnboarded).toBeUndefined();
  });

  it('finish onboarding for a cycle tracker once the data is reloaded', async () => {
    serveUserData(backend, aUser({ goal: 'TRACK_CYCLE' }));
    // Keeps the completion message out of the test output while recording the call for the check
    // below. It is restored at the end of the test.
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const store = await renderStack({
      screens: cycleScreens,
      initialRoute: 'PeriodLength',
      store: storeWith(aUser({ goal: 'TRACK_CYCLE' })),
    });
    await next();
    await waitFor(() => expect(store.getState().AuthStore.isOnboarded).toBe(true));
    await flush();
    expect(info).toHaveBeenCalledWith('Onboarding complete');
    // The answer of the update is not stored; the reload brings the user.
    const requested = backend.requested();
    // The order matters: a reload sent before the update could bring back the user without the new
    // stage.
    expect(requested.indexOf('GET /user/me')).toBeGreaterThan(requested.indexOf('PATCH /user'));
    expect(requested).toContain('GET /user/tracking-help-content');
    expect(screen.queryByText(standIn('LogTrackTTC'))).toBeNull();
    info.mockRestore();
  });

  it('move on from the last period even when its save fails, keeping the stored record', async () => {
    backend.on('POST /user/period-info', { status: 500, body: {} });
    const store = storeWith(aUser());
    // The seeded record has a cycle length, which a newly started last-period record lacks.
    // Finding 30 afterwards therefore proves that the refused save did not replace the stored
    // record.
    store.getActions().UserStore.setPeriodInfo({
      cycleIrregular: true,
      onPeriods: true,
      periodInfoProvided: true,
      cycleLength: 30,
    });
    await renderStack({ screens: cycleScreens, initialRoute: 'LastPeriod', store });
    await next();
    expect(await screen.findByText('How long does your\ncycle usually last?')).toBeTruthy();
    expect(store.getState().UserStore.periodInfo?.cycleLength).toBe(30);
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
  });

  // Each row refuses a different request: the post of the record for the cycle length, the update
  // of the user for the period length. With TRACK_CYCLE the period length is the last question, so
  // a failure there must also hold back the end of onboarding.
  it.each([
    ['CycleLength', 'POST /user/period-info'],
    ['PeriodLength', 'PATCH /user'],
  ])('keep the user on %s when %s fails', async (route, failing) => {
    serveUserData(backend, aUser({ goal: 'TRACK_CYCLE' }));
    backend.on(failing, { status: 500, body: {} });
    const store = await renderStack({
      screens: cycleScreens,
      initialRoute: route,
      store: storeWith(aUser({ goal: 'TRACK_CYCLE' })),
    });
    await next();
    await waitFor(() => expect(backend.calls(failing)).toHaveLength(1));
    // The wait above ends once the request has been recorded, which says nothing about its answer
    // being handled. This extra turn lets the failure reach the screen first.
    await settle();
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
    expect(store.getState().AuthStore.isOnboarded).toBeUndefined();
    expect(backend.requested()).not.toContain('GET /user/me');
  });

  it('go back from the cycle length to the last period, recording the interstitial', async () => {
    await renderStack({ screens: cycleScreens, initialRoute: 'CycleLength' });
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByText('When did your last\nperiod start?')).toBeTruthy();
    // The checkpoint names the screen before the one to resume on. TalkAboutCycle leads to
    // LastPeriod, so a restart reopens the question the user went back to.
    expect(await storedCheckpoint()).toBe('TalkAboutCycle');
  });

  it('take the day turned on the date wheel', async () => {
    serveUserData(backend, aUser());
    await renderStack({ screens: cycleScreens, initialRoute: 'LastPeriod' });
    await fireEvent(screen.getByLabelText('Date'), 'pressIn');
    // One day back, or one on when the default is the first of its month (the wheel holds one month).
    const start = dayjs().subtract(28, 'day');
    // Example: on 29 March the default is 1 March, so the wheel goes on to 2 March; on 30 March
    // the default is 2 March and the wheel goes back to 1 March.
    const back = start.date() > 1;
    await turn('Day', back ? 'decrement' : 'increment');
    const chosen = start.add(back ? -1 : 1, 'day');
    // The field follows the wheel at once, before Save is pressed.
    expect(screen.getByLabelText('Date').props.value).toBe(chosen.format('MMMM D, YYYY'));
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await next();
    await waitFor(() => expect(backend.calls('POST /user/period-info')).toHaveLength(1));
    await flush();
    expect(
      (backend.calls('POST /user/period-info')[0].body as { periodStartDate: string }).periodStartDate,
    ).toBe(startOfDay(chosen));
  });
});

describe('the due date in onboarding', () => {
  it('opens nine months on, sends the due date and then the emptied required steps', async () => {
    serveUserData(backend, aUser({ goal: 'MANAGE_PREGNANCY' }));
    const store = await renderStack({
      screens: { DueDate: DueDateScreen },
      initialRoute: 'DueDate',
      store: storeWith(aUser({ goal: 'MANAGE_PREGNANCY', requiredSteps: ['DUE_DATE_SELECTION_REQUIRED'] })),
    });
    // dayjs keeps to the end of a shorter month, so nine months after 31 May is the last day of
    // February. The expected day is computed in the same way as the default.
    const due = dayjs().add(9, 'month');
    expect(screen.getByLabelText('Estimated due date').props.value).toBe(due.format('MMMM D, YYYY'));
    await next();
    expect(await screen.findByText(standIn('LogTrackPregnancy'))).toBeTruthy();
    // Comparing the whole list fixes the order, due date first, and also shows that no other
    // request, such as a reload of the user, was made.
    expect(backend.requested()).toEqual(['POST /pregnancy/due-date', 'PATCH /user']);
    expect(backend.calls('POST /pregnancy/due-date')[0].body).toEqual({ estimatedDueDate: startOfDay(due) });
    // Unlike the last cycle question, this update carries no onboarding stage; it only clears the
    // required steps.
    expect(backend.calls('PATCH /user')[0].body).toEqual({ requiredSteps: [] });
    expect(store.getState().UserStore.user?.requiredSteps).toEqual([]);
  });

  it('stays when the due date is refused', async () => {
    backend.on('POST /pregnancy/due-date', { status: 400, body: {} });
    await renderStack({ screens: { DueDate: DueDateScreen }, initialRoute: 'DueDate' });
    await next();
    await waitFor(() => expect(backend.requested()).toEqual(['POST /pregnancy/due-date']));
    // Gives a wrongly sent follow-up time to appear. The list is then compared a second time to
    // show that no user update came after the refusal.
    await settle();
    expect(screen.getByText('Due Date')).toBeTruthy();
    expect(backend.requested()).toEqual(['POST /pregnancy/due-date']);
  });
});
