// Browser tests of the web build against the local service (run after "npm run build:web:e2e").
import { defineConfig } from '@playwright/test';

import { E2E_WORKERS, WEB_BUILD_DIR, servicePort } from './e2e/config';
import { chromiumArgs, findBrowser, howToGetABrowser } from './scripts/chromium.mjs';

const browser = findBrowser();
if (!browser) throw new Error(howToGetABrowser());

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: E2E_WORKERS,
  // A flaky test gets fixed, not run again.
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  timeout: 60000,
  expect: { timeout: 10000 },
  outputDir: 'dist-reports/browser-artifacts',
  reporter: [['list'], ['json', { outputFile: 'dist-reports/browser-tests.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${servicePort(0)}`,
    viewport: { width: 412, height: 915 },
    launchOptions: { ...browser.launch, args: chromiumArgs() },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  // One service instance per worker, each serving the web build; the first one is on the origin the
  // build was compiled for.
  webServer: Array.from({ length: E2E_WORKERS }, (_, index) => ({
    command: `node dev-service/server.mjs --port ${servicePort(index)} --static ${WEB_BUILD_DIR} --quiet`,
    url: `http://127.0.0.1:${servicePort(index)}/__dev/scenario`,
    reuseExistingServer: false,
    timeout: 30000,
  })),
});
