import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { expectCentredColumn } from '../support/layout';
import { localDayStart, seedAccount, signIn, type Api } from '../support/seededAccounts';

/*
 * The get-pregnant dashboard's week pages in the browser, against the real server: what she logged
 * drawn as bars, labels and pictures, the markers of the days without a reading and where they
 * lead, another week loaded by the strip, and the pages of an account that has logged nothing.
 */

/** The dashboard has loaded what it shows: the loader is gone and the overview is drawn. */
const dashboardShown = async (page: Page) => {
  await expect(page.getByTestId('get-pregnant-dashboard')).toBeVisible();
  await expect(page.getByTestId('full-screen-loader')).toHaveCount(0);
  await expect(page.getByText(/^Cycle Day \d+$/).filter({ visible: true })).toBeVisible();
};

const ARTIFACTS = 'artifacts/charts';
const CHART_CATEGORIES = [1000, 3000, 4000, 5000];

const shot = async (page: Page, name: string) => {
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
  await expectAccessible(page, `charts ${name}`);
  if ((page.viewportSize()?.width ?? 0) > 600) await expectCentredColumn(page, `charts ${name}`);
};

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** The page of each chart section, with readings or without. */
const SECTION_PAGES: Record<string, RegExp> = {
  'Basal Body Temperature': /^chart-(page|empty)-3000$/,
  'Cervical Mucus': /^chart-(page|empty)-4000$/,
  Symptoms: /^symptoms-card$/,
};

/** Goes to a dashboard section through the header's list of sections. */
const openSection = async (page: Page, title: string) => {
  await page.getByTestId('dashboard-header-title').click();
  await page
    .getByRole('dialog', { name: 'Sections' })
    .getByRole('button', { name: title, exact: true })
    .click();
  await expect(page.getByTestId('dashboard-header-title')).toHaveText(title);
  // The pager slides to the section; it has arrived once the section's page fills the view.
  await expect(page.getByTestId(SECTION_PAGES[title])).toBeInViewport({ ratio: 0.98 });
};

/** The days of the week holding `start` (Sunday first), as local day starts. */
const weekOf = (start: Date) => {
  const sunday = new Date(start.getFullYear(), start.getMonth(), start.getDate() - start.getDay());
  return Array.from(
    { length: 7 },
    (_, offset) => new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + offset),
  );
};
const dayName = (day: Date) =>
  day.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric' });
const fullDayName = (day: Date) =>
  day.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });
const sameDay = (a: Date, b: Date) => a.toDateString() === b.toDateString();

const log = (api: Api, day: string, categoryId: number, values: string[], unit: string) =>
  api.send('POST', '/log/health', { healthLogs: [{ categoryId, values, unit }], healthLogDate: day });

test.describe('the week charts of the get-pregnant dashboard', () => {
  test('show the logged days, mark the others, open the log on a marked day and load an earlier week', async ({
    page,
  }) => {
    const { email, api } = await seedAccount(page, {
      goal: 'GET_PREGNANT',
      fullName: 'Maya',
      categories: CHART_CATEGORIES,
    });
    // Today, yesterday (a Fahrenheit reading, as before a change of units) and eight days ago.
    const [today, yesterday, earlier] = await Promise.all([0, 1, 8].map((days) => localDayStart(page, days)));
    await log(api, today, 3000, ['36.50'], 'CELSIUS');
    await log(api, yesterday, 3000, ['98.60'], 'FAHRENHEIT');
    await log(api, earlier, 3000, ['36.20'], 'CELSIUS');
    await log(api, today, 4000, ['EGG_WHITE'], 'NA');
    await log(api, yesterday, 4000, ['CREAMY'], 'NA');
    await log(api, earlier, 4000, ['STICKY'], 'NA');
    await log(api, today, 5000, ['HEADACHE', 'BREAST_TENDERNESS'], 'NA');

    await signIn(page, email);
    await dashboardShown(page);

    const now = new Date(today);
    const week = weekOf(now);
    const upToToday = week.filter((day) => day <= now);
    const loggedThisWeek = [new Date(today), new Date(yesterday)].filter((day) =>
      week.some((d) => sameDay(d, day)),
    );
    const unlogged = upToToday.filter((day) => !loggedThisWeek.some((logged) => sameDay(logged, day)));

    // Temperature: 36.50 °C reads 36.5, the 98.60 °F of yesterday is drawn as 37 °C.
    await openSection(page, 'Basal Body Temperature');
    await expect(visible(page, '36.5')).toBeVisible();
    if (loggedThisWeek.length === 2) await expect(visible(page, '37')).toBeVisible();
    const markers = page
      .getByRole('button', { name: /^Log Basal Body Temperature for / })
      .filter({ visible: true });
    await expect(markers).toHaveCount(unlogged.length);
    for (const day of unlogged) {
      await expect(
        page.getByRole('button', { name: `Log Basal Body Temperature for ${dayName(day)}` }),
      ).toBeVisible();
    }
    await expect(page.getByText('Take your temperature right after waking', { exact: false })).toBeVisible();
    await shot(page, '01-temperature-with-data');

    // The explainer behind the info button.
    await page.getByRole('button', { name: 'About Basal Body Temperature' }).click();
    const explainer = page.getByRole('dialog', { name: 'Basal Body Temperature' });
    await expect(explainer.getByText('How to log it well')).toBeVisible();
    await shot(page, '02-temperature-explainer');
    await explainer.getByRole('button', { name: 'Close' }).click();
    await expect(explainer).toHaveCount(0);

    // The week before: asked of the server, and drawn.
    const weekLoad = page.waitForRequest((request) => request.url().includes('/api/log/health?'));
    await page.getByRole('button', { name: 'Previous week' }).filter({ visible: true }).click();
    await weekLoad;
    await expect(visible(page, '36.2')).toBeVisible();
    await expect(visible(page, '36.5')).toHaveCount(0);
    await shot(page, '03-temperature-week-before');
    await page.getByRole('button', { name: 'Next week' }).filter({ visible: true }).click();
    await expect(visible(page, '36.5')).toBeVisible();

    // Mucus: the readings by name and picture; the other days marked.
    await openSection(page, 'Cervical Mucus');
    await expect(visible(page, 'Egg White')).toBeVisible();
    if (loggedThisWeek.length === 2) await expect(visible(page, 'Creamy')).toBeVisible();
    await expect(
      page.getByRole('button', { name: /^Log Cervical Mucus for / }).filter({ visible: true }),
    ).toHaveCount(unlogged.length);
    await shot(page, '04-mucus-with-data');

    // Symptoms of the day chosen in the strip (today).
    await openSection(page, 'Symptoms');
    await expect(visible(page, 'Headache')).toBeVisible();
    await expect(visible(page, 'Breast tenderness')).toBeVisible();
    await shot(page, '05-symptoms-with-data');

    // In a wide window the chart keeps to the app's column, its days over the strip's.
    await page.setViewportSize({ width: 1280, height: 800 });
    await openSection(page, 'Cervical Mucus');
    await expect(visible(page, 'Egg White')).toBeVisible();
    await shot(page, '06-mucus-wide');
    await page.setViewportSize({ width: 390, height: 844 });

    // A marker leads into the log, on that day of that week.
    await openSection(page, 'Basal Body Temperature');
    const target = unlogged[0] ?? upToToday[0];
    if (unlogged.length > 0) {
      await page.getByRole('button', { name: `Log Basal Body Temperature for ${dayName(target)}` }).click();
      await expect(page.getByRole('radio', { name: new RegExp(`^${fullDayName(target)}`) })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await expect(visible(page, 'Basal Body Temperature').first()).toBeVisible();
      await shot(page, '07-log-opened-on-the-day');
    }
  });

  test('offer to start logging while nothing was ever logged, on a phone and in a wide window', async ({
    page,
  }) => {
    const { email } = await seedAccount(page, {
      goal: 'GET_PREGNANT',
      fullName: 'Noor',
      categories: CHART_CATEGORIES,
    });
    await signIn(page, email);
    await dashboardShown(page);

    await openSection(page, 'Basal Body Temperature');
    await expect(visible(page, 'You have not logged any Basal Body Temperature readings.')).toBeVisible();
    await shot(page, '08-temperature-empty');
    await openSection(page, 'Cervical Mucus');
    await expect(visible(page, 'You have not logged any Cervical Mucus readings.')).toBeVisible();
    await shot(page, '09-mucus-empty');
    await openSection(page, 'Symptoms');
    await expect(visible(page, 'You have not logged any symptoms for this day.')).toBeVisible();
    await shot(page, '10-symptoms-empty');

    await page.setViewportSize({ width: 1280, height: 800 });
    await openSection(page, 'Cervical Mucus');
    await shot(page, '11-mucus-empty-wide');

    await page.getByRole('button', { name: 'Log Cervical Mucus' }).filter({ visible: true }).click();
    // The log opens on the category's own page.
    const mucusPage = page.getByRole('group', { name: /^Cervical Mucus, \d of \d$/ });
    await expect(mucusPage.getByRole('button', { name: 'Save', exact: true })).toBeInViewport();
  });

  test('cut a long tip short and show the whole of it in a dialog', async ({ page }) => {
    const { email, api } = await seedAccount(page, {
      goal: 'GET_PREGNANT',
      fullName: 'Lea',
      categories: CHART_CATEGORIES,
    });
    await log(api, await localDayStart(page, 0), 4000, ['STICKY'], 'NA');
    // The library's tips are short; this one is served longer than the box holds.
    const tip =
      '<p>Check your mucus at the same time each day, for example when you use the bathroom, and log what you see most of the day: it changes as ovulation comes closer.</p>';
    await page.route('**/api/log/help-contents?category=4000', (route) =>
      route.fulfill({ json: { tip: { text: tip }, explainer: { text: '<p>About mucus.</p>' } } }),
    );
    await signIn(page, email);
    await dashboardShown(page);
    await openSection(page, 'Cervical Mucus');
    await expect(page.getByText(/\.\.\.$/)).toBeVisible();
    await page.getByRole('button', { name: 'Read more' }).click();
    const dialog = page.getByRole('dialog', { name: 'Cervical Mucus Tip' });
    await expect(dialog.getByText('it changes as ovulation comes closer.', { exact: false })).toBeVisible();
    await expect(dialog.getByTestId('tip-dialog')).toBeFocused();
    await shot(page, '12-tip-dialog');
    await dialog.getByRole('button', { name: 'Got it' }).click();
    await expect(dialog).toHaveCount(0);
  });
});
