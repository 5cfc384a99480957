// The `test` every walk imports: the system's Chromium trusting only the fixture's key,
// the page's origin set to the configured build, a console that must stay free of
// warnings, and the two fixture services as `app` (reset for each test) and `unconfigured`.
import { readFileSync } from 'node:fs';
import { expect, test as base } from '@playwright/test';

import { findChromium, runsAsRoot, trustOnlyKeyOf } from './chromium.mjs';
import { fixtureControl } from './fixture-control.mjs';

/** A value the global set-up left in the environment. */
function fromSetup(value, name) {
  if (!value) throw new Error(`${name} is not set: run the browser tests with "npm run test:e2e"`);
  return value;
}

const appUrl = () => fromSetup(process.env.E2E_APP_URL, 'E2E_APP_URL');
const unconfiguredUrl = () => fromSetup(process.env.E2E_UNCONFIGURED_URL, 'E2E_UNCONFIGURED_URL');
const fixtureCert = () => readFileSync(fromSetup(process.env.E2E_CERT_FILE, 'E2E_CERT_FILE'));

export const test = base.extend({
  launchOptions: [
    async ({}, use) => {
      const executablePath = findChromium();
      if (executablePath === null)
        throw new Error('no Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH');
      const cert = fixtureCert();
      // Playwright turns the sandbox off unless told otherwise.
      await use({ executablePath, chromiumSandbox: !runsAsRoot, args: [trustOnlyKeyOf(cert)] });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({}, use) => use(appUrl()),
  // A warning in the browser's console fails the test: the web build is meant to run clean.
  page: async ({ page }, use) => {
    const warnings = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await use(page);
    expect(warnings, 'warnings in the browser console').toEqual([]);
  },
  app: async ({}, use) => {
    const url = appUrl();
    const control = fixtureControl(url, fixtureCert());
    await control.reset();
    await use({
      url,
      requests: control.requests,
      acceptRefreshToken: control.acceptRefreshToken,
      grantOrder: control.grantOrder,
      captchaCost: control.captchaCost,
      markOrderPaid: control.markOrderPaid,
    });
  },
  unconfigured: async ({}, use) => use({ url: unconfiguredUrl() }),
});

export { expect };
