import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/chromium.mjs';

// One artifacts folder a run (the workers inherit the id): a second `npm test` on the machine
// must not clean or overwrite the traces the first is writing. The global setup clears the
// folders of runs that have ended.
process.env.E2E_RUN_ID ??= `run-${process.pid}`;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  // One backend serves every journey; they run one after another against it.
  workers: 1,
  fullyParallel: false,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  retries: process.env.CI ? 1 : 0,
  outputDir: `./test-results/${process.env.E2E_RUN_ID}`,
  reporter: process.env.CI ? [['list']] : [['list']],
  globalSetup: './e2e/global-setup.ts',
  // The malformed-reply guard answers every call itself, so its cases can run side by side
  // (`npm run e2e` gives it several workers); the journeys share the backend's data.
  projects: [
    { name: 'journeys', testIgnore: '**/guard.e2e.ts' },
    { name: 'guard', testMatch: '**/guard.e2e.ts' },
  ],
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The web build's service worker would answer requests that the journeys route themselves;
    // the journeys of the offline mode allow it (e2e/offline.e2e.ts).
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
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
