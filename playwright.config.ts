import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/chromium.cjs';
import { APP_URL, RESULTS_DIR } from './e2e/env';

const executablePath = findChromium() ?? undefined;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  outputDir: `${RESULTS_DIR}/output`,
  globalSetup: './e2e/global-setup.ts',
  // The stand-in site's fault switches are shared: one test at a time in a process. `npm test`
  // runs several processes side by side (`--shard`), each with a site and an export of its
  // own (E2E_PORT), and sharding splits the tests themselves, not whole files, among them.
  workers: 1,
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
