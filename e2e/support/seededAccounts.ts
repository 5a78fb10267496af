import { randomUUID } from 'node:crypto';

import { expect, type APIRequestContext, type Page } from '@playwright/test';

/*
 * Accounts made ready through the API, as if their owner had been through onboarding, so that a
 * test can start where it means to: signed out, with her answers stored on the server.
 */

export const PASSWORD = 'Kessa2024ok';

export type Goal = 'TRACK_CYCLE' | 'GET_PREGNANT' | 'MANAGE_PREGNANCY';

export const newEmail = (prefix = 'e2e') => `${prefix}-${randomUUID().slice(0, 8)}@example.org`;

export type Api = {
  get: <T = unknown>(path: string) => Promise<T>;
  send: <T = unknown>(method: 'POST' | 'PATCH' | 'DELETE', path: string, data?: unknown) => Promise<T>;
};

/** The API as the account itself. */
export const apiAs = async (request: APIRequestContext, email: string): Promise<Api> => {
  const login = await request.post('/api/auth/login', { data: { email, password: PASSWORD } });
  expect(login.ok(), 'log in').toBe(true);
  const { accessToken } = (await login.json()) as { accessToken: string };
  const headers = { Authorization: `Bearer ${accessToken}` };
  return {
    get: async <T>(path: string) => {
      const answer = await request.get(`/api${path}`, { headers });
      expect(answer.ok(), `GET ${path}`).toBe(true);
      return (await answer.json()) as T;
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
  /** Days since the last period began (the cycle goals). */
  periodStartedDaysAgo?: number;
  cycleLength?: number;
  periodLength?: number;
  /** Log categories (the goals that keep a log). */
  categories?: number[];
};

/** An onboarded account with the answers given; returns its e-mail address and its API. */
export const seedAccount = async (page: Page, options: SeedOptions) => {
  const email = newEmail(options.goal.toLowerCase().replace('_', '-'));
  const created = await page.request.post('/api/auth/signup', { data: { email, password: PASSWORD } });
  expect(created.status(), 'sign up').toBe(201);
  const api = await apiAs(page.request, email);
  await api.send('PATCH', '/user', {
    fullName: options.fullName,
    goal: options.goal,
    preferredUnitSystemForTemperature: 'CELSIUS',
  });
  if (options.goal === 'MANAGE_PREGNANCY') {
    await api.send('POST', '/pregnancy/due-date', { estimatedDueDate: await localDayStart(page, -150) });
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
