/*
 * Signs up new accounts through the real screens, answers the onboarding questions for a goal, and
 * checks that the tabs and the data read back from the API agree with the answers. The helpers
 * must run in order: `signUp` ends on the name question, `answerProfile` starts there and ends by
 * leaving the profile form, and `answerCycle` carries on for the two goals that ask about the
 * cycle. No account is shared, because each test makes its own address. Later tests reuse the same
 * path to reach a starting point for a reload, a second browser context, a change of goal and a
 * wide window.
 */
import { randomUUID } from 'node:crypto';

import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { COLUMN_MAX_WIDTH, expectCentredColumn, expectTabBarAtBottom } from '../support/layout';
import { expectStill } from '../support/motion';

const ARTIFACTS = 'artifacts/onboarding';
/**
 * One password serves the sign-up form, the sign-in form and the API logins, so it has to pass the
 * form's own checks and differ from the wrong password typed in the sign-in test.
 */
const PASSWORD = 'Kessa2024ok';

/**
 * These strings are also the values the API stores: the tests compare them with `goal` in
 * `/user/me`.
 */
type Goal = 'TRACK_CYCLE' | 'GET_PREGNANT' | 'MANAGE_PREGNANCY';

/**
 * Typed as a `Record`, so a goal added to `Goal` without a radio label does not compile.
 */
const GOAL_LABELS: Record<Goal, string> = {
  TRACK_CYCLE: 'Track my cycle',
  GET_PREGNANT: 'Get pregnant',
  MANAGE_PREGNANCY: 'Support my pregnancy',
};

/**
 * The first eight characters of a UUID are hex digits, so repeated and parallel runs almost surely
 * sign up with an unused address.
 */
const newEmail = () => `e2e-${randomUUID().slice(0, 8)}@example.org`;

/**
 * Checks the screen on show with axe-core and saves a screenshot of it (shared screens once, in
 * the run that shows them first).
 */
const shot = async (page: Page, name: string) => {
  // A missing viewport counts as width 0 and so as narrow. The label below names 1280 x 800
  // outright, so a test with another wide size would be reported under the wrong one.
  const wide = (page.viewportSize()?.width ?? 0) > COLUMN_MAX_WIDTH;
  // The checks come before the screenshot, so a screen that fails one of them leaves no new image.
  await expectAccessible(page, `onboarding ${name}${wide ? ' (1280 x 800)' : ''}`);
  if (wide) await expectCentredColumn(page, name);
  // The wide run uses the same screen names as the phone-sized one; the subfolder keeps it from
  // overwriting those images.
  await page.screenshot({ path: `${ARTIFACTS}/${wide ? 'wide/' : ''}${name}.png` });
};

/**
 * Role names otherwise match any part of a name in any case, and a click fails when several
 * elements match, hence `exact`.
 */
const next = (page: Page) => page.getByRole('button', { name: 'Next', exact: true }).click();

/** The API, used as the account itself to read back what the app stored. */
const api = async (page: Page, email: string) => {
  // A login of its own, over HTTP, so the check does not depend on where the app keeps its token.
  // The account must already exist, so this comes after `signUp`.
  const login = await page.request.post('/api/auth/login', { data: { email, password: PASSWORD } });
  expect(login.ok()).toBe(true);
  const { accessToken } = (await login.json()) as { accessToken: string };
  // One login serves every read made through the returned function. `T` is only a cast: nothing
  // checks the shape of the answer, so the callers' matchers have to.
  return async <T>(path: string): Promise<T> => {
    const answer = await page.request.get(`/api${path}`, {
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    expect(answer.ok(), `GET ${path}`).toBe(true);
    return (await answer.json()) as T;
  };
};

/**
 * Call it before the first navigation, since errors thrown earlier are not recorded. The returned
 * array keeps filling while the test runs, which is why tests compare it with an empty list only
 * at the end.
 */
const watchProblems = (page: Page) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
};

/**
 * `screenshots` does more than save images: it also adds the swipe through the slides. With false,
 * the same account is created by the shorter way.
 */
const signUp = async (page: Page, email: string, screenshots: boolean) => {
  await page.goto('/');
  // Text and label locators also match hidden elements, and an assertion on several matches fails;
  // the visible filter narrows them to the screen on show.
  await expect(page.getByText('Meet Kessa').filter({ visible: true })).toBeVisible();
  if (screenshots) await shot(page, '01-get-started');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(
    page.getByText('your reproductive health', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  if (screenshots) {
    await shot(page, '02-kessa-features');
    // Swiping to the last slide moves the progress bar; "Next" signs in from any slide.
    const slides = await page.getByTestId('feature-slides').boundingBox();
    if (!slides) throw new Error('the slides have no box');
    // Wheel events go to whatever lies under the pointer, so it is first put in the middle of the
    // slides.
    await page.mouse.move(slides.x + slides.width / 2, slides.y + slides.height / 2);
    // One turn is as wide as one slide. Waiting for "Step 2 of 3" before the second turn keeps the
    // two from running together.
    await page.mouse.wheel(slides.width, 0);
    await expect(page.getByRole('progressbar', { name: 'Step 2 of 3' })).toBeVisible();
    await page.mouse.wheel(slides.width, 0);
    await expect(page.getByRole('progressbar', { name: 'Step 3 of 3' })).toBeVisible();
    // A slide off to the side still counts as visible, so only the viewport check shows that the
    // last slide has arrived.
    await expect(
      page.getByText('of your health', { exact: true }).filter({ visible: true }),
    ).toBeInViewport();
    await shot(page, '02-kessa-features-last');
  }
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByText('Sign in to your account').filter({ visible: true })).toBeVisible();
  if (screenshots) await shot(page, '03-sign-in');
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();
  await expect(page.getByText('Create new account').filter({ visible: true })).toBeVisible();
  await page.getByLabel('Email Id', { exact: true }).filter({ visible: true }).fill(email);
  // A password that is too short, left by blur, and a confirmation that differs from it bring up
  // the form's messages for the screenshot. `fill` replaces the whole value, so the proper
  // password further down corrects both.
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill('short');
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).blur();
  await page.getByLabel('Confirm password', { exact: true }).filter({ visible: true }).fill(PASSWORD);
  if (screenshots) await shot(page, '04-sign-up-messages');
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(PASSWORD);
  // An exact name is case-sensitive: "Sign up" opened this form, "Sign Up" submits it.
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(page.getByText('Let’s get started!').filter({ visible: true })).toBeVisible();
};

/** The profile questions, up to the interstitial of the goal. */
const answerProfile = async (page: Page, goal: Goal, name: string, screenshots: boolean) => {
  if (screenshots) await shot(page, '05-enter-name');
  // The spaces around the name are deliberate: the account must store it without them, as the
  // `fullName` checks confirm.
  await page.getByPlaceholder('Enter your name').filter({ visible: true }).fill(`  ${name} `);
  await next(page);
  await expect(page.getByText(`Hi ${name},`).filter({ visible: true })).toBeVisible();
  await page.getByRole('radio', { name: GOAL_LABELS[goal] }).click();
  if (screenshots) await shot(page, '06-goal');
  await next(page);
  await expect(
    page.getByText('Your preferred units of measurements').filter({ visible: true }),
  ).toBeVisible();
  // The pregnancy goal takes the imperial units and the others the metric ones, so the tests cover
  // both. The array order must stay height, temperature, weight, as the names on the left take
  // their values by position.
  const [height, temperature, weight] =
    goal === 'MANAGE_PREGNANCY'
      ? ['Feet/inches', 'Fahrenheit (°F)', 'Pound (lbs)']
      : ['Centimetre', 'Celsius (°C)', 'Kilograms'];
  await page.getByRole('radio', { name: height }).click();
  await page.getByRole('radio', { name: temperature }).click();
  await page.getByRole('radio', { name: weight }).click();
  if (screenshots) await shot(page, '07-preferred-units');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Let’s learn more').filter({ visible: true })).toBeVisible();
  if (screenshots) await shot(page, '08-user-information');
  // Each sheet is saved as it opens, with nothing picked, so the stored values are the pickers'
  // starting ones: 154 and 59 in metric units, 64 and 126 in imperial ones. A change of those
  // defaults shows up in the API checks.
  for (const field of ['Date of Birth', 'Height', 'Weight']) {
    await page.getByLabel(field, { exact: true }).filter({ visible: true }).click();
    const save = page.getByTestId('picker-sheet').getByRole('button', { name: 'Save' });
    // A ratio of 1 asks for the whole button on screen, so the screenshot is not taken while the
    // sheet is still sliding in.
    await expect(save).toBeInViewport({ ratio: 1 });
    // The file name takes the first word of the field: "Date of Birth" gives
    // `08-user-information-date-sheet`.
    if (screenshots) await shot(page, `08-user-information-${field.split(' ')[0].toLowerCase()}-sheet`);
    await save.click();
    // The sheet has to be gone before the next field is clicked, or it could cover that field.
    await expect(save).toBeHidden();
  }
  if (screenshots) await shot(page, '08-user-information-filled');
  await next(page);
};

/**
 * Accepts the value each question starts with, which is why the tests expect a cycle of 28 and a
 * period of 5. It ends on the click itself and waits for nothing after it, because the goal
 * decides whether the categories or the tabs follow.
 */
const answerCycle = async (page: Page, screenshots: boolean) => {
  await expect(page.getByText("Now let's talk about your cycle.").filter({ visible: true })).toBeVisible();
  if (screenshots) await shot(page, '09-talk-about-cycle');
  await next(page);
  // "Next" has the same name on every question, so the new question is awaited before each click;
  // otherwise a second click could land on the screen being left.
  await expect(page.getByText('period start?').filter({ visible: true })).toBeVisible();
  if (screenshots) {
    await shot(page, '10-last-period');
    await page.getByLabel('Date', { exact: true }).filter({ visible: true }).click();
    await expect(page.getByTestId('date-sheet').getByRole('button', { name: 'Save' })).toBeInViewport({
      ratio: 1,
    });
    await shot(page, '10-last-period-sheet');
    await page.getByTestId('date-sheet').getByRole('button', { name: 'Save' }).click();
    await expect(page.getByTestId('date-sheet')).toHaveCount(0);
  }
  await next(page);
  await expect(page.getByText('cycle usually last?').filter({ visible: true })).toBeVisible();
  if (screenshots) await shot(page, '11-cycle-length');
  await next(page);
  await expect(
    page.getByText('How long does your period usually last?').filter({ visible: true }),
  ).toBeVisible();
  if (screenshots) await shot(page, '12-period-length');
  await next(page);
};

/**
 * Besides the tabs that must be there, it checks that "Kessa Log" is absent whenever the list
 * leaves it out, so a three-tab call fails if the fourth appears.
 */
const expectTabs = async (page: Page, labels: string[]) => {
  // The reload that ends onboarding runs under the loader.
  await expect(page.getByTestId('full-screen-loader')).toHaveCount(0);
  for (const label of labels)
    await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
  if (!labels.includes('Kessa Log')) {
    await expect(page.getByRole('button', { name: 'Kessa Log', exact: true })).toHaveCount(0);
  }
  await expectTabBarAtBottom(page, `tabs ${labels.join(', ')}`);
};

test.describe('a new account goes through onboarding into the tabs', () => {
  test('to get pregnant: the cycle questions and the categories', async ({ page }) => {
    const problems = watchProblems(page);
    const email = newEmail();
    await signUp(page, email, true);
    await answerProfile(page, 'GET_PREGNANT', 'Ana Maria', true);
    await answerCycle(page, true);
    await expect(page.getByText('Choose What to Track').filter({ visible: true })).toBeVisible();
    // Two clicks bring Mood back to where it was, while Symptoms gets one and stays off, so the
    // stored list must reflect both a change undone and a change kept.
    await page.getByRole('switch', { name: 'Mood' }).click();
    await page.getByRole('switch', { name: 'Mood' }).click();
    await page.getByRole('switch', { name: 'Symptoms' }).click();
    await expect(page.getByRole('switch', { name: 'Symptoms' })).not.toBeChecked();
    await expectStill(page.getByRole('switch'), 'the switches');
    await shot(page, '13-log-track-ttc');
    await next(page);
    await expectTabs(page, ['Home', 'Search', 'Kessa Log', 'Settings']);
    await shot(page, '14-tabs-get-pregnant');

    const get = await api(page, email);
    const user = await get<Record<string, unknown>>('/user/me');
    // Fields not named here are ignored, but arrays must match in length, so `requiredSteps: []`
    // does mean that no step is left.
    expect(user).toMatchObject({
      fullName: 'Ana Maria',
      goal: 'GET_PREGNANT',
      onboardingStage: 'LOG_CATEGORIES_SELECTED',
      requiredSteps: [],
      heightUnit: 'CENTIMETERS',
      height: 154,
      weightUnit: 'KILOGRAMS',
      weight: { categoryId: 7000, unit: 'KILOGRAMS', values: ['59'] },
      preferredUnitSystemForTemperature: 'CELSIUS',
    });
    // The date depends on the picker's starting value and the hour on the time zone, so only the
    // form is checked: a UTC timestamp on a whole minute.
    expect(user.dateOfBirth).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\.000Z$/);
    const periodInfo = await get<Record<string, unknown>>('/user/period-info');
    expect(periodInfo).toMatchObject({ cycleLength: 28, periodLength: 5 });
    expect(periodInfo.periodStartDate).toEqual(expect.any(String));
    // Order counts. Against the list the goal-change test saves with its switches untouched, 5000
    // is missing and 6000 has moved to the end, which fits one switch left off and another turned
    // off and on again.
    expect(await get('/log/categories')).toEqual([1000, 3000, 4000, 1100, 6000]);
    expect(problems).toEqual([]);
  });

  test('to track the cycle: done after the period length, three tabs', async ({ page }) => {
    const problems = watchProblems(page);
    const email = newEmail();
    await signUp(page, email, false);
    await answerProfile(page, 'TRACK_CYCLE', 'Lena', false);
    await answerCycle(page, false);
    await expectTabs(page, ['Home', 'Search', 'Settings']);
    await shot(page, '14-tabs-track-cycle');

    const get = await api(page, email);
    // This goal never reaches the category question, so its stage stops at the period answers and
    // its category list is empty.
    expect(await get('/user/me')).toMatchObject({
      fullName: 'Lena',
      goal: 'TRACK_CYCLE',
      onboardingStage: 'PERIOD_INFO_PROVIDED',
      requiredSteps: [],
    });
    expect(await get('/user/period-info')).toMatchObject({ cycleLength: 28, periodLength: 5 });
    expect(await get('/log/categories')).toEqual([]);
    expect(problems).toEqual([]);
  });

  test('to follow a pregnancy: the due date and the pregnancy categories', async ({ page }) => {
    const problems = watchProblems(page);
    const email = newEmail();
    await signUp(page, email, false);
    await answerProfile(page, 'MANAGE_PREGNANCY', 'Mia', false);
    await expect(
      page.getByText("Now let's talk about your due date.").filter({ visible: true }),
    ).toBeVisible();
    await shot(page, '09-talk-about-due-date');
    await next(page);
    await expect(page.getByText('Due Date', { exact: true }).filter({ visible: true })).toBeVisible();
    await shot(page, '10-due-date');
    await page.getByLabel('Estimated due date', { exact: true }).filter({ visible: true }).click();
    await expect(page.getByTestId('date-sheet').getByRole('button', { name: 'Save' })).toBeInViewport({
      ratio: 1,
    });
    await shot(page, '10-due-date-sheet');
    await page.getByTestId('date-sheet').getByRole('button', { name: 'Save' }).click();
    await expect(page.getByTestId('date-sheet')).toHaveCount(0);
    await expect(page.getByTestId('date-sheet')).toHaveCount(0);
    await next(page);
    await expect(page.getByText('Choose What to Track').filter({ visible: true })).toBeVisible();
    await page.getByRole('switch', { name: 'Weight' }).click();
    await expect(page.getByRole('switch', { name: 'Weight' })).not.toBeChecked();
    await expectStill(page.getByRole('switch'), 'the switches');
    await shot(page, '13-log-track-pregnancy');
    await next(page);
    await expectTabs(page, ['Home', 'Search', 'Kessa Log', 'Settings']);
    await shot(page, '14-tabs-manage-pregnancy');

    const get = await api(page, email);
    // Height is stored as total inches even though the choice reads "Feet/inches": 5 feet 4 is 5 ×
    // 12 + 4 = 64.
    expect(await get('/user/me')).toMatchObject({
      fullName: 'Mia',
      goal: 'MANAGE_PREGNANCY',
      onboardingStage: 'LOG_CATEGORIES_SELECTED',
      heightUnit: 'INCHES',
      height: 64,
      weightUnit: 'POUNDS',
      weight: { categoryId: 7000, unit: 'POUNDS', values: ['126'] },
      preferredUnitSystemForTemperature: 'FAHRENHEIT',
    });
    const details = await get<{ TRIMESTER?: { estimatedDueDate: string } }>('/pregnancy/details');
    // If `TRIMESTER` is absent the value is undefined, and the matcher fails on it instead of the
    // property access throwing.
    expect(details.TRIMESTER?.estimatedDueDate).toEqual(expect.any(String));
    expect(await get('/log/categories')).toEqual([1400, 1300]);
    expect(problems).toEqual([]);
  });
});

test('a reload in the middle of onboarding resumes on the screen after the checkpoint', async ({ page }) => {
  const email = newEmail();
  await signUp(page, email, false);
  await answerProfile(page, 'GET_PREGNANT', 'Ana', false);
  await expect(page.getByText("Now let's talk about your cycle.").filter({ visible: true })).toBeVisible();
  await next(page);
  await expect(page.getByText('period start?').filter({ visible: true })).toBeVisible();
  await next(page);
  await expect(page.getByText('cycle usually last?').filter({ visible: true })).toBeVisible();
  // The checkpoint is "LastPeriod", the recorded stage is still HEALTH_INFO_PROVIDED.
  await page.reload();
  // A reload wipes the page's memory, so the place must come from something stored. Going by the
  // recorded stage alone would bring back an earlier question; the step number confirms the
  // position.
  await expect(page.getByText('cycle usually last?').filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Step 7 of 9' })).toBeVisible();
  await shot(page, '15-resumed-after-reload');
});

test('signing in to an onboarded account goes straight to the tabs; a wrong password is refused', async ({
  page,
}) => {
  const email = newEmail();
  await signUp(page, email, false);
  await answerProfile(page, 'TRACK_CYCLE', 'Ada', false);
  await answerCycle(page, false);
  await expectTabs(page, ['Home', 'Search', 'Settings']);

  // A fresh browser: nothing stored on the device.
  const context = await page.context().browser()!.newContext({ baseURL: test.info().project.use.baseURL });
  const fresh = await context.newPage();
  await fresh.goto('/');
  await fresh.getByRole('button', { name: 'Get Started' }).click();
  await fresh.getByRole('button', { name: 'Next', exact: true }).click();
  await fresh.getByLabel('Email Id', { exact: true }).filter({ visible: true }).fill(email);
  await fresh.getByLabel('Password', { exact: true }).filter({ visible: true }).fill('Wrong-password1');
  await fresh.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(
    fresh.getByText('Invalid credentials! Please try again.').filter({ visible: true }),
  ).toBeInViewport({ ratio: 1 });
  await shot(fresh, '03-sign-in-wrong-password');

  // The same form is used again after the refusal, which also shows that a failed attempt does not
  // block the next one.
  await fresh.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(PASSWORD);
  await fresh.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expectTabs(fresh, ['Home', 'Search', 'Settings']);
  // A count of zero would pass at once on a page still loading, so it only means something after
  // the tabs have been seen.
  await expect(fresh.getByText('Let’s get started!').filter({ visible: true })).toHaveCount(0);
  await context.close();
});

test('after a change of goal the dashboard asks what the new goal still needs, then shows itself', async ({
  page,
}) => {
  const email = newEmail();
  await signUp(page, email, false);
  await answerProfile(page, 'TRACK_CYCLE', 'Eva', false);
  await answerCycle(page, false);
  await expectTabs(page, ['Home', 'Search', 'Settings']);

  // The goal changes as the settings would change it; the backend then asks for the new goal's steps.
  const login = await page.request.post('/api/auth/login', { data: { email, password: PASSWORD } });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const changed = await page.request.patch('/api/user', {
    headers: { Authorization: `Bearer ${accessToken}` },
    data: { goal: 'GET_PREGNANT', onboardingStage: 'LOG_CATEGORIES_SELECTED' },
  });
  // The stage sent along says the categories are done, yet the server still lists both steps as
  // required: it is this list, not the stage, that the screens below follow.
  expect(await changed.json()).toMatchObject({
    requiredSteps: ['PERIOD_INFO_REQUIRED', 'CATEGORY_SELECTION_REQUIRED'],
  });
  // The change went past the running app, so it takes a reload for the page to fetch the account
  // again.
  await page.reload();

  await expect(page.getByText('period start?').filter({ visible: true })).toBeVisible();
  // Four steps come from two requirements: the period information takes three questions (start,
  // cycle length, period length) and the categories one.
  await expect(page.getByRole('progressbar', { name: 'Step 1 of 4' })).toBeVisible();
  await shot(page, '16-dashboard-last-period');
  await next(page);
  await expect(page.getByRole('progressbar', { name: 'Step 2 of 4' })).toBeVisible();
  await shot(page, '16-dashboard-cycle-length');
  await next(page);
  await expect(page.getByRole('progressbar', { name: 'Step 3 of 4' })).toBeVisible();
  await shot(page, '16-dashboard-period-length');
  await next(page);
  await expect(page.getByRole('progressbar', { name: 'Step 4 of 4' })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Menstrual Flow' })).toBeChecked();
  await shot(page, '16-dashboard-categories');
  // On the dashboard the last step ends with "Save", where onboarding has "Next". No switch is
  // touched, so the list checked at the end is the one offered by default.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expectTabs(page, ['Home', 'Search', 'Kessa Log', 'Settings']);
  await expect(page.getByText(/^Cycle Day \d+$/).filter({ visible: true })).toBeVisible();

  const get = await api(page, email);
  expect(await get('/user/me')).toMatchObject({ goal: 'GET_PREGNANT', requiredSteps: [] });
  expect(await get('/log/categories')).toEqual([1000, 3000, 4000, 6000, 1100, 5000]);
});

test('at 1280 x 800 the onboarding and the tabs stay in a centred column', async ({ page }) => {
  // The size is set before `signUp` opens the page, so the first screen is already laid out wide
  // and `shot` takes its wide branch throughout.
  await page.setViewportSize({ width: 1280, height: 800 });
  const problems = watchProblems(page);
  const email = newEmail();
  // Every screen on the way is checked by `shot`: the column is centred, no button is wider than it.
  await signUp(page, email, true);
  await answerProfile(page, 'GET_PREGNANT', 'Ana', true);
  await answerCycle(page, true);
  await expect(page.getByText('Choose What to Track').filter({ visible: true })).toBeVisible();
  await expectStill(page.getByRole('switch'), 'the switches');
  await shot(page, '13-log-track-ttc');
  await next(page);
  await expectTabs(page, ['Home', 'Search', 'Kessa Log', 'Settings']);
  await shot(page, '14-tabs-get-pregnant');
  // The tab bar is as wide as the column, not the window.
  const bar = await page.getByRole('navigation').boundingBox();
  // Without a box the width is undefined and the matcher fails, so a missing bar cannot pass.
  expect(bar?.width).toBeLessThanOrEqual(COLUMN_MAX_WIDTH);
  expect(problems).toEqual([]);
});
