// Browser tests: e2e/<name>.e2e.mjs, one after another against the fixture services that
// the global set-up starts once for the run. A failing test leaves its trace and a
// screenshot under e2e/.out/test-results/.
import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.mjs',
  outputDir: './e2e/.out/test-results',
  globalSetup: './e2e/support/global-setup.mjs',
  // One worker: the tests read the fixture's record of requests, which parallel tests would mix.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['./e2e/support/closing-line-reporter.mjs']],
  use: {
    browserName: 'chromium',
    locale: 'zh-CN',
    // A phone: the size of a common Android handset, with touch.
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
