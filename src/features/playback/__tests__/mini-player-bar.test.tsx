/*
 * Renders the mini player bar over a store whose playback session comes from the test harness, and
 * checks when it shows, where it stands and what its buttons do. A test first opens a lesson,
 * which both creates the session in the store and loads it, then navigates, which swaps the route
 * value in the context and renders again. Engine events drive the session state, and the bar is
 * read back through test ids, labels and roles. Expected engine calls and pushed locations are
 * compared as recorded, so nothing really plays or navigates.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppStoreProvider, createAppStore, overrideWithValue, peekProvider, readProvider } from '../../../core/di';
import { AppTheme, AppThemeScope, type AppThemeData } from '../../../core/theme';
import { LessonEntryHints } from '../../study/open-lesson';
import { MiniPlayerBar, miniPlayerTexts } from '../mini-player-bar';
import { MiniPlayerRouteContext, type MiniPlayerRoute } from '../mini-player-route';
import { miniPlayerBottom, miniPlayerProgress } from '../mini-player-rules';
import { MediaKind, PlaybackEventKind } from '../playback-engine';
import { playbackSessionProvider } from '../playback-session-provider';
import { lessonSummary, sessionHarness } from '../testing/session-harness';
import { settle } from '../../../core/testing/settle';

/**
 * The bottom inset of 20 is the first term in the expected margins below.
 */
const insets = { top: 24, right: 0, bottom: 20, left: 0 };

/**
 * One instance stands for one page: `path` is the page on top and `patterns` the route patterns
 * stacked up to it. A push is recorded and does not change the page, so a test that wants to move
 * on has to call `navigate`.
 */
class FakeRoute {
  readonly pushed: { location: string; extra: unknown }[] = [];
  constructor(
    readonly path: string,
    readonly patterns: readonly string[],
  ) {}
  readonly value = (): MiniPlayerRoute => ({
    path: this.path,
    patterns: this.patterns,
    push: (location, extra) => this.pushed.push({ location, extra }),
  });
}

/**
 * Without patterns the path doubles as the only pattern, so `at('/me')` equals a stack of just
 * '/me'. Paths with parameters need their pattern spelled out.
 */
const at = (path: string, patterns: readonly string[] = [path]) => new FakeRoute(path, patterns);

async function setUp(theme: AppThemeData = AppTheme.light) {
  const harness = sessionHarness();
  const store = createAppStore({ overrides: [overrideWithValue(playbackSessionProvider, harness.session)] });
  // `ui` reads this variable on each render, so `navigate` has to assign the new route before it
  // renders again.
  let route = at('/discover');
  const ui = () => (
    <AppStoreProvider store={store}>
      <AppThemeScope theme={theme}>
        <SafeAreaInsetsContext.Provider value={insets}>
          <MiniPlayerRouteContext.Provider value={route.value()}>
            <MiniPlayerBar />
          </MiniPlayerRouteContext.Provider>
        </SafeAreaInsetsContext.Provider>
      </AppThemeScope>
    </AppStoreProvider>
  );
  const view = await render(ui());
  return {
    ...harness,
    store,
    /** What a lesson page does: it makes the session and loads a lesson into it. */
    async openLesson(kind = MediaKind.audio, lesson = lessonSummary()) {
      // The override only says which session the provider would give. It counts as made once
      // something reads it, and until then the bar finds none, however much the harness has
      // loaded.
      readProvider(store, playbackSessionProvider);
      await act(async () => {
        await harness.load(kind, lesson);
      });
    },
    async navigate(next: FakeRoute) {
      route = next;
      await view.rerender(ui());
      return next;
    },
    // An event changes session state and so renders the bar again, which is why the emit and the
    // wait after it both run inside act.
    emit: async (event: Parameters<NonNullable<typeof harness.factory.last>['emit']>[0]) =>
      act(async () => {
        harness.factory.last!.emit(event);
        await settle();
      }),
  };
}

const bar = () => screen.queryByTestId('mini-player-bar');
const bottomOf = () => StyleSheet.flatten(screen.getByTestId('mini-player-place').props.style).marginBottom;
/**
 * The value is a percentage, not the 0 to 1 fraction that `miniPlayerProgress` returns.
 */
const progressOf = () => screen.getByTestId('mini-player-progress').props.accessibilityValue.now;

describe('MiniPlayerBar', () => {
  it('shows nothing and makes no session while no lesson page has made one', async () => {
    const t = await setUp();
    await t.navigate(at('/me'));
    await t.navigate(at('/courses/c1', ['/courses/:courseId']));
    expect(bar()).toBeNull();
    // The bar may only peek at the provider. If it read it, rendering any page would create a
    // session, and this would no longer be undefined.
    expect(peekProvider(t.store, playbackSessionProvider)).toBeUndefined();
  });

  it('stays hidden while the session has loaded nothing', async () => {
    const t = await setUp();
    readProvider(t.store, playbackSessionProvider);
    await t.navigate(at('/learn'));
    expect(bar()).toBeNull();
  });

  it('names the loaded lesson once the user leaves the lesson page, falling back to "正在播放"', async () => {
    const t = await setUp();
    await t.navigate(at('/learn/l1/audio', ['/learn/:lessonId/audio']));
    await t.openLesson();
    expect(bar()).toBeNull();
    await t.navigate(at('/discover'));
    expect(screen.getByText('第一课 开篇')).toBeOnTheScreen();
    // Taking the lesson record away leaves the session loaded, so the bar stays up and only its
    // title changes. The navigation that follows makes it render again.
    t.session.lesson = null;
    await t.navigate(at('/me'));
    expect(screen.getByText(miniPlayerTexts.fallbackTitle)).toBeOnTheScreen();
  });

  // The first case has a path that would be fine by itself: '/courses/c1' shows the bar in the
  // position tests below. It hides here because a lesson page is still in the stack beneath it, so
  // the patterns decide as well as the path.
  it.each<[string, string, string[]]>([
    ['a course page pushed over the lesson page', '/courses/c1', ['/learn/:lessonId/video', '/courses/:courseId']],
    ['the sign-in page', '/auth/login', ['/auth/login']],
    ['an account page', '/account/x', ['/account/x']],
    ['the phone change page', '/settings/account/phone', ['/settings/account/phone']],
    ['the account deletion page', '/settings/account/delete', ['/settings/account/delete']],
  ])('hides on %s', async (_, path, patterns) => {
    const t = await setUp();
    await t.openLesson();
    await t.navigate(at(path, patterns));
    expect(bar()).toBeNull();
    // Going back shows that the bar was merely hidden and the session kept its lesson.
    await t.navigate(at('/discover'));
    expect(bar()).toBeOnTheScreen();
  });

  it('hides while the keyboard is up', async () => {
    // The listeners are caught by event name so the test can raise and lower the keyboard itself.
    // The spy has to be in place before `setUp` renders the bar, or the bar would subscribe to the
    // real module.
    const listeners = new Map<string, (e: { endCoordinates: { height: number } }) => void>();
    const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, fn: never) => {
      listeners.set(name, fn);
      return { remove: () => listeners.delete(name) };
    }) as never);
    try {
      const t = await setUp();
      await t.openLesson();
      await t.navigate(at('/me'));
      expect(bar()).toBeOnTheScreen();
      await act(async () => listeners.get('keyboardDidShow')!({ endCoordinates: { height: 300 } }));
      expect(bar()).toBeNull();
      await act(async () => listeners.get('keyboardDidHide')!({ endCoordinates: { height: 0 } }));
      expect(bar()).toBeOnTheScreen();
    } finally {
      // Runs even when an expectation fails, so the tests after this one get the real
      // `addListener` back.
      spy.mockRestore();
    }
  });

  // The sums start with the inset of 20. A tab gives 20 + 80 + 12 = 112, a course or album page 20
  // + 92 = 112 and other pages 20 + 12 = 32. '/history' appears twice: with a course page under it
  // in the stack it gets 112, alone it gets 32.
  it.each<[string, string, string[], number]>([
    ['a tab: the navigation bar and 12', '/discover', ['/', '/discover'], 20 + 80 + 12],
    ['a course page', '/courses/c1', ['/courses/:courseId'], 20 + 92],
    ['an album page', '/albums/a1', ['/albums/:id'], 20 + 92],
    ['a page opened from a course page', '/history', ['/courses/:courseId', '/history'], 20 + 92],
    ['any other page', '/history', ['/history'], 20 + 12],
  ])('stands above the bottom safe area on %s', async (_, path, patterns, bottom) => {
    const t = await setUp();
    await t.openLesson();
    await t.navigate(at(path, patterns));
    expect(bottomOf()).toBe(bottom);
  });

  it('falls back to 80 above a tab when the theme has no navigation bar height', () => {
    // No inset is passed here, so the result is just the fallback bar height and the gap: 80 + 12
    // = 92.
    expect(miniPlayerBottom({ path: '/me', patterns: ['/me'] }, null)).toBe(92);
  });

  it.each<[string, MediaKind, string, string]>([
    ['an audio lesson', MediaKind.audio, 'r1', '/learn/l1/audio?releaseId=r1'],
    ['a video lesson', MediaKind.video, 'r1', '/learn/l1/video?releaseId=r1'],
    ['a lesson without a release', MediaKind.audio, '', '/learn/l1/audio'],
  ])('a tap returns to %s with the album hint', async (_, kind, releaseId, location) => {
    const t = await setUp();
    await t.openLesson(kind);
    // `openLesson` loads with release 'r1', so this case loads the same lesson once more with an
    // empty release id. The location must then have no query at all, not an empty `releaseId=`.
    if (releaseId === '') {
      await act(async () => {
        await t.session.loadLesson('al1', 'c1', lessonSummary(), 'l1', kind, 1, '', 0);
        await settle();
      });
    }
    const route = await t.navigate(at('/discover'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: miniPlayerTexts.open })));
    expect(route.pushed).toEqual([{ location, extra: new LessonEntryHints('al1') }]);
  });

  it('plays while buffering and pauses only while playing', async () => {
    const t = await setUp();
    await t.openLesson();
    await t.navigate(at('/me'));
    const engine = t.factory.last!;
    // While buffering the button offers to resume, so a press sends 'play'; the pause button comes
    // with the playing event. The filter leaves loads and other calls out of the comparison.
    await t.emit({ kind: PlaybackEventKind.buffering });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: miniPlayerTexts.resume })));
    expect(engine.calls.filter((c) => c === 'play' || c === 'pause')).toEqual(['play']);
    await t.emit({ kind: PlaybackEventKind.playing });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: miniPlayerTexts.pause })));
    expect(engine.calls.filter((c) => c === 'play' || c === 'pause')).toEqual(['play', 'pause']);
  });

  it('draws the progress line as position over duration, empty at duration 0 and full past the end', async () => {
    const t = await setUp();
    await t.openLesson();
    await t.navigate(at('/me'));
    await t.emit({ kind: PlaybackEventKind.position, position: 15_000 });
    // 15 000 ms of the harness lesson's 60 000 ms is a quarter, read as 25.
    expect(progressOf()).toBe(25);
    expect(screen.getByLabelText(miniPlayerTexts.progress)).toBeOnTheScreen();
    expect(miniPlayerProgress(5_000, 0)).toBe(0);
    expect(miniPlayerProgress(90_000, 60_000)).toBe(1);
    // Fractions of a millisecond do not count: 0.9 of 1 gives 0, where a plain division would give
    // 0.9.
    expect(miniPlayerProgress(0.9, 1)).toBe(0);
  });

  it('close stops the session and the bar stays away on every page', async () => {
    const t = await setUp();
    await t.openLesson();
    await t.navigate(at('/me'));
    const engine = t.factory.last!;
    await t.emit({ kind: PlaybackEventKind.playing });
    // The press starts asynchronous work, so the wait belongs inside act; the pause and the
    // cleared lesson are checked after it.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: miniPlayerTexts.close }));
      await settle();
    });
    expect(engine.calls).toContain('pause');
    expect(t.session.lessonKey).toBeNull();
    // '/me' and '/discover' showed the bar for a loaded lesson in earlier tests, so its absence
    // here comes from the closed session and not from the route.
    for (const route of [at('/me'), at('/discover'), at('/courses/c1', ['/courses/:courseId'])]) {
      await t.navigate(route);
      expect(bar()).toBeNull();
    }
  });

  it('casts a darker shadow in the dark theme', async () => {
    const t = await setUp(AppTheme.dark);
    await t.openLesson();
    await t.navigate(at('/me'));
    expect(StyleSheet.flatten(bar()!.props.style).boxShadow).toBe('0px 6px 24px rgba(0, 0, 0, 0.32)');
  });
});
