// A visitor studies a lesson: plays its audio (the notification's metadata, the transcript
// and the body follow), switches to its video with captions and fullscreen, picks a speed
// that is still there after a reload, and leaves with playback going on. A members-only
// lesson asks the visitor to sign in first.
import { expect, test } from './support/test.mjs';
import { expectLocation, lookAt, visit } from './support/walk.mjs';

const AUDIO = '/learn/c1-l1/audio?releaseId=c1-r1';
const MEMBERS = '/learn/c1-l9/audio?releaseId=c1-r1';

const mediaSession = (page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? null,
    album: navigator.mediaSession.metadata?.album ?? null,
    state: navigator.mediaSession.playbackState,
  }));

/** The playback position the controls announce, in seconds. */
async function shownSeconds(page) {
  const label = await page.getByTestId('player-controls-overlay').getAttribute('aria-label');
  const [, minutes, seconds] = /(\d+):(\d\d) \//.exec(label ?? '') ?? [];
  return minutes === undefined ? -1 : Number(minutes) * 60 + Number(seconds);
}

/** Brings back controls that faded out while the media plays: a tap on the media. */
async function showControls(page) {
  const surface = page.getByTestId('player-controls-surface');
  if ((await surface.getAttribute('aria-label')) === '显示播放控件') await surface.click();
  await expect(page.getByTestId('player-controls-opacity')).not.toHaveAttribute('aria-hidden', 'true');
}

/** The lesson video's element: where it is, whether it plays, and its length, in seconds. */
const videoState = (page) =>
  page.locator('video').evaluate((video) => ({
    time: video.currentTime,
    paused: video.paused,
    duration: Number.isFinite(video.duration) ? video.duration : 0,
  }));

test('a lesson plays as audio and video, keeps its speed and goes on after the page', async ({ page }) => {
  await visit(page, AUDIO, { ready: 'lesson-study-page', name: 'lesson-audio-loading' });
  await expect(page.getByTestId('lesson-media-message')).toHaveText('正在学习');
  await lookAt(page, 'lesson-audio-paused');
  await page.getByRole('button', { name: '播放', exact: true }).click();
  await expect.poll(() => shownSeconds(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
  await expect.poll(() => mediaSession(page)).toMatchObject({ title: '第一讲 开头的一句话', album: '翠枢写作' });

  await page.getByTestId('lesson-tab-transcript').click();
  await expect(page.getByTestId('transcript-cue-0')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('lesson-tab-body').click();
  await expect(page.getByLabel('正在播放的句子')).toBeVisible({ timeout: 20_000 });
  await lookAt(page, 'lesson-audio-body');
  await page.getByTestId('lesson-tab-body').click();

  await page.getByRole('button', { name: '看视频' }).click();
  await expect(page.getByRole('button', { name: '听音频' })).toBeVisible();
  await expect(page.getByTestId('lesson-captions')).toBeVisible({ timeout: 20_000 });
  // The video goes on from the audio's position and knows its length.
  await expect
    .poll(
      async () => {
        const { time, paused } = await videoState(page);
        return !paused && time >= 2;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  const carried = await videoState(page);
  expect(carried.duration).toBeGreaterThan(0);
  await expect.poll(async () => (await videoState(page)).time, { timeout: 20_000 }).toBeGreaterThan(carried.time + 1);
  await expect(page.getByTestId('lesson-captions')).toContainText(/好的开头|它让读者停下来/, { timeout: 20_000 });
  await lookAt(page, 'lesson-video-captions');
  // The playing video's controls have faded out: a tap on the picture brings them back.
  await showControls(page);
  await page.getByTestId('playback-fullscreen-toggle').click();
  await expect(page.getByRole('button', { name: '更多播放选项' })).toHaveCount(0);
  await expect(page.getByTestId('playback-caption-toggle')).toBeVisible();
  await page.getByTestId('playback-fullscreen-toggle').click();
  await expect(page.getByRole('button', { name: '更多播放选项' })).toBeVisible();

  await page.getByTestId('study-action-speed').click();
  await expect(page.getByRole('dialog', { name: '播放速度' })).toBeVisible();
  await lookAt(page, 'lesson-speed-sheet');
  await page.getByTestId('lesson-speed-1.25').click();
  await expect(page.getByTestId('study-action-speed-badge')).toHaveText('1.25×');
  await page.reload();
  await page.getByTestId('lesson-study-page').waitFor();
  await expect(page.getByTestId('study-action-speed-badge')).toHaveText('1.25×');

  await page.getByRole('button', { name: '播放', exact: true }).click();
  await expect.poll(() => mediaSession(page)).toMatchObject({ state: 'playing' });
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('lesson-study-page')).toHaveCount(0);
  await expect.poll(() => mediaSession(page)).toMatchObject({ state: 'playing' });
});

test('a visitor on a members-only lesson is asked to sign in', async ({ page }) => {
  await visit(page, MEMBERS, { ready: 'lesson-study-page', name: 'lesson-members' });
  await expect(page.getByTestId('lesson-media-message')).toHaveText('请先登录后再播放');
  // A click lands only where the button is the element under the pointer, so a layer over
  // it makes this fail rather than pass unseen.
  await page.getByTestId('lesson-access-action').click();
  const sheet = page.getByTestId('lesson-locked-sheet');
  await expect(page.getByRole('dialog', { name: '需要登录' })).toBeVisible();
  await lookAt(page, 'lesson-members-locked');
  await sheet.getByRole('button', { name: '去登录' }).click();
  await expectLocation(page, `/auth/login?returnTo=${encodeURIComponent(MEMBERS)}`);
});
