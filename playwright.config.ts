/*
 * Runs the end-to-end tests in Chromium with a phone profile, against a build folder that
 * Playwright serves itself for the length of the run.
 */
import { defineConfig, devices } from '@playwright/test';

/**
 * Feeds both the server command and `baseURL`, so the two cannot drift apart; an occupied port
 * fails the run, as no existing server is reused.
 */
const port = Number(process.env.QUILLOW_E2E_PORT ?? 4390);
const outDir = process.env.QUILLOW_OUT_DIR ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  // A focused test left in would quietly skip the rest, on any machine.
  forbidOnly: true,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? 'list' : [['list']],
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions: { executablePath: process.env.CHROME_PATH },
    trace: 'retain-on-failure',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: `node --import tsx scripts/serve.ts --dir ${outDir} --port ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    stdout: 'ignore',
  },
});
