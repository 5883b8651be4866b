import { defineConfig } from '@playwright/test';
import { accessSync, constants } from 'node:fs';
import { delimiter, isAbsolute, join, resolve } from 'node:path';
import { E2E_BACKEND_PORT, E2E_BASE_URL, E2E_PORT } from './dev/ports';

/** Debian's chromium: CHROMIUM_PATH, else `chromium` on PATH. A browser is never downloaded. */
function findChromium(): string {
  const isRunnable = (file: string) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  };
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    const file = isAbsolute(fromEnv) ? fromEnv : resolve(fromEnv);
    if (isRunnable(file)) return file;
    throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && isRunnable(join(dir, 'chromium'))) return join(dir, 'chromium');
  }
  throw new Error(
    'No chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH to its executable',
  );
}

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
  webServer: {
    // Serves the dist/ that `npm run test:e2e` has just built.
    command: `npx tsx dev/serve.ts --port ${E2E_PORT} --backend-port ${E2E_BACKEND_PORT}`,
    url: `${E2E_BASE_URL}/__host/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
