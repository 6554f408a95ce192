import { join } from 'node:path';
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, CHROMIUM_INSTALL_HINT, findChromium } from '../scripts/lib/chromium.mjs';

const chromium = findChromium();
if (chromium === undefined) {
  throw new Error(`The journeys need a Chromium. ${CHROMIUM_INSTALL_HINT}`);
}

const artifacts = join(__dirname, 'artifacts');

export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.e2e.ts',
  outputDir: artifacts,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Every journey signs in with a number of its own, so they share nothing but the sandbox.
  fullyParallel: true,
  workers: 4,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.E2E_JSON_REPORT ?? join(artifacts, 'results.json') }],
  ],
  use: {
    baseURL: process.env.E2E_BASE_URL,
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromium, args: CHROMIUM_ARGS },
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    screenshot: 'only-on-failure',
    trace: 'off',
  },
});
