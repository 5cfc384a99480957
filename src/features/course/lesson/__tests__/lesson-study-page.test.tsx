/*
 * Mounts the lesson study page inside the store, theme, message bar, overlay and route contexts it
 * reads, then drives it through presses and checks what it shows. Playback comes from a session
 * harness and content from a recording repository, so a test can judge the page by its texts and
 * by the number of requests it made. Each test calls the shared render helper, which builds a
 * fresh store and fresh fakes. State changes travel through promises, so most checks after a press
 * wait for the page to settle first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppStoreProvider, createAppStore, overrideWithValue } from '../../../../core/di';
import { keyValueStoreProvider } from '../../../../core/storage';
import { RouteScopeContext } from '../../../../core/navigation/route-results';
import { AppTheme, AppThemeScope } from '../../../../core/theme';
import {
  MessageBarContext,
  MessageBarController,
  OverlayContext,
  OverlayController,
  OverlayHost,
} from '../../../../core/widgets';
import { MemoryKeyValueStore } from '../../../../platform/key-value-store/memory-key-value-store';
import { authSessionProvider } from '../../../auth/auth-session-provider';
import type { LessonSummary } from '../../../catalog/data/models/lesson';
import { MediaKind } from '../../../playback/playback-engine';
import { playbackSessionProvider } from '../../../playback/playback-session-provider';
import { VideoPlaybackEngine } from '../../../playback/video-playback-engine';
import type { InMemoryPlaybackEngine } from '../../../playback/testing/in-memory-playback-engine';
import { StubVideoPlayerFactory } from '../../../playback/testing/stub-video-player';
import { sessionHarness, ViewRecordingRepository } from '../../../playback/testing/session-harness';
import { FakeReaderContentRepository, FakeRouteScope } from '../../../reader/testing/reader-fakes';
import { readerContentRepositoryProvider } from '../../../reader/data';
import { studyContentRepositoryProvider } from '../../../study/data';
import { accountEpochProvider } from '../../../auth/study-scopes';
import { LessonMode } from '../lesson-mode';
import { LessonStudyPage } from '../lesson-study-page';
import { lesson, refused } from '../testing/lesson-study-harness';
import { settle } from '../../../../core/testing/settle';

/**
 * Answers each lesson request with the current `lessonAnswer` and counts the requests. Asset calls
 * are recorded by the base class, so tests can check lesson loads and asset loads separately.
 */
class LessonRepository extends ViewRecordingRepository {
  lessonAnswer: LessonSummary = lesson();
  fetches = 0;
  override getLesson(): Promise<LessonSummary> {
    // Counted when the request is made, not when its promise resolves, so a repeated load shows up
    // even before its answer is handled.
    this.fetches++;
    return Promise.resolve(this.lessonAnswer);
  }
}

/** Video through the real video engine over stub players, so the page sees a video picture. */
function withVideoEngine(base: ReturnType<typeof sessionHarness>, players: StubVideoPlayerFactory) {
  // The original method is captured before it is replaced below. Calling `base.factory.create`
  // from inside the replacement would call the replacement again without end. The bind keeps
  // `this` pointing at the factory.
  const create = base.factory.create.bind(base.factory);
  // Kinds other than video still get the harness engine. The cast is there because the factory is
  // typed for the in-memory engine, while the page needs nothing beyond what the real video engine
  // offers here.
  base.factory.create = (kind) =>
    (kind === MediaKind.video ? new VideoPlaybackEngine(players.create) : create(kind)) as InMemoryPlaybackEngine;
}

/**
 * Renders the page and waits until its first loads are done. Without options it shows an allowed
 * audio lesson to a signed-in user. `mode` is what the page is asked to play, while `video` swaps
 * the engine underneath, so a test that needs a real picture sets both.
 */
async function renderPage({ answer = lesson(), signedIn = true, mode = LessonMode.audio, video = false } = {}) {
  const base = sessionHarness();
  const players = new StubVideoPlayerFactory();
  // The factory has to be patched before the render, because the page may ask for an engine as
  // soon as it mounts.
  if (video) withVideoEngine(base, players);
  const repository = new LessonRepository();
  repository.lessonAnswer = answer;
  const kv = new MemoryKeyValueStore();
  // The overrides replace the session, both content repositories, the storage and the account, so
  // the page's own providers run on fakes. A signed-out visitor is an auth session whose `user` is
  // null.
  const store = createAppStore({
    overrides: [
      overrideWithValue(playbackSessionProvider, base.session),
      overrideWithValue(studyContentRepositoryProvider, repository),
      overrideWithValue(readerContentRepositoryProvider, new FakeReaderContentRepository()),
      overrideWithValue(keyValueStoreProvider, kv),
      overrideWithValue(accountEpochProvider, 1),
      overrideWithValue(authSessionProvider, { user: signedIn ? { subjectId: 'u1' } : null } as never),
    ],
  });
  // One controller goes to both the context and the host: what the page opens through the context
  // is drawn by the host beside it. With two controllers the sheets would never appear on screen.
  const overlays = new OverlayController();
  const route = new FakeRouteScope(true);
  await render(
    <AppStoreProvider store={store}>
      <AppThemeScope theme={AppTheme.light}>
        <MessageBarContext.Provider value={new MessageBarController()}>
          <OverlayContext.Provider value={overlays}>
            <RouteScopeContext.Provider value={route}>
              <LessonStudyPage lessonId="l1" mode={mode} releaseId="r1" albumId={null} />
            </RouteScopeContext.Provider>
            <OverlayHost controller={overlays} />
          </OverlayContext.Provider>
        </MessageBarContext.Provider>
      </AppThemeScope>
    </AppStoreProvider>,
  );
  // Lets the lesson answer and the work that follows it finish inside `act`, so tests start from a
  // loaded page.
  await settle({ act: true });
  // The stub player stays uninitialised until told otherwise. This comes after the first settle
  // because `players.last` exists only once the page has caused a player to be created, and a
  // second settle lets the page draw the picture.
  if (video) {
    players.last.finishInitialize(60);
    await settle({ act: true });
  }
  // The harness parts are returned together with the fakes, so a test can read call counts after
  // the page has reacted.
  return { ...base, repository, route, kv, players };
}

describe('LessonStudyPage', () => {
  it('a loaded audio lesson: the placeholder says it plays, the header offers its actions', async () => {
    const t = await renderPage();
    expect(screen.getByTestId('lesson-media-message')).toHaveTextContent('正在学习');
    expect(screen.getByRole('heading', { name: '第一讲' })).toBeOnTheScreen();
    expect(screen.getByTestId('study-action-speed-badge')).toHaveTextContent('1.0×');
    expect(screen.getByRole('button', { name: '看视频' })).toBeOnTheScreen();
    expect(screen.queryByTestId('playback-caption-toggle')).toBeNull();
    // Opening the page loads the lesson once; a second load here would mean that mounting triggers
    // a repeated request.
    expect(t.repository.fetches).toBe(1);
  });

  it('the speed sheet: a row sets the playback speed and the badge', async () => {
    await renderPage();
    await fireEvent.press(screen.getByTestId('study-action-speed'));
    expect(screen.getByRole('heading', { name: '播放速度' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('lesson-speed-1.25'));
    // Both the new speed and the closing of the sheet need time to reach the screen, so the badge
    // and the missing sheet are checked after settling.
    await settle({ act: true });
    expect(screen.getByTestId('study-action-speed-badge')).toHaveTextContent('1.25×');
    expect(screen.queryByTestId('lesson-speed-sheet')).toBeNull();
  });

  it('names the sleep sheet by the action that opens it', async () => {
    await renderPage();
    await fireEvent.press(screen.getByTestId('study-action-sleep'));
    expect(screen.getByTestId('lesson-sleep-sheet-modal').props['aria-label']).toBe('定时关闭');
  });

  it('the options sheet: one chip per mode, the skips, and the sync line only for a signed-in user', async () => {
    await renderPage();
    await fireEvent.press(screen.getByRole('button', { name: '更多播放选项' }));
    expect(screen.getByTestId('mode-video')).toBeOnTheScreen();
    expect(screen.getByTestId('mode-audio')).toBeOnTheScreen();
    expect(screen.queryByTestId('lesson-options-fullscreen')).toBeNull();
    expect(screen.getByTestId('lesson-sync-status')).toHaveTextContent('学习进度已同步');

    // `screen` refers to the latest render, so from here on the queries look at the signed-out
    // page, and the missing sync line is not taken from the first one.
    await renderPage({ signedIn: false });
    await fireEvent.press(screen.getAllByRole('button', { name: '更多播放选项' }).at(-1)!);
    expect(screen.queryByTestId('lesson-sync-status')).toBeNull();
  });

  // Captions start switched on, so the first press turns them off and the second turns them on.
  // Only the second may add an asset call.
  it('captions back on ask again for a transcript that failed; off does not', async () => {
    const t = await renderPage({ mode: LessonMode.video });
    const asked = () => t.repository.assetCalls.length;
    // Taken after the page has settled, so requests made while opening are part of the baseline
    // and the later checks measure the presses alone.
    const before = asked();
    expect(screen.getByTestId('playback-caption-toggle')).toBeEnabled();
    await fireEvent.press(screen.getByTestId('playback-caption-toggle'));
    await settle({ act: true });
    expect(asked()).toBe(before);
    await fireEvent.press(screen.getByTestId('playback-caption-toggle'));
    await settle({ act: true });
    expect(asked()).toBe(before + 1);
  });

  // Follows one round trip: options sheet, fullscreen, and back. In fullscreen the back button
  // carries another name and leaves fullscreen instead of the page, which the returning options
  // button proves.
  it('video: the picture, the options sheet offers fullscreen, and fullscreen hides the options button', async () => {
    await renderPage({ mode: LessonMode.video, video: true });
    expect(screen.queryByTestId('lesson-media-placeholder')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '更多播放选项' }));
    await fireEvent.press(screen.getByTestId('lesson-options-fullscreen'));
    await settle({ act: true });
    expect(screen.queryByRole('button', { name: '更多播放选项' })).toBeNull();
    expect(screen.getByTestId('page-back-button')).toHaveAccessibleName('退出全屏');
    await fireEvent.press(screen.getByTestId('page-back-button'));
    await settle({ act: true });
    expect(screen.getByRole('button', { name: '更多播放选项' })).toBeOnTheScreen();
  });

  it('a visitor on a members lesson: the sign-in message and its step', async () => {
    await renderPage({ answer: refused('membership_required'), signedIn: false });
    expect(screen.getByTestId('lesson-media-message')).toHaveTextContent('请先登录后再播放');
    expect(screen.getByRole('button', { name: '去登录' })).toBeOnTheScreen();
    // No transport over the message, and a surface with nothing to do lets the tap through.
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
    // The surface may be hidden from accessibility in this state, and the option lets the query
    // find it anyway. With `pointerEvents` set to `none`, touches reach the sign-in button instead
    // of stopping at the controls.
    expect(screen.getByTestId('player-controls-surface', { includeHiddenElements: true }).props.pointerEvents).toBe(
      'none',
    );
  });

  // The count goes from 0 to 2: a refusal alone must not cause asset requests, while opening the
  // body tab causes both of its own.
  it('a refused lesson lists no assets until its body tab asks', async () => {
    const t = await renderPage({ answer: refused('membership_required'), signedIn: false });
    expect(t.repository.assetCalls).toHaveLength(0);
    // The body tab lists them for its text and asks for the transcript it follows.
    await fireEvent.press(screen.getByRole('button', { name: '课文' }));
    await settle({ act: true });
    expect(t.repository.assetCalls).toHaveLength(2);
  });

  // The counterpart of the refused case: exactly one call at opening, where a transcript request
  // would make it two.
  it('an allowed audio lesson lists its assets for the panel and asks for no transcript', async () => {
    const t = await renderPage();
    expect(t.repository.assetCalls).toHaveLength(1);
  });

  // The count of 2 is the load at opening plus the one from the reload button, so the button
  // really asks the repository again instead of redrawing the old answer.
  it('a withdrawn lesson offers to load again', async () => {
    const t = await renderPage({ answer: refused('withdrawn') });
    expect(screen.getByTestId('lesson-media-message')).toHaveTextContent('课程已下架，暂时无法观看');
    await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await settle({ act: true });
    expect(t.repository.fetches).toBe(2);
  });
});
