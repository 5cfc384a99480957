// How long the web build's pages take to appear: from the start to the discover tab, and
// from the tap to the course page, the lesson page, the body reader and the AI chat, each
// the first time it opens in a fresh document ("first") against the same tap again once
// that page's code is loaded and run ("again": back, then the same tap). Between a page
// showing and the next tap the user looks at it for a moment (THINK_MS). The start is held
// against a blank Expo Router app's start to its first screen, served and timed the same
// way, both as a visitor. Times are taken in the page (from the tap's pointer event, or the
// document's start, to the first frame showing the page), the median of interleaved
// rounds (more of them for the starts, blank app and app in turn). Exits non-zero when a
// goal fails; BENCH_SMOKE=1 runs one round and checks nothing.
import { mkdir } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';

import { makeCertificate } from '../e2e/support/certificate.mjs';
import { findChromium, runsAsRoot, trustOnlyKeyOf } from '../e2e/support/chromium.mjs';
import { fixtureUser } from '../e2e/support/fixture-account.mjs';
import { startFixtureBackend } from '../e2e/support/fixture-backend.mjs';
import { fixtureLesson } from '../e2e/support/fixture-lesson.mjs';
import { storeSession } from '../e2e/support/stored-session.mjs';
import { exportWebBuild } from '../e2e/support/web-build.mjs';
import { BLANK_FIRST_SCREEN, exportBlankWebApp } from './support/blank-app';
import { byTestId, installPageTiming, startToShown, tapToShown } from './support/page-timing';

const SMOKE = process.env.BENCH_SMOKE === '1';
const ROUNDS = SMOKE ? 1 : 7;
/** The starts are quick and vary more from one to the next: more of them. */
const START_ROUNDS = SMOKE ? 1 : 21;
const THINK_MS = SMOKE ? 300 : 1_000;
/** A page's first opening against its opening again. */
const MAX_RATIO = 1.2;
/** ...or, for a reference under NEAR_BELOW_MS, at most NEAR_MS more. */
const NEAR_MS = 50;
const NEAR_BELOW_MS = 100;
/** The start to the discover tab against the blank app's start to its first screen. */
const MAX_START_RATIO = 1.3;
const COURSE_TITLE = '散文的开头';
const RESOURCES = `/learn/${fixtureLesson.id}/resources?releaseId=${fixtureLesson.releaseId}`;
const START_SELECTOR = `${byTestId('discover-page')}, ${byTestId(BLANK_FIRST_SCREEN)}`;

type Step = 'course' | 'lesson' | 'body' | 'chat';
const STEPS: readonly { step: Step; label: string }[] = [
  { step: 'course', label: 'discover → course page' },
  { step: 'lesson', label: 'course → lesson page' },
  { step: 'body', label: 'resources → body reader' },
  { step: 'chat', label: 'body reader → AI chat' },
];

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const think = (page: Page) => page.waitForTimeout(THINK_MS);

async function main() {
  const outDir = path.resolve('bench/.out/navigation');
  await mkdir(outDir, { recursive: true });
  const { key, cert } = makeCertificate(outDir);
  const webDir = path.join(outDir, 'web');
  const blankDir = path.join(outDir, 'blank');
  const app = await startFixtureBackend({ key, cert, webRoot: webDir });
  const blank = await startFixtureBackend({ key, cert, webRoot: blankDir });
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('no Chromium: install it or set CHROMIUM_PATH');
  let browser: Awaited<ReturnType<typeof chromium.launch>> | null = null;
  try {
    console.log('exporting the web build and a blank Expo Router app…');
    await exportWebBuild({ projectDir: process.cwd(), outDir: webDir, apiBaseUrl: app.url });
    await exportBlankWebApp({ projectDir: process.cwd(), outDir: blankDir });
    browser = await chromium.launch({ executablePath, chromiumSandbox: !runsAsRoot, args: [trustOnlyKeyOf(cert)] });
    const viewport = { viewport: { width: 390, height: 844 }, locale: 'zh-CN' };
    // The starts as a visitor's, like the blank app's: a stored sign-in is restored behind a
    // splash first, which the blank app has nothing to compare with.
    const visitor = await browser.newPage(viewport);
    await installPageTiming(visitor, START_SELECTOR);
    // The navigations signed in, as the AI chat needs: a stored sign-in the app renews
    // once, then keeps.
    const page = await browser.newPage(viewport);
    await installPageTiming(page, START_SELECTOR);
    app.acceptRefreshToken('refresh-bench');
    await storeSession(page, app.url, {
      accessToken: 'access-bench',
      refreshToken: 'refresh-bench',
      expiresAt: new Date(Date.now() - 60_000).toISOString(),
      user: fixtureUser,
    });

    const start = async (origin: string) => {
      await visitor.goto(origin);
      return startToShown(visitor);
    };
    const first = {} as Record<Step, number[]>;
    const again = {} as Record<Step, number[]>;
    for (const { step } of STEPS) {
      first[step] = [];
      again[step] = [];
    }
    const starts = { app: [] as number[], blank: [] as number[] };

    /** The tap from where the page stands, first and again after going back. */
    const measure = async (
      step: Step,
      tap: () => ReturnType<typeof page.locator>,
      selector: string,
      record: boolean,
    ) => {
      await think(page);
      const firstMs = await tapToShown(page, tap(), selector);
      await page.goBack();
      await tap().waitFor();
      await think(page);
      const againMs = await tapToShown(page, tap(), selector);
      if (record) {
        first[step].push(firstMs);
        again[step].push(againMs);
      }
    };

    const startRound = async (record: boolean) => {
      const blankMs = await start(blank.url);
      const appMs = await start(app.url);
      if (record) {
        starts.blank.push(blankMs);
        starts.app.push(appMs);
      }
    };

    const round = async (record: boolean) => {
      await page.goto(app.url);
      const courseCard = () =>
        page
          .getByTestId('discover-latest-card')
          .getByRole('button', { name: new RegExp(COURSE_TITLE) })
          .first();
      await measure('course', courseCard, byTestId('course-detail-page'), record);
      await page.getByRole('tab', { name: '目录' }).click();
      const lessonRow = () => page.getByTestId(`course-detail-lesson-${fixtureLesson.id}`);
      await measure('lesson', lessonRow, byTestId('lesson-study-page'), record);

      await page.goto(app.url + RESOURCES);
      const bodyEntry = () => page.getByRole('button', { name: /^图文正文/ });
      await measure('body', bodyEntry, byTestId('body-reader-page'), record);
      const ask = () => page.getByTestId('body-reader-page').getByRole('button', { name: '本课答疑' });
      await measure('chat', ask, byTestId('ai-session-page'), record);
    };

    // One round unrecorded: the browser's cache holds every file afterwards, for both apps.
    // Nothing of the other page runs beside the starts.
    await page.goto('about:blank');
    await startRound(false);
    for (let i = 0; i < START_ROUNDS; i++) await startRound(true);
    await round(false);
    for (let i = 0; i < ROUNDS; i++) await round(true);

    const rows: { label: string; measured: number; reference: number; ok: boolean; goal: string }[] = [];
    const startApp = median(starts.app);
    const startBlank = median(starts.blank);
    rows.push({
      label: 'start → discover (vs blank app start)',
      measured: startApp,
      reference: startBlank,
      ok: startApp <= MAX_START_RATIO * startBlank,
      goal: `≤ ${MAX_START_RATIO}×`,
    });
    for (const { step, label } of STEPS) {
      const measured = median(first[step]);
      const reference = median(again[step]);
      const near = reference < NEAR_BELOW_MS;
      rows.push({
        label: `${label} (vs again)`,
        measured,
        reference,
        ok: measured <= MAX_RATIO * reference || (near && measured - reference <= NEAR_MS),
        goal: near ? `≤ ${MAX_RATIO}× or +${NEAR_MS} ms` : `≤ ${MAX_RATIO}×`,
      });
    }
    const width = Math.max(...rows.map((r) => r.label.length));
    console.log(
      `median of ${START_ROUNDS} start(s) and ${ROUNDS} round(s) of navigations; load average ${os
        .loadavg()
        .map((l) => l.toFixed(2))
        .join(' ')}`,
    );
    console.log(`${'navigation'.padEnd(width)}  ${'first'.padStart(8)}  ${'reference'.padStart(9)}  ratio   goal`);
    for (const r of rows) {
      console.log(
        `${r.label.padEnd(width)}  ${`${r.measured.toFixed(0)} ms`.padStart(8)}  ${`${r.reference.toFixed(0)} ms`.padStart(9)}  ` +
          `${(r.measured / r.reference).toFixed(2).padStart(5)}   ${r.goal}${SMOKE ? '' : r.ok ? '' : '  MISSED'}`,
      );
    }
    const missed = !SMOKE && rows.some((r) => !r.ok);
    if (missed) console.error('navigation benchmark: a goal was missed');
    process.exitCode = missed ? 1 : 0;
  } finally {
    await browser?.close();
    await app.close();
    await blank.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
