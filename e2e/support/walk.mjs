// How a walk looks at the app: every page it shows goes through `lookAt`, which keeps a
// screenshot under e2e/.out/artifacts/, so a check that every page must pass belongs there.
import path from 'node:path';
import { expect } from '@playwright/test';

import { audit } from './axe-audit.mjs';
import { acceptedFindings } from './known-findings.mjs';
import { checkPage } from './page-checks.mjs';
import { artifactsDir } from './paths.mjs';

/**
 * Keeps what the page shows now as e2e/.out/artifacts/<name>.png, then audits it for
 * accessibility (a critical or serious finding other than colour contrast fails the walk)
 * and checks that a user can use it: every control answers at its centre, no text lies
 * under a control, every dialog and progress bar has a name.
 */
export async function lookAt(page, name) {
  // Pictures that are on their way are waited for a moment, so the screenshot shows them.
  await page
    .waitForFunction(() => [...document.images].every((image) => image.complete), null, { timeout: 5_000 })
    .catch(() => {});
  await page.screenshot({ path: path.join(artifactsDir, `${name}.png`) });
  await audit(page, name);
  await checkPage(page, name, acceptedFindings);
}

/**
 * Opens `url` (a path of the configured build, or a full address), waits for the
 * element with the test id `ready`, and looks at it as `name`.
 */
export async function visit(page, url, { ready, name }) {
  await page.goto(url);
  await page.getByTestId(ready).waitFor();
  await lookAt(page, name);
}

/** Waits for the location as the router sees it (path, then query), reporting the last one seen. */
export async function expectLocation(page, expected) {
  await expect
    .poll(
      () => {
        const url = new URL(page.url());
        return url.pathname + url.search;
      },
      { message: 'location' },
    )
    .toBe(expected);
}

/**
 * The words an element shows, without its icons: an icon is a private-use character of the
 * icon font, in the text but hidden from assistive technology.
 */
export async function shownWords(locator) {
  return (await locator.innerText()).replace(/[\uE000-\uF8FF]/g, '').trim();
}
