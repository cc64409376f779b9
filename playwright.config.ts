import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/chromium.cjs';
import { APP_URL, RESULTS_DIR } from './e2e/env';

const executablePath = findChromium() ?? undefined;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  outputDir: `${RESULTS_DIR}/output`,
  globalSetup: './e2e/global-setup.ts',
  // One worker unless E2E_WORKERS says more (`npm test` does): each worker has a stand-in
  // site and an export of its own (e2e/env.ts), so tests side by side never share a fault
  // switch; the workers take the tests one by one, not whole files.
  workers: Number(process.env.E2E_WORKERS ?? 1),
  fullyParallel: true,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: [['list'], ['json', { outputFile: `${RESULTS_DIR}/report.json` }]],
  use: {
    baseURL: APP_URL,
    browserName: 'chromium',
    // A mid-size Android phone.
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
    launchOptions: {
      executablePath,
      args: [
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
