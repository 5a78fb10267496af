/*
 * Opens the app as a visitor without an account and checks that the welcome screen comes up, from
 * the root path and from a deep path alike.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from '../support/a11y';

test('the web app loads without console errors and shows the welcome screen', async ({ page }) => {
  // Both listeners are attached before the first navigation, because events fired earlier would be
  // lost. Comparing the list with an empty one at the end makes a failure print the messages
  // themselves.
  const problems: string[] = [];
  page.on('console', (message) => {
    // A first start logs, at error level, why it signs out; anything else is a problem.
    const bootLine = /^(Invalid token pair|Error during auth init)/.test(message.text());
    if (message.type() === 'error' && !bootLine) problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));

  await page.goto('/');
  await expect(page.getByText('Meet Kessa')).toBeVisible();
  await expect(page.getByText('Your reproductive health coach.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  await expectAccessible(page, 'welcome');
  await page.screenshot({ path: 'artifacts/first-screen.png' });
  expect(problems).toEqual([]);
});

test('an in-app path loads the app too', async ({ page }) => {
  await page.goto('/App/SearchNavigator/Article?id=1');
  await expect(page.getByText('Meet Kessa')).toBeVisible();
});
