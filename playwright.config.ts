import { defineConfig, devices } from '@playwright/test';

import { chromiumPath } from './e2e/chromium';

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: process.env.CI ? 'list' : [['list']],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    browserName: 'chromium',
    headless: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      // The machine's network is closed; Chromium's own background traffic only adds refused connections.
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
  projects: [
    {
      // The roads a user takes, on a phone: a Pixel 7's screen, taken by touch.
      name: 'phone',
      testIgnore: 'layout.spec.ts',
      use: { ...devices['Pixel 7'] },
    },
    {
      // Every screen at a small phone's size and on a wide desktop window; the sizes are the tests'.
      name: 'layout',
      testMatch: 'layout.spec.ts',
    },
  ],
});
