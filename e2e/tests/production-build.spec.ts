import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { freePort, ROOT, WEB_DIST } from '../../scripts/lib.mjs';
import { button, PASSWORD, seedAccount, visible } from '../support/seededAccounts';
import { stopChild, waitForHealth } from '../support/server';

/** The lines a first start logs, at error level, when it finds no stored pair (and so signs out). */
const BOOT_LINE = /^(Invalid token pair|Error during auth init)/;

test('the build under test is a production build: no gallery in its bundle', () => {
  const stamp = JSON.parse(readFileSync(path.join(WEB_DIST, '.kessa-build.json'), 'utf8')) as {
    environment: string;
  };
  expect(stamp.environment).toBe('production');
  const bundleDir = path.join(WEB_DIST, '_expo', 'static', 'js', 'web');
  const bundle = readdirSync(bundleDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(bundleDir, name), 'utf8'))
    .join('\n');
  expect(bundle.includes('kessaApp'), 'the app is in the bundle').toBe(true);
  expect(bundle.includes('Kessa ui gallery'), 'the gallery heading is in the bundle').toBe(false);
  expect(bundle.includes('Open a loading sheet'), 'a gallery button is in the bundle').toBe(false);
});

test('`npm start` serves that same build: /__gallery is the app, and nothing is logged signed out or in', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kessa-start-'));
  // What `npm start` runs, in a process group of its own so that it can be stopped whole.
  const start = spawn(process.execPath, [path.join(ROOT, 'scripts', 'start.mjs')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  start.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  start.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  // The pages and the account's API both address this server.
  const context = await browser.newContext({ baseURL: url, viewport: { width: 390, height: 844 } });
  try {
    await waitForHealth(url, start);
    // The suite's own build was current, so `npm start` served it as it stood.
    expect(output).not.toContain('Building the web app');

    const page = await context.newPage();
    const messages: string[] = [];
    page.on('console', (message) => {
      if (!(message.type() === 'error' && BOOT_LINE.test(message.text())))
        messages.push(`${message.type()}: ${message.text()}`);
    });
    page.on('pageerror', (error) => messages.push(`pageerror: ${error.message}`));

    // The gallery's address opens the app itself.
    await page.goto('/__gallery');
    await expect(page.getByText('Meet Kessa').filter({ visible: true })).toBeVisible();
    await expect(page.getByText('Kessa ui gallery')).toHaveCount(0);

    // Signed out: welcome, features, sign-in, sign-up (a field typed in) and back.
    await page.goto('/');
    await expect(page.getByText('Meet Kessa').filter({ visible: true })).toBeVisible();
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect(page.getByRole('progressbar', { name: 'Step 1 of 3' })).toBeVisible();
    await button(page, 'Next').click();
    await expect(page.getByText('Sign in to your account').filter({ visible: true })).toBeVisible();
    await button(page, 'Sign up').click();
    await expect(page.getByText('Create new account').filter({ visible: true })).toBeVisible();
    await page.getByLabel('Email Id', { exact: true }).filter({ visible: true }).fill('someone@example');
    await page.getByLabel('Password', { exact: true }).filter({ visible: true }).focus();
    await button(page, 'Sign In').click();
    await expect(page.getByText('Sign in to your account').filter({ visible: true })).toBeVisible();

    // Signed in: the home tab, then the others.
    const { email } = await seedAccount(page, {
      goal: 'GET_PREGNANT',
      fullName: 'Ana',
      periodStartedDaysAgo: 9,
    });
    await page.getByLabel('Email Id', { exact: true }).filter({ visible: true }).fill(email);
    await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(PASSWORD);
    await button(page, 'Sign in').click();
    await expect(visible(page, 'Cycle Day 10')).toBeVisible();
    for (const [tab, shows] of [
      ['Search', 'Search articles'],
      ['Kessa Log', 'What would you like to log today?'],
      ['Settings', 'Change Goal'],
      ['Home', 'Cycle Day 10'],
    ] as const) {
      await page.getByRole('button', { name: tab, exact: true }).click();
      await expect(
        page
          .getByText(shows, { exact: true })
          .or(page.getByLabel(shows, { exact: true }))
          .filter({ visible: true })
          .first(),
      ).toBeVisible();
    }
    // Nothing at any level: no debug output, no warning about the animation driver.
    expect(messages).toEqual([]);
  } finally {
    await context.close();
    await stopChild(start, { group: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
});
