import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import {
  dashboardHeader as header,
  expectSettledOn,
  jumpToSection,
  pagerPage as pageOf,
} from '../support/dashboard';
import { expectCentredColumn } from '../support/layout';
import { expectStill } from '../support/motion';
import { localDayStart, seedAccount, signIn, type Api } from '../support/seededAccounts';

/*
 * The home tab of a pregnancy against the real server, as she uses it: the overview the server's
 * timeline implies, this week's insights and their sheet, the quick tips that a logged mood brings,
 * a due date changed through the overview's shortcut, and the overview again after a tab switch.
 */

const ARTIFACTS = 'artifacts/pregnancy';

type WeekDetails = {
  weeksPassed: number;
  daysPassed: number;
  weeksRemaining: number;
  daysRemaining: number;
  trimesterName: string;
  week: number;
};
type Details = { WEEK: WeekDetails; TRIMESTER: { estimatedDueDate: string } };
type Weekly = { week: number; insights: Array<{ type: string; text: string } | null> };

const overview = (page: Page) => page.getByTestId('pregnancy-overview');
/** The overview's ring, once it has filled. */
const ringFilled = (page: Page) => expectStill(overview(page).getByRole('progressbar'), 'the ring');

/** Saves the screen on show and checks it with axe-core (and, on a wide window, the column). */
const shot = async (page: Page, name: string, screen = name) => {
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
  await expectAccessible(page, `pregnancy ${screen}`);
  if ((page.viewportSize()?.width ?? 0) > 600) await expectCentredColumn(page, `pregnancy ${screen}`);
};

const weeksAndDays = (weeks: number, days: number) =>
  `${weeks} ${weeks === 1 ? 'week' : 'weeks'}, ${days} ${days === 1 ? 'day' : 'days'}`;

/** The due date as the page's calendar names it, MM/DD/YY. */
const shownDueDate = (page: Page, iso: string) =>
  page.evaluate((text) => {
    const due = new Date(text);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${pad(due.getMonth() + 1)}/${pad(due.getDate())}/${pad(due.getFullYear() % 100)}`;
  }, iso);

/** The overview reads what the server's timeline and tip of the day imply. */
const expectOverviewOf = async (page: Page, api: Api) => {
  const details = await api.get<Details>('/pregnancy/details');
  const tips = await api.get<{ tip?: { text: string } }>('/user/tips');
  const { WEEK: week } = details;
  const card = overview(page);
  await expect(card.getByText(week.trimesterName, { exact: true })).toBeVisible();
  await expect(
    card.getByText(`Due date ${await shownDueDate(page, details.TRIMESTER.estimatedDueDate)}`, {
      exact: true,
    }),
  ).toBeVisible();
  await expect(
    card.getByText(weeksAndDays(week.weeksPassed, week.daysPassed), { exact: true }),
  ).toBeVisible();
  await expect(
    card.getByText(`${weeksAndDays(week.weeksRemaining, week.daysRemaining)} to go`, { exact: true }),
  ).toBeVisible();
  await expect(card.getByTestId('tip-of-the-day')).toHaveText(tips.tip?.text ?? 'No tips available');
  const passed = 7 * week.weeksPassed + week.daysPassed;
  const total = passed + 7 * week.weeksRemaining + week.daysRemaining;
  await expect(card.getByRole('progressbar', { name: 'Pregnancy progress' })).toHaveAttribute(
    'aria-valuenow',
    String(Math.round((passed / total) * 100)),
  );
  return details;
};

const TITLES = ['Welcome Ada', 'Weekly Insights', 'Mood & Symptoms Insights', 'Curated Articles'];

/** Waits until the section's page has slid all the way into view (a long jump takes a while). */
const settledOn = (page: Page, title: string) => expectSettledOn(page, title, TITLES.indexOf(title));

/** Turns the dashboard one page down with the mouse wheel, as over a phone's screen. */
const wheelDown = async (page: Page, title: string) => {
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, 240);
  // The page's slide outlasts the wheel's rest (180 ms): the next turn is a new gesture.
  await settledOn(page, title);
};

/** Jumps to a section through the menu the header opens. */
const jumpTo = (page: Page, title: string) => jumpToSection(page, title);

const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Everything the page reports as a fault: uncaught errors, and console warnings and errors. */
const watchProblems = (page: Page) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') problems.push(message.text());
  });
  return problems;
};

/** A pregnancy account signed in; `beforeSignIn` runs with its API first (to log days, say). */
const signedInPregnancy = async (page: Page, beforeSignIn?: (api: Api) => Promise<void>) => {
  await page.goto('/');
  // The seeded due date is 150 days ahead: 18 weeks and 4 days in, the second trimester.
  const account = await seedAccount(page, {
    goal: 'MANAGE_PREGNANCY',
    fullName: 'Ada',
    categories: [1400, 1300, 7000],
  });
  await beforeSignIn?.(account.api);
  await signIn(page, account.email);
  await expect(header(page)).toHaveText('Welcome Ada');
  await expect(page.getByTestId('full-screen-loader')).toHaveCount(0);
  return account;
};

test.describe('the pregnancy dashboard', () => {
  test('overview, this week, quick tips for a logged mood, a new due date, and the overview again', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const { api } = await signedInPregnancy(page);
    // From the dashboard on (what the signed-out start prints is not this screen's).
    const problems = watchProblems(page);

    const details = await expectOverviewOf(page, api);
    expect(details.WEEK.trimesterName).toBe('Second trimester');
    await ringFilled(page);
    await shot(page, '01-overview');

    await wheelDown(page, 'Weekly Insights');
    const weekly = await api.get<Weekly>('/pregnancy/weekly-content');
    expect(weekly.week).toBe(details.WEEK.week);
    const insightsPage = pageOf(page, 1);
    await expect(insightsPage.getByRole('heading', { name: `Week ${weekly.week}` })).toBeVisible();
    await expect(insightsPage.getByText("Find out what's in store for this week")).toBeVisible();
    await shot(page, '02-weekly-insights');

    const baby = weekly.insights.find((insight) => insight?.type === 'YOUR_BABY');
    expect(baby).toBeTruthy();
    await insightsPage.getByRole('button', { name: /^Your Baby/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Your Baby' });
    await expect(sheet.getByRole('heading', { name: 'Your Baby' })).toBeVisible();
    await expect(sheet.getByText(baby!.text.trim(), { exact: true })).toBeVisible();
    await expectStill(sheet, 'the sheet');
    await shot(page, '03-insight-sheet');
    // From the sheet to the next insight, then closed.
    await sheet.getByRole('button', { name: /^Tip of the week/ }).click();
    await expect(page.getByRole('dialog', { name: 'Tip of the week' })).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await wheelDown(page, 'Mood & Symptoms Insights');
    const moodPage = pageOf(page, 2);
    await expect(
      moodPage.getByText('You have not logged any information about symptom and mood insights'),
    ).toBeVisible();
    await shot(page, '04-mood-symptoms-empty');

    await moodPage.getByRole('button', { name: 'Log symptoms and mood insights' }).click();
    await expect(page.getByText('What would you like to log today?')).toBeVisible();
    await page.getByRole('button', { name: 'Mood', exact: true }).click();
    const moodEditor = page.getByRole('group', { name: /^Mood, \d of \d$/ });
    await moodEditor.getByRole('checkbox', { name: 'Calm' }).click();
    // The save reloads the quick tips; the dashboard shows that answer.
    const tipsAnswer = page.waitForResponse(
      (response) => response.url().includes('/api/pregnancy/content-by-category') && response.ok(),
    );
    await moodEditor.getByRole('button', { name: 'Save', exact: true }).click();
    const quickTips = (await (await tipsAnswer).json()) as Record<
      string,
      { value: string; tips: Array<{ text: string }> }
    >;
    expect(quickTips['1400'].value).toBe('CALM');
    await expect(moodEditor.getByRole('button', { name: 'Saved', exact: true })).toBeVisible();

    // Back on the home tab the dashboard has gone back to its overview.
    await tab(page, 'Home').click();
    await expect(header(page)).toHaveText('Welcome Ada');
    await jumpTo(page, 'Mood & Symptoms Insights');
    await expect(moodPage.getByRole('heading', { name: 'Quick Tips' })).toBeVisible();
    const cards = moodPage.getByTestId(/^quick-tip-/);
    await expect(cards).toHaveCount(3);
    const shownTips = quickTips['1400'].tips.map((tip) => tip.text);
    for (const [index, card] of (await cards.all()).entries()) {
      await expect(card.getByText('You reported')).toBeVisible();
      await expect(card.getByText('Calm', { exact: true })).toBeVisible();
      await expect(card.getByText(shownTips[index], { exact: true })).toBeAttached();
    }
    await shot(page, '05-mood-symptoms-tips');

    // Each card is a group named by what she reported; its button reads "Learn more".
    await expect(moodPage.getByRole('group', { name: 'Calm' })).toHaveCount(3);
    await cards.first().getByRole('button', { name: 'Learn more', exact: true }).click();
    const explainer = page.getByRole('dialog', { name: 'Calm' });
    await expect(explainer.getByRole('heading', { name: 'Calm' })).toBeVisible();
    await expect(explainer.getByTestId('html-content')).toContainText(/calm/i);
    await expectStill(explainer, 'the sheet');
    await shot(page, '06-quick-tip-sheet');
    await explainer.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await jumpTo(page, 'Curated Articles');
    await expect(page.getByTestId('pagination-dots')).toBeVisible();
    await shot(page, '07-curated-articles');

    // A new due date through the overview's shortcut: the question starts nine months on.
    await jumpTo(page, 'Welcome Ada');
    await overview(page).getByRole('button', { name: 'Edit your due date' }).click();
    await expect(page.getByRole('progressbar', { name: 'Step 1 of 1' })).toBeVisible();
    await shot(page, '08-due-date-edit');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(header(page)).toHaveText('Welcome Ada');
    const later = await api.get<Details>('/pregnancy/details');
    expect(later.WEEK.weeksRemaining).toBeGreaterThan(details.WEEK.weeksRemaining);
    await expectOverviewOf(page, api);
    await ringFilled(page);
    await shot(page, '09-overview-new-due-date');

    // Before week 4 the week is the one the server names (its content is that of week 4).
    await wheelDown(page, 'Weekly Insights');
    const early = await api.get<Weekly>('/pregnancy/weekly-content');
    expect(early.week).toBe(1);
    await expect(insightsPage.getByRole('heading', { name: 'Week 1', exact: true })).toBeVisible();
    await expect(insightsPage.getByRole('button')).toHaveCount(early.insights.filter(Boolean).length);

    // Leaving the tab from another page brings her back to the overview.
    await tab(page, 'Search').click();
    await tab(page, 'Home').click();
    await expect(header(page)).toHaveText('Welcome Ada');
    await expect(overview(page)).toBeInViewport();
    expect(problems).toEqual([]);
  });

  test('three days after her last log: the tips for what she logged, and the reminder to log again', async ({
    page,
  }) => {
    let loggedAt = '';
    await signedInPregnancy(page, async (seeded) => {
      loggedAt = await localDayStart(page, 3);
      for (const [categoryId, value] of [
        [1300, 'LEG_CRAMPS'],
        [1400, 'ANXIOUS'],
      ] as const) {
        await seeded.send('POST', '/log/health', {
          healthLogs: [{ categoryId, values: [value], unit: 'NA' }],
          healthLogDate: loggedAt,
        });
      }
    });
    const problems = watchProblems(page);
    await jumpTo(page, 'Mood & Symptoms Insights');
    const cards = pageOf(page, 2).getByTestId(/^quick-tip-/);
    await expect(cards).toHaveCount(6);
    // The symptom's tips come first, then the mood's.
    const titles = ['Leg cramps', 'Leg cramps', 'Leg cramps', 'Anxious', 'Anxious', 'Anxious'];
    for (const [index, title] of titles.entries()) {
      await expect(cards.nth(index).getByText(title, { exact: true })).toBeAttached();
    }
    // In words as a relative-time formatter puts it: whole days, rounded.
    const days = Math.round((Date.now() - Date.parse(loggedAt)) / 86_400_000);
    const reminder = pageOf(page, 2).getByText(`It's been ${days} days since you updated Kessa log.`, {
      exact: true,
    });
    await expect(reminder).toBeVisible();
    await shot(page, '13-mood-symptoms-reminder');
    await cards.nth(3).getByRole('button', { name: 'Learn more', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Anxious' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await pageOf(page, 2).getByRole('button', { name: 'Update now' }).click();
    await expect(page.getByText('What would you like to log today?')).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('on a wide window the dashboard keeps to the column, and its menu works by keyboard', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const { api } = await signedInPregnancy(page);
    await expectOverviewOf(page, api);
    await ringFilled(page);
    await shot(page, '10-overview-wide', 'overview wide');

    await header(page).focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('dialog', { name: 'Sections' });
    await expect(menu).toBeVisible();
    await shot(page, '11-section-menu-wide', 'section menu wide');
    await menu.getByRole('button', { name: 'Weekly Insights', exact: true }).focus();
    await page.keyboard.press('Enter');
    await settledOn(page, 'Weekly Insights');
    await shot(page, '12-weekly-insights-wide', 'weekly insights wide');
  });
});
