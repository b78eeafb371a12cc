import { defineConfig } from '@playwright/test';

import { CHROMIUM_LAUNCH } from './e2e/chromiumLaunch';

// the browser, the tests and their test backends share the service's zone, as a customer's phone in Moscow
// does: dates the tests compute agree with the backend's at any hour of the machine's day
process.env.TZ = 'Europe/Moscow';

const PORT = Number(process.env.E2E_PORT ?? 8089);
const DIST = process.env.E2E_DIST ?? 'dist-e2e';

const chromiumUse = {
  browserName: 'chromium' as const,
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  timezoneId: 'Europe/Moscow',
  launchOptions: CHROMIUM_LAUNCH,
};

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 60_000,
  use: { baseURL: `http://127.0.0.1:${PORT}`, trace: 'off' },
  projects: [
    { name: 'en', use: { ...chromiumUse, locale: 'en-US' } },
    { name: 'ru', use: { ...chromiumUse, locale: 'ru-RU' } },
  ],
  webServer: {
    command: `node scripts/serve-dist.mjs ${DIST} ${PORT}`,
    url: `http://127.0.0.1:${PORT}/`,
    // never a server this run did not start: it would be tested in place of this build
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
