// The first look at the app without a course service: a throw-away certificate for
// 127.0.0.1, the browser tests' fixture service with its catalog, the web build exported
// against it and served by it, and Chromium opened on the discover tab, trusting only
// the fixture's key. Runs until Ctrl-C.
//
//   npm run demo                      opens Chromium where there is one and a display
//   npm run demo -- --no-browser      only serves; prints how to open it
//   npm run demo -- --port 8443       a fixed port instead of a free one
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';

import { makeCertificate } from '../e2e/support/certificate.mjs';
import { findChromium, runsAsRoot, trustOnlyKeyOf } from '../e2e/support/chromium.mjs';
import { demoAccount, demoSmsCode } from '../e2e/support/fixture-account.mjs';
import { startFixtureBackend } from '../e2e/support/fixture-backend.mjs';
import { outDir, projectDir } from '../e2e/support/paths.mjs';
import { exportWebBuild } from '../e2e/support/web-build.mjs';

function readOptions(argv) {
  const options = { browser: true, port: 0 };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--no-browser') options.browser = false;
    else if (argv[i] === '--port' && /^\d+$/.test(argv[i + 1] ?? '')) options.port = Number(argv[(i += 1)]);
    else throw new Error(`unknown option ${argv[i]} (known: --no-browser, --port N)`);
  }
  return options;
}

/** Chromium cannot open a window on Linux without a display to open it on. */
function hasDisplay() {
  return process.platform !== 'linux' || Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
}

function howToOpen(url, cert) {
  return [
    `Open ${url} in a browser. Its certificate was made for this run only, so the browser`,
    'warns first: choose "Advanced", then "Proceed to 127.0.0.1 (unsafe)". Or start Chromium',
    'with a fresh profile that trusts this key and nothing else:',
    `  chromium --user-data-dir="$(mktemp -d)" ${trustOnlyKeyOf(cert)} ${url}`,
  ].join('\n');
}

/** Opens a window of its own; resolves with the running browser, or null when it could not start. */
async function openChromium(executable, url, cert, profileDir) {
  const args = [
    `--user-data-dir=${profileDir}`,
    trustOnlyKeyOf(cert),
    '--no-first-run',
    '--no-default-browser-check',
    '--window-size=420,900',
    // The app is in Chinese on purpose: no offer to translate it.
    '--disable-features=Translate',
    ...(runsAsRoot ? ['--no-sandbox'] : []),
    url,
  ];
  const child = spawn(executable, args, { stdio: 'ignore' });
  // A browser that cannot start says so within moments; one that stays up has opened.
  const failedEarly = await new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), 3_000);
    child.once('error', () => {
      clearTimeout(timer);
      resolve(true);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve(code !== 0);
    });
  });
  return failedEarly ? null : child;
}

async function main() {
  const options = readOptions(process.argv.slice(2));
  const demoDir = path.join(outDir, 'demo');
  const webDir = path.join(demoDir, 'web');
  await mkdir(demoDir, { recursive: true });
  const { key, cert } = makeCertificate(demoDir);
  const fixture = await startFixtureBackend({ key, cert, webRoot: webDir, port: options.port });
  const url = `${fixture.url}/discover`;
  let browser = null;
  let profileDir = null;
  let stopping = false;
  const stop = async () => {
    if (browser !== null) {
      // Chromium writes to its profile while it shuts down: wait before removing it.
      const exited = once(browser, 'exit');
      browser.kill();
      await Promise.race([exited, delay(5_000)]);
    }
    await fixture.close();
    if (profileDir !== null) {
      await rm(profileDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 }).catch(() => {
        console.log(`could not remove Chromium's profile ${profileDir}`);
      });
    }
  };
  process.once('SIGINT', () => {
    stopping = true;
    console.log('\nstopping the demo…');
    stop().then(() => process.exit(0));
  });

  console.log(`the fixture service answers at ${fixture.url}`);
  console.log('exporting the web build against it (about half a minute)…');
  try {
    await exportWebBuild({ projectDir, outDir: webDir, apiBaseUrl: fixture.url });
  } catch (error) {
    await stop();
    throw error;
  }
  console.log(`\nthe demo runs at ${url}`);
  console.log(
    `demo account: ${demoAccount.mobile} (or ${demoAccount.email}), password ${demoAccount.password}; every SMS code is ${demoSmsCode}\n`,
  );

  const chromium = options.browser && hasDisplay() ? findChromium() : null;
  if (chromium !== null) {
    profileDir = await mkdtemp(path.join(os.tmpdir(), 'demo-chromium-'));
    browser = await openChromium(chromium, url, cert, profileDir);
    if (browser !== null) {
      console.log("Chromium opened it with a fresh profile that trusts only this run's key.");
      browser.once('exit', () => {
        browser = null;
        if (!stopping) console.log('Chromium closed; the demo keeps serving until Ctrl-C.');
      });
    } else {
      console.log(`Chromium (${chromium}) did not start.`);
    }
  }
  if (browser === null) console.log(howToOpen(url, cert));
  console.log('\nCtrl-C stops the demo.');
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
