/*
 * Runs one test for each ordered pair of different goals, then one for a goal changed straight
 * through the API. Each test seeds an account, signs in through the screens and waits for the
 * starting dashboard before it changes anything. The change opens a short series of questions,
 * which must be answered to the last step before the new dashboard can be expected. The tables and
 * the dashboard check are keyed by goal, so a further goal needs an entry in each.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { button, seedAccount, signIn, visible, type Goal } from '../support/seededAccounts';

/*
 * Every change of goal, made in the settings as a person would, leads through the questions the
 * new goal needs into its dashboard, and the dashboard is still there after a reload.
 */

const ARTIFACTS = 'artifacts/goal-change';

/**
 * These must match the radio buttons in the settings. They also go into the test titles, so
 * changing one renames tests.
 */
const GOAL_LABELS: Record<Goal, string> = {
  TRACK_CYCLE: 'Track my cycle',
  GET_PREGNANT: 'Get pregnant',
  MANAGE_PREGNANCY: 'Support my pregnancy',
};

/**
 * Used only in screenshot names, as in track-to-ttc-1-last-period.png.
 */
const SHORT: Record<Goal, string> = {
  TRACK_CYCLE: 'track',
  GET_PREGNANT: 'ttc',
  MANAGE_PREGNANCY: 'pregnancy',
};

/** What shows that the goal's own dashboard is on screen. */
const expectDashboardOf = async (page: Page, goal: Goal) => {
  if (goal === 'TRACK_CYCLE') await expect(visible(page, /^Menstrual Cycle Day \d+$/)).toBeVisible();
  // Without the leading ^ this would also match "Menstrual Cycle Day 5", and the cycle tracker's
  // dashboard would pass for this one.
  if (goal === 'GET_PREGNANT') await expect(visible(page, /^Cycle Day \d+$/)).toBeVisible();
  if (goal === 'MANAGE_PREGNANCY') await expect(visible(page, /^\d+ weeks?, \d+ days? to go$/)).toBeVisible();
  await expect(page.getByRole('progressbar', { name: /^Step / })).toHaveCount(0);
  await expect(page.getByTestId('full-screen-loader')).toHaveCount(0);
  const tabs =
    goal === 'TRACK_CYCLE' ? ['Home', 'Search', 'Settings'] : ['Home', 'Search', 'Kessa Log', 'Settings'];
  for (const tab of tabs) await expect(button(page, tab)).toBeVisible();
  // The loop above would not notice a tab too many, so the absence of the log tab is checked by
  // itself.
  if (goal === 'TRACK_CYCLE') await expect(page.getByRole('button', { name: 'Kessa Log' })).toHaveCount(0);
};

const changeGoalInSettings = async (page: Page, to: Goal) => {
  await button(page, 'Settings').click();
  await visible(page, 'Change Goal').click();
  await expect(visible(page, 'Set Goal')).toBeVisible();
  await page.getByRole('radio', { name: GOAL_LABELS[to] }).click();
  await button(page, 'Next').click();
  const confirm = page.getByRole('dialog', { name: 'Confirm Your Goal Change' });
  await confirm.getByRole('button', { name: 'Yes, Change Goal' }).click();
  // The dialog has to be gone before Home is clicked, as an open one could still cover the tabs.
  await expect(confirm).toHaveCount(0);
  await button(page, 'Home').click();
};

/** The questions a change to `to` asks, answered with what they offer. */
const answerQuestions = async (page: Page, to: Goal, shots: string) => {
  if (to === 'MANAGE_PREGNANCY') {
    await expect(visible(page, 'Due Date')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Step 1 of 2' })).toBeVisible();
    await expectAccessible(page, 'due date after a change of goal');
    await page.screenshot({ path: `${shots}-1-due-date.png` });
    await button(page, 'Save').click();
    await expect(page.getByRole('progressbar', { name: 'Step 2 of 2' })).toBeVisible();
  } else {
    // A cycle tracker is done after three questions; for getting pregnant, the choice of log
    // categories comes as a fourth step.
    const total = to === 'TRACK_CYCLE' ? 3 : 4;
    await expect(visible(page, /period start\?/)).toBeVisible();
    await expect(page.getByRole('progressbar', { name: `Step 1 of ${total}` })).toBeVisible();
    await expectAccessible(page, 'last period after a change of goal');
    await page.screenshot({ path: `${shots}-1-last-period.png` });
    await button(page, 'Next').click();
    await expect(visible(page, /cycle\s+usually last\?/)).toBeVisible();
    await button(page, 'Next').click();
    await expect(visible(page, /period\s+usually last\?/)).toBeVisible();
    await expect(page.getByRole('progressbar', { name: `Step 3 of ${total}` })).toBeVisible();
    await button(page, 'Next').click();
    if (to === 'TRACK_CYCLE') return;
    await expect(page.getByRole('progressbar', { name: 'Step 4 of 4' })).toBeVisible();
  }
  // The last step arrives with categories already switched on, so Save can follow without choosing
  // any.
  await expect(
    page.getByRole('switch', { name: to === 'MANAGE_PREGNANCY' ? 'Mood' : 'Menstrual Flow' }),
  ).toBeChecked();
  await page.screenshot({ path: `${shots}-2-categories.png` });
  await button(page, 'Save').click();
};

/**
 * Three goals with two others each give six pairs. Both directions are listed because the
 * questions depend on the new goal.
 */
const PAIRS: [Goal, Goal][] = [
  ['TRACK_CYCLE', 'GET_PREGNANT'],
  ['TRACK_CYCLE', 'MANAGE_PREGNANCY'],
  ['GET_PREGNANT', 'TRACK_CYCLE'],
  ['GET_PREGNANT', 'MANAGE_PREGNANCY'],
  ['MANAGE_PREGNANCY', 'TRACK_CYCLE'],
  ['MANAGE_PREGNANCY', 'GET_PREGNANT'],
];

for (const [from, to] of PAIRS) {
  test(`from ${GOAL_LABELS[from]} to ${GOAL_LABELS[to]}: the new goal's questions, then its dashboard`, async ({
    page,
  }) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await page.goto('/');
    const { email, api } = await seedAccount(page, { goal: from, fullName: 'Eva' });
    await signIn(page, email);
    await expectDashboardOf(page, from);

    await changeGoalInSettings(page, to);
    const shots = `${ARTIFACTS}/${SHORT[from]}-to-${SHORT[to]}`;
    await answerQuestions(page, to, shots);
    await expectDashboardOf(page, to);
    await page.screenshot({ path: `${shots}-3-dashboard.png` });
    // The screen could be showing only what the browser holds; an empty requiredSteps shows that
    // the server, too, counts the questions as answered.
    expect(await api.get('/user/me')).toMatchObject({ goal: to, requiredSteps: [] });

    await page.reload();
    await expectDashboardOf(page, to);
    expect(problems).toEqual([]);
  });
}

test('a goal changed without naming a stage leaves a former cycle tracker onboarded, at the due date', async ({
  page,
}) => {
  await page.goto('/');
  const { email, api } = await seedAccount(page, { goal: 'TRACK_CYCLE', fullName: 'Eva' });
  await signIn(page, email);
  await expectDashboardOf(page, 'TRACK_CYCLE');
  // What onboarding as a cycle tracker leaves on the device: the checkpoint of its last question.
  await page.evaluate(() => localStorage.setItem('ONBOARDING_CHECKPOINT', 'CycleLength'));
  // Only the goal is sent. The server's answer puts the account at a late onboarding stage, while
  // the device still holds the checkpoint of an earlier question.
  const changed = await api.send<{ onboardingStage: string }>('PATCH', '/user', { goal: 'MANAGE_PREGNANCY' });
  expect(changed.onboardingStage).toBe('LOG_CATEGORIES_SELECTED');
  await page.reload();
  await expect(visible(page, 'Due Date')).toBeVisible();
  // The leftover checkpoint must not bring back the cycle tracker's questions.
  await expect(page.getByText(/How long does your period/)).toHaveCount(0);
  // The first Save accepts the due date, the second the categories offered after it.
  await button(page, 'Save').click();
  await button(page, 'Save').click();
  await expectDashboardOf(page, 'MANAGE_PREGNANCY');
});
