import { basename } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/support/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // Runs against different builds (E2E_DIST) keep their results apart.
  outputDir: `test-results/${basename(process.env.E2E_DIST ?? 'dist')}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // More browsers than this starve each other, and the scan-key tests time real keystrokes.
  workers: 4,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 780 },
    // page.route does not see requests that pass through a service worker; only the offline spec lets one run.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath, args: [...chromiumArgs] },
  },
});
