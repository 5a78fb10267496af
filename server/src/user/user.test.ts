/*
 * Drives the profile routes with injected requests: a PATCH saves some fields, and its answer or a
 * following GET is compared with the expected record. The app is shared by the whole suite, so
 * each test signs up an account of its own and starts from a fresh row. The checks go from
 * onboarding saves and refused values to the steps a goal change asks for, and end with reads that
 * must follow a write at once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signUp, type Account } from '../../test/accounts';
import { createTestApp, type TestApp } from '../../test/harness';
import { addDays, latestToday } from '../lib/dates';

/** The instant the app sends for a birth day chosen on a device at UTC+12: the next day's local midnight. */
const birthInstantAtUtcPlus12 = (chosenDay: string) => `${chosenDay}T12:00:00.000Z`;

describe('profile', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(async () => t.close());

  // Hands back the response without checking its status, so a refused setup call shows up only in
  // a later expectation.
  const patch = (account: Account, body: unknown) => account.call('PATCH', '/user', body);

  it('answers the whole record after each onboarding save, with the name trimmed', async () => {
    const account = await signUp(t);
    expect(
      (await patch(account, { fullName: '  Mary Ann ', onboardingStage: 'NAME_ENTERED' })).json(),
    ).toMatchObject({ fullName: 'Mary Ann', onboardingStage: 'NAME_ENTERED', goal: null });
    await patch(account, { goal: 'GET_PREGNANT', onboardingStage: 'GOAL_SELECTED' });
    await patch(account, {
      onboardingStage: 'UNITS_SELECTED',
      heightUnit: 'INCHES',
      weightUnit: 'POUNDS',
      preferredUnitSystemForTemperature: 'FAHRENHEIT',
    });
    // No `heightUnit` is sent, so 64 is checked against the INCHES stored by the save before it
    // (47 to 84 allowed).
    const res = await patch(account, {
      dateOfBirth: '1990-05-06T00:00:00.000Z',
      height: 64,
      weight: { categoryId: 7000, unit: 'POUNDS', values: ['126'] },
      onboardingStage: 'HEALTH_INFO_PROVIDED',
    });
    expect(res.statusCode).toBe(200);
    // An exact match, so a column such as `token_version` leaking into the record would fail.
    // `requiredSteps` is empty because the goal was first chosen before onboarding ended.
    expect(res.json()).toEqual({
      id: expect.any(String),
      email: account.email,
      fullName: 'Mary Ann',
      goal: 'GET_PREGNANT',
      onboardingStage: 'HEALTH_INFO_PROVIDED',
      requiredSteps: [],
      heightUnit: 'INCHES',
      height: 64,
      weightUnit: 'POUNDS',
      weight: { categoryId: 7000, unit: 'POUNDS', values: ['126'] },
      preferredUnitSystemForTemperature: 'FAHRENHEIT',
      dateOfBirth: '1990-05-06T00:00:00.000Z',
    });
    // PATCH builds its answer directly while GET goes through the kept answers; both must give the
    // same record.
    expect((await account.call('GET', '/user/me')).json()).toEqual(res.json());
  });

  it('keeps an unrounded converted height and the weight in the unit it was given in', async () => {
    const account = await signUp(t);
    await patch(account, {
      heightUnit: 'INCHES',
      height: 64,
      weight: { categoryId: 7000, unit: 'KILOGRAMS', values: ['59'] },
    });
    // 162.56 is 64 inches times 2.54. It is checked with the unit in this body; under the stored
    // INCHES it would exceed the limit of 84. `weightUnit` and the unit stored with the weight are
    // separate columns, so changing the first leaves the 59 KILOGRAMS unconverted.
    const res = await patch(account, { heightUnit: 'CENTIMETERS', height: 162.56, weightUnit: 'POUNDS' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      heightUnit: 'CENTIMETERS',
      height: 162.56,
      weightUnit: 'POUNDS',
      weight: { unit: 'KILOGRAMS', values: ['59'] },
    });
  });

  it('never moves the onboarding stage backwards', async () => {
    const account = await signUp(t);
    await patch(account, { onboardingStage: 'UNITS_SELECTED' });
    // The earlier stage is dropped without an error, and the goal in the same body is still saved.
    const res = await patch(account, { goal: 'TRACK_CYCLE', onboardingStage: 'GOAL_SELECTED' });
    expect(res.json()).toMatchObject({ goal: 'TRACK_CYCLE', onboardingStage: 'UNITS_SELECTED' });
  });

  // Each row is a label, the body and a piece of the expected message. A height sent alone is
  // judged by the unit stored for the account, so the row for 300 expects only the start of the
  // message.
  it.each([
    ['an unknown field', { email: 'other@example.test' }, 'Unrecognized key'],
    ['a blank name', { fullName: '   ' }, 'Please enter your name to proceed.'],
    [
      'a name with a digit',
      { fullName: 'Anna2' },
      'Please remove special characters or numbers from your name.',
    ],
    ['a 26-letter name', { fullName: 'a'.repeat(26) }, 'Have a long name? Use a nick name instead.'],
    ['a goal in lower case', { goal: 'track_cycle' }, 'goal'],
    ['an unknown stage', { onboardingStage: 'DONE' }, 'onboardingStage'],
    ['an unknown required step', { requiredSteps: ['EVERYTHING'] }, 'requiredSteps'],
    [
      'an unknown temperature unit',
      { preferredUnitSystemForTemperature: 'KELVIN' },
      'preferredUnitSystemForTemperature',
    ],
    ['a height of 300 cm', { height: 300 }, 'A height must be from'],
    [
      'a height of 100 inches',
      { heightUnit: 'INCHES', height: 100 },
      'A height must be from 47 to 84 inches',
    ],
    ['a height given as text', { height: '160' }, 'height'],
    [
      'a weight of 200 kg',
      { weight: { categoryId: 7000, unit: 'KILOGRAMS', values: ['200'] } },
      'from 36 to 181',
    ],
    ['two weights', { weight: { categoryId: 7000, unit: 'KILOGRAMS', values: ['59', '60'] } }, 'exactly one'],
    [
      'a weight of another category',
      { weight: { categoryId: 3000, unit: 'KILOGRAMS', values: ['59'] } },
      'categoryId',
    ],
    ['a birth date before 1900', { dateOfBirth: '1899-12-31T00:00:00.000Z' }, 'before 1900-01-01'],
    ['a birth date that is no date', { dateOfBirth: '1990-02-30T00:00:00.000Z' }, 'dateOfBirth'],
    [
      'a birth day after today everywhere',
      { dateOfBirth: birthInstantAtUtcPlus12(addDays(latestToday(), 1)) },
      'cannot be in the future',
    ],
  ])('refuses %s with 400 and a message', async (_name, body, message) => {
    const account = await signUp(t);
    const res = await patch(account, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(message);
    // Both fields still hold their sign-up values, so the refused body has not changed them.
    expect((await account.call('GET', '/user/me')).json()).toMatchObject({ fullName: '', goal: null });
  });

  it('accepts a birth day that is today somewhere on Earth', async () => {
    const account = await signUp(t);
    // The edge of the rule: `latestToday()` passes here, while the table above refuses the day
    // after it. The instant is midnight at the start of the next day at UTC+12, so taking one day
    // off gives the chosen day back.
    const res = await patch(account, { dateOfBirth: birthInstantAtUtcPlus12(latestToday()) });
    expect(res.statusCode).toBe(200);
  });

  describe('after a change of goal', () => {
    // One PATCH puts a new account straight at the given stage, since a stage may skip forward. It
    // does not count as a goal change after onboarding, because `planUserUpdate` looks at the
    // stored stage and not at the one in the body.
    const onboarded = async (goal: string, stage: string) => {
      const account = await signUp(t);
      await patch(account, { goal, onboardingStage: stage, requiredSteps: [] });
      return account;
    };

    const onboardedStage = 'LOG_CATEGORIES_SELECTED';
    // Take TRACK_CYCLE at PERIOD_INFO_PROVIDED with only the new goal MANAGE_PREGNANCY: the goal
    // differs and the stored stage counts as onboarded, so the steps come from `stepsForGoal`.
    // Naming the same goal again adds no steps, and `requiredSteps` in the body, even empty, wins
    // over the goal's own list.
    it.each([
      [
        'TRACK_CYCLE',
        'PERIOD_INFO_PROVIDED',
        { goal: 'GET_PREGNANT', onboardingStage: 'LOG_CATEGORIES_SELECTED' },
        ['PERIOD_INFO_REQUIRED', 'CATEGORY_SELECTION_REQUIRED'],
        onboardedStage,
      ],
      [
        'TRACK_CYCLE',
        'PERIOD_INFO_PROVIDED',
        { goal: 'MANAGE_PREGNANCY', onboardingStage: 'LOG_CATEGORIES_SELECTED' },
        ['DUE_DATE_SELECTION_REQUIRED', 'CATEGORY_SELECTION_REQUIRED'],
        onboardedStage,
      ],
      // Without a stage in the body she still stays onboarded: the stage that ends onboarding for
      // a cycle tracker would leave a pregnancy account in the middle of it.
      [
        'TRACK_CYCLE',
        'PERIOD_INFO_PROVIDED',
        { goal: 'MANAGE_PREGNANCY' },
        ['DUE_DATE_SELECTION_REQUIRED', 'CATEGORY_SELECTION_REQUIRED'],
        onboardedStage,
      ],
      [
        'TRACK_CYCLE',
        'PERIOD_INFO_PROVIDED',
        { goal: 'GET_PREGNANT' },
        ['PERIOD_INFO_REQUIRED', 'CATEGORY_SELECTION_REQUIRED'],
        onboardedStage,
      ],
      [
        'GET_PREGNANT',
        'LOG_CATEGORIES_SELECTED',
        { goal: 'TRACK_CYCLE' },
        ['PERIOD_INFO_REQUIRED'],
        onboardedStage,
      ],
      [
        'MANAGE_PREGNANCY',
        'LOG_CATEGORIES_SELECTED',
        { goal: 'GET_PREGNANT', onboardingStage: 'LOG_CATEGORIES_SELECTED' },
        ['PERIOD_INFO_REQUIRED', 'CATEGORY_SELECTION_REQUIRED'],
        onboardedStage,
      ],
      ['GET_PREGNANT', 'LOG_CATEGORIES_SELECTED', { goal: 'GET_PREGNANT' }, [], onboardedStage],
      [
        'GET_PREGNANT',
        'LOG_CATEGORIES_SELECTED',
        { goal: 'TRACK_CYCLE', requiredSteps: [] },
        [],
        onboardedStage,
      ],
      // A goal chosen again during onboarding is no change of goal.
      ['GET_PREGNANT', 'HEALTH_INFO_PROVIDED', { goal: 'MANAGE_PREGNANCY' }, [], 'HEALTH_INFO_PROVIDED'],
    ])(
      'from %s at %s, PATCH %j requires %j and leaves the stage at %s',
      async (goal, stage, body, steps, after) => {
        const account = await onboarded(goal, stage);
        const res = await patch(account, body);
        expect(res.statusCode).toBe(200);
        // The step arrays must match in full, order and length included; other fields of the
        // record are ignored.
        expect(res.json()).toMatchObject({ requiredSteps: steps, onboardingStage: after });
      },
    );

    it('clears the steps as the dashboard questions are answered', async () => {
      const account = await onboarded('TRACK_CYCLE', 'PERIOD_INFO_PROVIDED');
      await patch(account, { goal: 'MANAGE_PREGNANCY', onboardingStage: 'LOG_CATEGORIES_SELECTED' });
      // The list in the body replaces the stored one, so the client sends the steps that remain,
      // here one of the two the goal change left.
      expect(
        (await patch(account, { requiredSteps: ['CATEGORY_SELECTION_REQUIRED'] })).json().requiredSteps,
      ).toEqual(['CATEGORY_SELECTION_REQUIRED']);
      // An empty list is a value and not a missing field, so it is stored and clears the last
      // step.
      expect((await patch(account, { requiredSteps: [] })).json().requiredSteps).toEqual([]);
    });
  });

  // GET /user/me keeps finished answers by the row they were made of: every change must show.
  it.each<[string, (account: Account) => Promise<unknown>, Record<string, unknown>]>([
    ['a new name', (a) => patch(a, { fullName: 'June' }), { fullName: 'June' }],
    ['a goal', (a) => patch(a, { goal: 'TRACK_CYCLE' }), { goal: 'TRACK_CYCLE' }],
    [
      'a weight',
      (a) => patch(a, { weight: { categoryId: 7000, unit: 'KILOGRAMS', values: ['61'] } }),
      { weight: { categoryId: 7000, unit: 'KILOGRAMS', values: ['61'] } },
    ],
    [
      'a change made in the database, past the routes',
      (a) =>
        t.app.db
          .updateTable('users')
          .set({ preferred_temperature_unit: 'FAHRENHEIT' })
          .where('email', '=', a.email)
          .execute(),
      { preferredUnitSystemForTemperature: 'FAHRENHEIT' },
    ],
  ])('answers /user/me with %s at once', async (_name, write, expected) => {
    const account = await signUp(t);
    const me = async () => (await account.call('GET', '/user/me')).json() as Record<string, unknown>;
    // The first read leaves a kept answer that the second can be served from, so the write below
    // meets one that is out of date.
    const before = await me();
    expect(await me()).toEqual(before);
    await write(account);
    const after = await me();
    expect(after).toEqual({ ...before, ...expected });
    // Without this, a row whose expected value equals the sign-up default would pass even on a
    // stale answer.
    expect(after).not.toEqual(before);
  });

  it('answers a question-for-you record that follows the goal', async () => {
    const account = await signUp(t);
    // A new account has no goal yet and must still get a question.
    const before = await account.call('GET', '/user/question-for-you');
    expect(before.statusCode).toBe(200);
    expect(before.json()).toEqual({ id: expect.any(String), text: expect.any(String) });
    await patch(account, { goal: 'MANAGE_PREGNANCY' });
    expect((await account.call('GET', '/user/question-for-you')).json().id).not.toBe(before.json().id);
  });
});
