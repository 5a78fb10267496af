import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { seedAccount, storeSession } from '../support/seededAccounts';

/*
 * Start-up in the browser against the real server: a cold start without a stored token pair
 * lands on the sign-in stack; a stored pair of a real, onboarded account goes straight to the
 * main tabs; and a link opened at an in-app path is followed once the user is in.
 */

/** An onboarded cycle tracker whose session the browser holds, as after an earlier visit. */
const signedInAccount = async (page: Page) => {
  const { email } = await seedAccount(page, {
    goal: 'TRACK_CYCLE',
    fullName: 'Ada',
    periodStartedDaysAgo: 10,
  });
  await page.goto('/');
  // The signed-out start must be over before the pair is stored: a start that read the storage after
  // that would already be signed in.
  await expect(page.getByText('Meet Kessa')).toBeVisible();
  return storeSession(page, email);
};

const tabs = (page: Page) => page.getByRole('button', { name: /^(Home|Search|Kessa Log|Settings)$/ });

test('a cold start without a stored pair shows the sign-in stack', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByText('Meet Kessa')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  await expect(tabs(page)).toHaveCount(0);
  // A first start logs why it signs out, and nothing else goes wrong.
  await expect.poll(() => errors.some((text) => text.startsWith('Invalid token pair'))).toBe(true);
  expect(errors.filter((text) => !/^(Invalid token pair|Error during auth init)/.test(text))).toEqual([]);
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('kessa.secure.')),
  );
  expect(stored).toEqual([]);
  await page.screenshot({ path: 'artifacts/boot-signed-out.png' });
});

test('a stored valid pair of a real account goes straight past sign-in to the tabs', async ({ page }) => {
  const pair = await signedInAccount(page);

  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const profileRequest = page.waitForRequest((r) => r.url().endsWith('/api/user/me'));
  await page.reload();
  expect((await profileRequest).headers().authorization).toBe(`Bearer ${pair.accessToken}`);
  await expect(tabs(page)).toHaveText(['Home', 'Search', 'Settings']);
  await expect(page.getByText('Meet Kessa')).toHaveCount(0);
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  // Every load of the user's data answered: nothing was logged at error level.
  expect(errors).toEqual([]);
  const stored = await page.evaluate(() => Object.values(localStorage).join(' '));
  expect(stored).not.toContain(pair.accessToken);
  await expectAccessible(page, 'home tab (signed in at start-up)');
  await page.screenshot({ path: 'artifacts/boot-signed-in.png' });
});

test('a link opened at an in-app path is followed once the user is in', async ({ page }) => {
  await signedInAccount(page);
  await page.goto('/App/SearchNavigator/Article?id=some-article');
  // The article screen of the search tab, for an id the library does not have.
  await expect(page.getByText('This article could not be loaded.')).toBeVisible();
  // The focused tab's label is drawn in the focus colour's darker shade (primary-700), the others
  // in slate (gray-500): both read at 4.5:1 on the white bar.
  await expect(page.getByTestId('tab-SearchNavigator').getByText('Search')).toHaveCSS(
    'color',
    'rgb(152, 99, 38)',
  );
  await expect(page.getByTestId('tab-DashboardNavigator').getByText('Home')).toHaveCSS(
    'color',
    'rgb(100, 116, 139)',
  );
  await expect(page.getByTestId('tab-SearchNavigator')).toHaveAttribute('aria-current', 'page');
  await expectAccessible(page, 'article opened by a link');
  await page.screenshot({ path: 'artifacts/boot-deep-link.png' });
  expect(new URL(page.url()).pathname).toBe('/');
});
