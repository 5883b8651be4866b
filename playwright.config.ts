import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './dev/chromium';
import { E2E_BACKEND_PORT, E2E_BASE_URL, E2E_PORT } from './dev/ports';

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: process.env.OUT_DIR ? `test-results/${process.env.OUT_DIR}` : 'test-results',
  // One stub back end serves every test and each test resets it first, so tests run one at a time.
  workers: 1,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? 'list' : [['list'], ['html', { open: 'never' }]],
  use: {
    baseURL: E2E_BASE_URL,
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    // Serves the dist/ that `npm run test:e2e` has just built.
    command: `npx tsx dev/serve.ts --port ${E2E_PORT} --backend-port ${E2E_BACKEND_PORT}`,
    url: `${E2E_BASE_URL}/__host/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
