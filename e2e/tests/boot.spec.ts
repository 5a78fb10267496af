import { expect, test, type Page } from '@playwright/test';

/* Start-up in the browser against the real server. */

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
