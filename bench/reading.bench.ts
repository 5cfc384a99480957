// How long the body reader takes from a tap on "图文正文" to its first paragraph on the
// screen, for a two-hour lesson's body against a 300-character one, in the web build
// served by the fixture service and driven in Chromium; and how many block views the long
// body mounts. Then the read-along on the lesson page (bench/read-along.ts): from the tap
// on "课文" to the first highlighted sentence, the 2-hour lesson against the short one, and
// no long task while the body follows 20 s of playback at 2.0×. Times are taken in the
// page, from the tap's pointer event to the frame that shows the text, and printed beside
// the ratios. Exits non-zero when a bound is missed; BENCH_SMOKE=1 runs a small body once
// and checks nothing.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from '@playwright/test';

import { makeCertificate } from '../e2e/support/certificate.mjs';
import { findChromium, runsAsRoot, trustOnlyKeyOf } from '../e2e/support/chromium.mjs';
import { startFixtureBackend } from '../e2e/support/fixture-backend.mjs';
import { fixtureDocuments } from '../e2e/support/fixture-documents.mjs';
import { fixtureLesson } from '../e2e/support/fixture-lesson.mjs';
import { exportWebBuild } from '../e2e/support/web-build.mjs';
import { BodyBlockType, type Body } from '../src/features/reader/data/models';
import {
  collectLongTasks,
  longTasksWhileFollowing,
  tapToFirstHighlight,
  transcriptJson,
  transcriptOfBody,
} from './read-along';
import { seededLesson } from './seeded-lesson';
import { byTestId, installPageTiming, tapToShown } from './support/page-timing';

const SMOKE = process.env.BENCH_SMOKE === '1';
const RUNS = SMOKE ? 1 : 7;
/** The read-along's times spread more than the body's: more rounds, interleaved. */
const READ_ALONG_RUNS = SMOKE ? 1 : 15;
const MAX_RATIO = 1.3;
const MAX_MOUNTED = 60;
const MAX_READ_ALONG_RATIO = 1.5;
const FOLLOW_SECONDS = SMOKE ? 3 : 20;
const BODY_ID = `${fixtureLesson.id}-body`;
const RESOURCES = `/learn/${fixtureLesson.id}/resources?releaseId=${fixtureLesson.releaseId}`;

function bodyJson(body: Body) {
  return {
    schemaVersion: 1,
    lessonId: fixtureLesson.id,
    blocks: body.blocks.map((b) =>
      b.type === BodyBlockType.image
        ? { id: b.id, type: 'image', assetId: b.assetId }
        : { id: b.id, type: b.type.wire, text: b.text },
    ),
  };
}

function shortBody() {
  const blocks: { id: string; type: string; text: string }[] = [];
  const sentence = '好的开头只有一句话，它让读者停下来，想知道接下来会发生什么。';
  for (let chars = 0; chars < 300; chars += sentence.length) {
    blocks.push({ id: `s${blocks.length}`, type: 'paragraph', text: sentence });
  }
  return { schemaVersion: 1, lessonId: fixtureLesson.id, blocks };
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main() {
  const outDir = path.resolve('bench/.out');
  await mkdir(outDir, { recursive: true });
  const { key, cert } = makeCertificate(outDir);
  const webDir = path.join(outDir, 'web');
  const app = await startFixtureBackend({ key, cert, webRoot: webDir });
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('no Chromium: install it or set CHROMIUM_PATH');
  let browser: Awaited<ReturnType<typeof chromium.launch>> | null = null;
  try {
    console.log('exporting the web build…');
    await exportWebBuild({ projectDir: process.cwd(), outDir: webDir, apiBaseUrl: app.url });
    browser = await chromium.launch({ executablePath, chromiumSandbox: !runsAsRoot, args: [trustOnlyKeyOf(cert)] });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });

    const seeded = seededLesson({ scale: SMOKE ? 0.02 : 1 });
    const long = bodyJson(seeded.body);
    const bodies = { long, short: shortBody() };
    const firstParagraph = (json: { blocks: readonly { type: string }[] }) =>
      byTestId(`body-block-${json.blocks.findIndex((b) => b.type === 'paragraph')}`);
    await installPageTiming(page, byTestId('resources-list'));

    /** Milliseconds, in the page, from the tap on "图文正文" to the frame showing the first paragraph. */
    const tapToFirstParagraph = async (which: 'long' | 'short') => {
      (fixtureDocuments as Map<string, unknown>).set(BODY_ID, { json: bodies[which] });
      await page.goto(app.url + RESOURCES);
      await page.getByTestId('resources-list').waitFor();
      return tapToShown(page, page.getByRole('button', { name: /^图文正文/ }), firstParagraph(bodies[which]));
    };

    await tapToFirstParagraph('long');
    await tapToFirstParagraph('short');
    const samples = { long: [] as number[], short: [] as number[] };
    for (let i = 0; i < RUNS; i++) {
      samples.long.push(await tapToFirstParagraph('long'));
      samples.short.push(await tapToFirstParagraph('short'));
    }
    await tapToFirstParagraph('long');
    const mounted = await page.locator('[data-testid^="body-block-"]').count();

    const longMs = median(samples.long);
    const shortMs = median(samples.short);
    const ratio = longMs / shortMs;
    console.log(
      `tap → first paragraph, 2-hour body: ${longMs.toFixed(0)} ms (median of ${RUNS}), ${long.blocks.length} blocks`,
    );
    console.log(`tap → first paragraph, short body:  ${shortMs.toFixed(0)} ms (median of ${RUNS})`);
    console.log(`ratio: ${ratio.toFixed(2)} (at most ${MAX_RATIO})`);
    console.log(`block views mounted for the long body: ${mounted} (at most ${MAX_MOUNTED})`);

    const readLong = { body: long, transcript: transcriptJson(seeded.transcript) };
    const short = shortBody();
    const readShort = { body: short, transcript: transcriptOfBody(short) };
    await collectLongTasks(page);
    await tapToFirstHighlight(page, app.url, readLong);
    await tapToFirstHighlight(page, app.url, readShort);
    const highlight = { long: [] as number[], short: [] as number[] };
    for (let i = 0; i < READ_ALONG_RUNS; i++) {
      highlight.long.push(await tapToFirstHighlight(page, app.url, readLong));
      highlight.short.push(await tapToFirstHighlight(page, app.url, readShort));
    }
    const readRatio = median(highlight.long) / median(highlight.short);
    const longTasks = await longTasksWhileFollowing(page, app.url, readLong, FOLLOW_SECONDS);
    console.log(
      `tap → first highlight, 2-hour lesson: ${median(highlight.long).toFixed(0)} ms (median of ${READ_ALONG_RUNS})`,
    );
    console.log(
      `tap → first highlight, short lesson:  ${median(highlight.short).toFixed(0)} ms (median of ${READ_ALONG_RUNS})`,
    );
    console.log(`read-along ratio: ${readRatio.toFixed(2)} (at most ${MAX_READ_ALONG_RATIO})`);
    console.log(
      `long tasks while following ${FOLLOW_SECONDS} s at 2.0×: ${longTasks.length}` +
        (longTasks.length > 0 ? ` (${longTasks.map((d) => d.toFixed(0)).join(', ')} ms)` : ''),
    );

    const missed =
      !SMOKE &&
      (ratio > MAX_RATIO || mounted > MAX_MOUNTED || readRatio > MAX_READ_ALONG_RATIO || longTasks.length > 0);
    if (missed) console.error('reading benchmark: a bound was missed');
    process.exitCode = missed ? 1 : 0;
  } finally {
    await browser?.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
