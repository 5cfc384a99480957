// The read-along on the lesson page: from the tap on "课文" to the first highlighted
// sentence on the screen (the body's alignment with the transcript included), timed in the
// page from the tap's event to the frame that shows it (the page needs the timing that
// installPageTiming sets up), and the long tasks while the body follows playback at double
// speed.
import type { Page } from '@playwright/test';

import { fixtureDocuments } from '../e2e/support/fixture-documents.mjs';
import { fixtureLesson } from '../e2e/support/fixture-lesson.mjs';
import type { Transcript } from '../src/features/reader/data/models';
import { tapToShown } from './support/page-timing';

const BODY_ID = `${fixtureLesson.id}-body`;
const TRANSCRIPT_ID = `${fixtureLesson.id}-transcript`;
const AUDIO = `/learn/${fixtureLesson.id}/audio?releaseId=${fixtureLesson.releaseId}`;
const HIGHLIGHT = '[aria-label="正在播放的句子"]';

export interface ReadAlongLesson {
  readonly body: unknown;
  readonly transcript: unknown;
}

export function transcriptJson(transcript: Transcript) {
  return {
    schemaVersion: 1,
    lessonId: fixtureLesson.id,
    timelineId: `${fixtureLesson.id}-timeline`,
    language: 'zh-CN',
    cues: transcript.cues.map((c) => ({ id: c.id, startMs: c.startMs, endMs: c.endMs, text: c.text })),
  };
}

/** A transcript read straight off a body: one cue of two seconds per paragraph. */
export function transcriptOfBody(body: { blocks: readonly { type: string; text?: string | null }[] }) {
  const texts = body.blocks.filter((b) => b.type === 'paragraph').map((b) => b.text!);
  return {
    schemaVersion: 1,
    lessonId: fixtureLesson.id,
    timelineId: `${fixtureLesson.id}-timeline`,
    language: 'zh-CN',
    cues: texts.map((text, i) => ({ id: `q${i}`, startMs: i * 2_000, endMs: (i + 1) * 2_000, text })),
  };
}

function serve(lesson: ReadAlongLesson): void {
  const documents = fixtureDocuments as Map<string, unknown>;
  documents.set(BODY_ID, { json: lesson.body });
  documents.set(TRANSCRIPT_ID, { json: lesson.transcript });
}

/** Opens the lesson's audio page afresh and starts playback. */
async function openPlaying(page: Page, origin: string): Promise<void> {
  await page.goto(origin + AUDIO);
  await page.getByTestId('lesson-media-message').filter({ hasText: '正在学习' }).waitFor();
  await page.getByRole('button', { name: '播放', exact: true }).click();
}

/** Milliseconds, in the page, from the tap on "课文" to the frame showing the first highlighted sentence. */
export async function tapToFirstHighlight(page: Page, origin: string, lesson: ReadAlongLesson): Promise<number> {
  serve(lesson);
  await openPlaying(page, origin);
  return tapToShown(page, page.getByTestId('lesson-tab-body'), HIGHLIGHT);
}

/** Registers a collector of Chromium's "longtask" entries in every page that loads. */
export async function collectLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const scope = window as unknown as { __longTasks: { start: number; duration: number }[] };
    scope.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        scope.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The long tasks (50 ms or more) while the body follows `seconds` of playback at 2.0×. */
export async function longTasksWhileFollowing(
  page: Page,
  origin: string,
  lesson: ReadAlongLesson,
  seconds: number,
): Promise<number[]> {
  serve(lesson);
  await openPlaying(page, origin);
  await page.getByTestId('study-action-speed').click();
  await page.getByTestId('lesson-speed-2').click();
  await page.getByTestId('lesson-tab-body').click();
  await page.locator(HIGHLIGHT).first().waitFor();
  // The sheet's and the stage's animations end first: what counts is the following itself.
  await page.waitForTimeout(1000);
  const from = await page.evaluate(() => performance.now());
  await page.waitForTimeout(seconds * 1000);
  return page.evaluate(
    (start) =>
      (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks
        .filter((t) => t.start >= start && t.duration >= 50)
        .map((t) => t.duration),
    from,
  );
}
