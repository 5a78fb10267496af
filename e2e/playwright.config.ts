/*
 * Sets up the browser end-to-end run: a headless Chromium with a phone-sized viewport, pointed at
 * the address in KESSA_E2E_URL.
 */
import { defineConfig } from '@playwright/test';

import { chromiumExecutable } from './support/chromium';

/**
 * Tests within one file run in order, while two workers may run separate files at once; a failed
 * test is not retried.
 */
export default defineConfig({
  testDir: './tests',
  outputDir: './artifacts/test-results',
  globalSetup: './support/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: process.env.KESSA_E2E_URL,
    headless: true,
    viewport: { width: 390, height: 844 },
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumExecutable(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
