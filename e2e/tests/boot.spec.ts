import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';

/*
 * Start-up in the browser against the real server: a cold start without a stored token pair
 * lands on the sign-in stack; a stored pair of a real, onboarded account goes straight to the
 * main tabs; and a link opened at an in-app path is followed once the user is in.
 */

type Pair = { accessToken: string; refreshToken: string };

let accountCount = 0;

/** A new account, onboarded through the requests the onboarding screens send. */
const onboardedAccount = async (api: APIRequestContext): Promise<Pair> => {
  accountCount += 1;
  const credentials = { email: `boot-${Date.now()}-${accountCount}@example.test`, password: 'Sunrise2024' };
  expect((await api.post('/api/auth/signup', { data: credentials })).ok()).toBe(true);
  const login = await api.post('/api/auth/login', { data: credentials });
  expect(login.ok()).toBe(true);
  const pair = (await login.json()) as Pair;
  const headers = { Authorization: `Bearer ${pair.accessToken}` };
  const send = async (method: 'patch' | 'post', url: string, data: unknown) => {
    const response = await api[method](url, { headers, data });
    expect(response.ok(), `${method.toUpperCase()} ${url}: ${await response.text()}`).toBe(true);
  };
  const lastPeriod = new Date(Date.now() - 10 * 24 * 60 * 60 * 1000);
  lastPeriod.setHours(0, 0, 0, 0);
  const period = {
    periodStartDate: lastPeriod.toISOString(),
    cycleIrregular: true,
    onPeriods: true,
    periodInfoProvided: true,
  };
  await send('patch', '/api/user', { fullName: 'Ada', onboardingStage: 'NAME_ENTERED' });
  await send('patch', '/api/user', { goal: 'TRACK_CYCLE', onboardingStage: 'GOAL_SELECTED' });
  await send('patch', '/api/user', {
    onboardingStage: 'UNITS_SELECTED',
    heightUnit: 'CENTIMETERS',
    weightUnit: 'KILOGRAMS',
    preferredUnitSystemForTemperature: 'CELSIUS',
  });
  await send('patch', '/api/user', {
    dateOfBirth: '1994-05-03T00:00:00.000Z',
    height: 165,
    weight: { categoryId: 7000, unit: 'KILOGRAMS', values: ['60'] },
    onboardingStage: 'HEALTH_INFO_PROVIDED',
  });
  await send('post', '/api/user/period-info', { ...period, cycleLength: 28, periodLength: 5 });
  await send('patch', '/api/user', { onboardingStage: 'PERIOD_INFO_PROVIDED', requiredSteps: [] });
  return pair;
};

/**
 * Puts a token pair into the page's credential storage the way the app keeps it: AES-GCM sealed
 * copies in localStorage (nonce first, the item's name as additional data) under a
 * non-extractable key held in IndexedDB.
 */
const storePairInBrowser = (page: Page, pair: Pair) =>
  page.evaluate(async ({ accessToken, refreshToken }) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('kessa-secure-storage', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('keys');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await new Promise((resolve, reject) => {
      const request = database.transaction('keys', 'readwrite').objectStore('keys').put(key, 'credentials');
      request.onsuccess = resolve;
      request.onerror = () => reject(request.error);
    });
    database.close();
    for (const [name, value] of Object.entries({ accessToken, refreshToken })) {
      const nonce = crypto.getRandomValues(new Uint8Array(12));
      const additionalData = new TextEncoder().encode(name);
      const sealed = new Uint8Array(
        await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv: nonce, additionalData },
          key,
          new TextEncoder().encode(value),
        ),
      );
      const bytes = new Uint8Array([...nonce, ...sealed]);
      localStorage.setItem(`kessa.secure.${name}`, btoa(String.fromCharCode(...bytes)));
    }
  }, pair);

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

test('a stored valid pair of a real account goes straight past sign-in to the tabs', async ({
  page,
  request,
}) => {
  const pair = await onboardedAccount(request);
  await page.goto('/');
  await expect(page.getByText('Meet Kessa')).toBeVisible();
  await storePairInBrowser(page, pair);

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

test('a link opened at an in-app path is followed once the user is in', async ({ page, request }) => {
  const pair = await onboardedAccount(request);
  await page.goto('/');
  await storePairInBrowser(page, pair);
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
