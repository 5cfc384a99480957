// Runs the browser tests: a certificate for 127.0.0.1, the fixture backends, the two
// web builds (with the fixture's base URL and without any), then Chromium.
import { execFileSync } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { makeCertificate, spkiHash } from './support/certificate.mjs';
import { startFixtureBackend } from './support/fixture-backend.mjs';
import { runAll } from './support/harness.mjs';
import { exportWebBuild } from './support/web-build.mjs';
import './app-shell.e2e.mjs';
import './catalog.e2e.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const projectDir = path.resolve(here, '..');
const out = path.join(here, '.out');

/**
 * `which` exits with an error when it finds nothing, and execFileSync then throws, so main rejects
 * and the run ends as failed. The trim removes the newline after the path.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function main() {
  await mkdir(out, { recursive: true });
  const { key, cert } = makeCertificate(out);
  const webDir = path.join(out, 'web');
  const unconfiguredDir = path.join(out, 'web-unconfigured');
  // The backends start before the builds because the export needs app.url; their web roots are
  // filled only afterwards.
  const app = await startFixtureBackend({ key, cert, webRoot: webDir });
  const unconfigured = await startFixtureBackend({ key, cert, webRoot: unconfiguredDir });
  // Stays null if an export or the launch fails, which is why the finally block closes it with
  // `?.`.
  let browser = null;
  try {
    console.log('exporting the web builds…');
    await exportWebBuild({ projectDir, outDir: webDir, apiBaseUrl: app.url });
    await exportWebBuild({ projectDir, outDir: unconfiguredDir, apiBaseUrl: null });
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      // Trust the fixture's own key only; every other certificate error still fails.
      args: [
        `--ignore-certificate-errors-spki-list=${spkiHash(cert)}`,
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    console.log('browser tests:');
    // The await matters: returning the bare promise would run the finally block at once and close
    // the browser and backends under the running tests.
    return await runAll(async () => {
      const context = await browser.newContext({ locale: 'zh-CN', viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      // Emptying the array in place keeps the backend's own reference valid, and each test starts
      // with an empty log. The new context likewise gives it fresh cookies and storage.
      app.requests.length = 0;
      return { page, app, unconfigured, close: () => context.close() };
    });
  } finally {
    await browser?.close();
    await app.close();
    await unconfigured.close();
  }
}

main().then(
  (failed) => process.exit(failed === 0 ? 0 : 1),
  (error) => {
    // A failure outside the tests still prints a closing count, with one failure, so the output
    // cannot be taken for a success.
    console.error(error);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
