import { defineConfig } from '@playwright/test';
import { SHIPPED_DATA_ONLY } from './e2e/shipped_data_env';
import { browserPath } from './scripts/find_browser.mjs';

// A second checkout can run its suite beside this one on another port.
const port = Number(process.env.E2E_PORT ?? 5199);
const baseURL = `http://127.0.0.1:${port}/`;
const isCi = !!process.env.CI;

export default defineConfig({
  testDir: 'e2e',
  // Playwright empties its output folder on every run; a sub-folder keeps the unit-test report beside it.
  outputDir: 'test-results/e2e-artifacts',
  fullyParallel: true,
  workers: 3,
  retries: 0,
  forbidOnly: isCi,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL,
    browserName: 'chromium',
    // $CHROME_PATH, Debian's Chromium, Chrome, or a browser Playwright has already downloaded
    // (scripts/find_browser.mjs, which `npm test` runs first and which installs Chromium
    // where it may); Playwright never downloads one itself.
    launchOptions: {
      executablePath: browserPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
    // A mid-sized Android phone held upright.
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2.75,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Europe/Berlin',
    actionTimeout: 10_000,
    navigationTimeout: 15_000,
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'festival zone' },
    // The visitor's paths on a phone far from the festival's zone (six hours behind it):
    // the days, the highlight, the scroll and every time shown follow the festival's clock.
    { name: 'New York', testMatch: 'visitor.spec.ts', use: { timezoneId: 'America/New_York' } },
  ],
  webServer: {
    // Its own mode, so that Vite does not take it for a second copy of a running `npm start`.
    command: `node node_modules/vite/bin/vite.js --host 127.0.0.1 --port ${port} --strictPort --mode e2e`,
    url: baseURL,
    // The browser tests run on the shipped data only, whatever a developer's .env holds:
    // no remote database, no weather service, nothing off this machine.
    env: { ...SHIPPED_DATA_ONLY },
    reuseExistingServer: !isCi,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
