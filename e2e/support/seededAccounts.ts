import { randomUUID } from 'node:crypto';

import { expect, type APIRequestContext, type Page } from '@playwright/test';

/*
 * Accounts made ready through the API, as if their owner had been through onboarding, so that a
 * test can start where it means to: signed out with her answers stored on the server
 * (`seedAccount`, then `signIn` through the screens), or already signed in on the device
 * (`seedAccount`, then `storeSession`). Every browser test sets its accounts up here.
 */

export const PASSWORD = 'Kessa2024ok';

export type Goal = 'TRACK_CYCLE' | 'GET_PREGNANT' | 'MANAGE_PREGNANCY';

export type TokenPair = { accessToken: string; refreshToken: string };

export const newEmail = (prefix = 'e2e') => `${prefix}-${randomUUID().slice(0, 8)}@example.org`;

export type Api = {
  get: <T = unknown>(path: string) => Promise<T>;
  send: <T = unknown>(method: 'POST' | 'PATCH' | 'DELETE', path: string, data?: unknown) => Promise<T>;
};

/** A session of the account's own, signed in through the API. */
export const signInThroughApi = async (request: APIRequestContext, email: string): Promise<TokenPair> => {
  const login = await request.post('/api/auth/login', { data: { email, password: PASSWORD } });
  expect(login.ok(), 'log in').toBe(true);
  return (await login.json()) as TokenPair;
};

/** The API as the account itself. */
export const apiAs = async (request: APIRequestContext, email: string): Promise<Api> => {
  const { accessToken } = await signInThroughApi(request, email);
  const headers = { Authorization: `Bearer ${accessToken}` };
  return {
    get: async <T>(path: string) => {
      const answer = await request.get(`/api${path}`, { headers });
      expect(answer.ok(), `GET ${path}`).toBe(true);
      // Some records answer an empty body when there is none (a partner not named).
      const text = await answer.text();
      return (text ? JSON.parse(text) : undefined) as T;
    },
    send: async <T>(method: 'POST' | 'PATCH' | 'DELETE', path: string, data?: unknown) => {
      const answer = await request.fetch(`/api${path}`, { method, headers, data });
      expect(answer.ok(), `${method} ${path}: ${await answer.text()}`).toBe(true);
      const text = await answer.text();
      return (text ? JSON.parse(text) : undefined) as T;
    },
  };
};

/** The instant the local day `daysAgo` days before today starts, in the page's time zone. */
export const localDayStart = (page: Page, daysAgo: number) =>
  page.evaluate((days) => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days).toISOString();
  }, daysAgo);

export type SeedOptions = {
  goal: Goal;
  fullName: string;
  /** The units she chose (default centimetres, kilograms, Celsius). */
  units?: {
    height?: 'CENTIMETERS' | 'INCHES';
    weight?: 'KILOGRAMS' | 'POUNDS';
    temperature?: 'CELSIUS' | 'FAHRENHEIT';
  };
  /** Her profile answers, in her units (default born 3 May 1994, 165 cm or 65 in, 60 kg or 132 lbs). */
  profile?: { dateOfBirth?: string; height?: number; weight?: number };
  /** Days since the last period began (the cycle goals). */
  periodStartedDaysAgo?: number;
  cycleLength?: number;
  periodLength?: number;
  /** Days until the due date (a pregnancy; default 150, the second trimester). */
  dueInDays?: number;
  /** Log categories (the goals that keep a log). */
  categories?: number[];
};

/** An onboarded account with the answers given, through the API; returns its address and its API. */
export const seedAccount = async (page: Page, options: SeedOptions) => {
  const email = newEmail(options.goal.toLowerCase().replace('_', '-'));
  const created = await page.request.post('/api/auth/signup', { data: { email, password: PASSWORD } });
  expect(created.status(), 'sign up').toBe(201);
  const api = await apiAs(page.request, email);
  const { height = 'CENTIMETERS', weight = 'KILOGRAMS', temperature = 'CELSIUS' } = options.units ?? {};
  const profile = {
    dateOfBirth: '1994-05-03T00:00:00.000Z',
    height: height === 'INCHES' ? 65 : 165,
    weight: weight === 'POUNDS' ? 132 : 60,
    ...options.profile,
  };
  await api.send('PATCH', '/user', {
    fullName: options.fullName,
    goal: options.goal,
    heightUnit: height,
    weightUnit: weight,
    preferredUnitSystemForTemperature: temperature,
    dateOfBirth: profile.dateOfBirth,
    height: profile.height,
    weight: { categoryId: 7000, unit: weight, values: [String(profile.weight)] },
  });
  if (options.goal === 'MANAGE_PREGNANCY') {
    await api.send('POST', '/pregnancy/due-date', {
      estimatedDueDate: await localDayStart(page, -(options.dueInDays ?? 150)),
    });
  } else {
    await api.send('POST', '/user/period-info', {
      periodStartDate: await localDayStart(page, options.periodStartedDaysAgo ?? 9),
      cycleLength: options.cycleLength ?? 28,
      periodLength: options.periodLength ?? 5,
      cycleIrregular: true,
      onPeriods: true,
      periodInfoProvided: true,
    });
  }
  if (options.goal === 'TRACK_CYCLE') {
    await api.send('PATCH', '/user', { onboardingStage: 'PERIOD_INFO_PROVIDED', requiredSteps: [] });
  } else {
    await api.send('POST', '/log/categories', {
      categoryIds: options.categories ?? [1000, 3000, 4000, 5000],
    });
    await api.send('PATCH', '/user', { onboardingStage: 'LOG_CATEGORIES_SELECTED', requiredSteps: [] });
  }
  return { email, api };
};

/**
 * Puts a token pair into the page's credential storage the way the app keeps it, so that the next
 * load starts signed in: AES-GCM sealed copies in localStorage (nonce first, the item's name as
 * additional data) under a non-extractable key held in IndexedDB. The page must be on the app.
 */
const storeTokenPair = (page: Page, pair: TokenPair) =>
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

/** Signs in through the app's own screens, from the welcome screen. */
export const signIn = async (page: Page, email: string) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByLabel('Email Id', { exact: true }).filter({ visible: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
};

/** The first text of that wording on show. */
export const visible = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

/** The first button of that name on show. */
export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/**
 * Signs the account in through the API and keeps that session in the page's credential storage,
 * so that the next load of the app starts signed in (the page must be on the app); returns the pair.
 */
export const storeSession = async (page: Page, email: string): Promise<TokenPair> => {
  const pair = await signInThroughApi(page.request, email);
  await storeTokenPair(page, pair);
  return pair;
};
