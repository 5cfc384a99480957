/*
 * Renders the lesson content panel on fakes and checks how its three tabs (body, transcript,
 * catalog) share the space with the media stage and load their data. A test presses a tab, looks
 * at which fake repository calls were recorded, answers them by name with a value or an error, and
 * then reads the screen. The repository calls stay open until a test answers them, so loading
 * states can be asserted in between. Call counts are cumulative for one render: the listing made
 * at mount is already included when a tab adds its own. The layout, subtitle and number rules are
 * also checked directly as plain functions, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, StyleSheet, Text } from 'react-native';

import { overrideFamilyWith, overrideWithValue, type AsyncValue } from '../../../../core/di';
import { NetworkException } from '../../../../core/errors';
import { AlbumTocSection } from '../../../catalog/data/models/album-toc';
import { catalogRepositoryProvider } from '../../../catalog/data/catalog-repository';
import type { LessonSummary } from '../../../catalog/data/models/lesson';
import {
  albumTocSectionJson,
  courseSummaryJson,
  lessonSummaryJson,
} from '../../../catalog/data/models/testing/catalog-json';
import { lesson, page } from '../../../catalog/testing/catalog-fixtures';
import { FakeCatalogRepository } from '../../../catalog/testing/fake-catalog-repository';
import {
  lessonProgressKey,
  lessonProgressRatioProvider,
  lessonStudiedProvider,
  type ProgressKey,
} from '../../../learning/learning-providers';
import { Body, BodyBlock, BodyBlockType } from '../../../reader/data/models/body';
import { Transcript, TranscriptCue } from '../../../reader/data/models/transcript';
import { ValuePositionNotifier } from '../../../reader/position-notifier';
import { asset, renderReader } from '../../../reader/testing/reader-fakes';
import { settle } from '../../../../core/testing/settle';
import { lessonContentLayout } from '../lesson-content-layout';
import { catalogNumber, catalogSubtitle } from '../lesson-catalog-rules';
import { LessonContentPanel, type LessonContentPanelProps } from '../lesson-content-panel';
import { LessonContentTab } from '../lesson-content-tab';

/**
 * Derived from what renderPanel returns, so a spy or fake added there is typed in the helpers too.
 * Awaited is needed because rendering is asynchronous.
 */
type Harness = Awaited<ReturnType<typeof renderPanel>>;

/**
 * One paragraph is enough to tell a loaded body from the loading, empty and error views.
 */
const body = new Body([new BodyBlock('p1', BodyBlockType.paragraph, '课文第一段。', null)]);
/**
 * The cue starts at 0 ms, which is the value a tap on it must pass to onSeek.
 */
const transcript = new Transcript([new TranscriptCue('c1', 0, 1000, '第一句')]);

/**
 * Renders lesson l1 of release r1 in course c1 with no album, and returns the spies and fakes
 * beside the render result. The default courseId stays in place when a test adds an albumId, so
 * those tests also show which of the two wins.
 */
async function renderPanel(
  changes: Partial<LessonContentPanelProps> = {},
  { studied = new Set<ProgressKey>() }: { studied?: Set<ProgressKey> } = {},
) {
  // Created per render, so two panels rendered in one test keep separate call records.
  const catalog = new FakeCatalogRepository();
  const onOpenLesson = jest.fn();
  const onTabChanged = jest.fn();
  const onSeek = jest.fn();
  // A ready value rather than a loading one, so catalog rows never wait for learning progress in
  // these tests.
  const ratio: AsyncValue<number | null> = { status: 'data', hasValue: true, value: 0.5, error: null };
  // `changes` is spread after the defaults and therefore wins. A test that passes its own callback
  // there must assert on that one, since the returned spy is then not wired to the panel.
  const t = await renderReader(
    <LessonContentPanel
      lessonId="l1"
      releaseId="r1"
      courseId="c1"
      fullscreen={false}
      position={new ValuePositionNotifier(0)}
      onSeek={onSeek}
      onOpenLesson={onOpenLesson}
      onTabChanged={onTabChanged}
      media={<Text>媒体区</Text>}
      {...changes}
    />,
    {
      overrides: [
        overrideWithValue(catalogRepositoryProvider, catalog),
        overrideFamilyWith(lessonStudiedProvider, (_ref, key) => studied.has(key)),
        overrideFamilyWith(lessonProgressRatioProvider, () => ratio),
      ],
    },
  );
  // `t` carries the study and reader fakes, which the answer helpers below search by call name.
  return { ...t, catalog, onOpenLesson, onTabChanged, onSeek };
}

/** Answers the `index`-th call of that name (counting answered ones too). */
async function answerNth(t: Harness, name: string, index: number, value: unknown) {
  // The rejection or resolution happens inside act so that the state updates it triggers are
  // applied before the test goes on.
  await act(async () => {
    // Study calls are listed before reader calls, so an index is only meaningful for a name that
    // belongs to one of the two fakes.
    const calls = [...t.study.calls, ...t.reader.calls].filter((c) => c.name === name);
    // An Error instance stands for a failure; anything else is the successful result. A test
    // therefore cannot resolve a call with an Error object.
    if (value instanceof Error) calls[index].answer.reject(value);
    else calls[index].answer.resolve(value);
  });
  // One answer often starts the next request, as an asset list leads to a body fetch. Settling
  // lets that chain run before the test counts calls.
  await settle({ act: true });
}

/** Answers the oldest open call of that name. */
async function answer(t: Harness, name: string, value: unknown) {
  // Catalog calls are not reachable from here; the catalog tests take them from t.catalog
  // themselves.
  await act(async () => {
    // The study fake is chosen as soon as it has recorded the name at all, answered or not;
    // otherwise the reader fake is asked.
    const call = t.study.calls.some((c) => c.name === name) ? t.study.next(name) : t.reader.next(name);
    if (value instanceof Error) call.reject(value);
    else call.resolve(value);
  });
  // Without this wait, the assertion after an answer could still see the loading view.
  await settle({ act: true });
}

/**
 * Looked up anew at each use, because a press re-renders the tab bar. The role query also fails if
 * two buttons carry the same label.
 */
const tab = (label: string) => screen.getByRole('button', { name: label });
/**
 * Throws when no retry is offered, so pressing it doubles as a check that the error view is
 * showing.
 */
const retry = () => screen.getByRole('button', { name: '重试' });

// Covers the height rules as a pure function. The inputs are the available height, the screen
// height, the full-screen flag and the open tab; the expected tuple is spread into a result object
// below.
describe('lessonContentLayout', () => {
  // With no tab the stage fits 45% of the screen: 0.45 × 800 = 360 and 0.45 × 400 = 180. With the
  // transcript or catalog open it fits 30% of the area: 0.3 × 800 = 240, and 0.3 × 600 = 180 even
  // on a screen of 2000. The body takes the stage down to 0. An area of 300 is raised to 480,
  // except in full screen, where the stage fills exactly what is there and the open tab is
  // ignored.
  it.each<[string, number, number, boolean, LessonContentTab | null, [number, number, boolean, boolean, number]]>([
    ['no tab', 800, 800, false, null, [800, 360, false, false, 240]],
    ['no tab on a short screen', 800, 400, false, null, [800, 180, false, false, 240]],
    ['a short area keeps 480', 300, 800, false, null, [480, 360, false, false, 240]],
    ['the transcript open', 800, 800, false, LessonContentTab.transcript, [800, 240, true, false, 240]],
    ['the catalog open on a tall screen', 600, 2000, false, LessonContentTab.catalog, [600, 180, true, false, 240]],
    ['the body open', 800, 800, false, LessonContentTab.body, [800, 0, true, true, 240]],
    ['full screen, whatever tab', 300, 800, true, LessonContentTab.body, [300, 300, false, false, 0]],
    ['full screen without a tab', 390, 390, true, null, [390, 390, false, false, 0]],
  ])(
    '%s',
    (_name, available, screenHeight, fullscreen, open, [total, stageTarget, tabOpen, bodyOpen, sheetMinHeight]) => {
      // Compares the whole object, so a further defined field in the layout result makes these
      // rows fail until it is added here.
      expect(lessonContentLayout({ available, screenHeight, fullscreen, tab: open })).toEqual({
        total,
        stageTarget,
        tabOpen,
        bodyOpen,
        sheetMinHeight,
      });
    },
  );
});

// Checks the animated height actually applied to the stage, where the table above checks only the
// target.
describe('LessonContentPanel media stage', () => {
  // Hidden elements are included because an open body hides the stage, and the query would
  // otherwise fail just when its height is 0. The style is flattened since it may be an array.
  const stageHeight = () =>
    StyleSheet.flatten(screen.getByTestId('study-media-stage', { includeHiddenElements: true }).props.style).height;

  // The test renderer computes no layout, so the panel learns its size only from this event. The
  // 800 here is the available height used in the expectations below.
  async function laidOut() {
    const t = await renderPanel();
    await act(() =>
      fireEvent(screen.getByTestId('lesson-content-panel'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 800 } },
      }),
    );
    return t;
  }

  // Installed before the panel renders, so the animation runs on the clock that the tests advance.
  beforeEach(() => jest.useFakeTimers());
  // Restoring the mocks keeps the reduced-motion answer of one test from reaching the next.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('moves towards its height for the open tab in 260 ms', async () => {
    const { height } = Dimensions.get('window');
    const t = await laidOut();
    // The window height comes from the test environment, so the expectation is computed. A height
    // of 1334 would give 0.45 × 1334 = 600.3, below the cap of 800.
    expect(stageHeight()).toBeCloseTo(Math.min(0.45 * height, 800));
    await fireEvent.press(tab('字幕文稿'));
    // Half of the 260 ms. Only the bounds are asserted at this point, so the easing curve may
    // change without breaking the test.
    await act(() => jest.advanceTimersByTime(130));
    const midway = stageHeight();
    expect(midway).toBeLessThan(Math.min(0.45 * height, 800));
    expect(midway).toBeGreaterThan(240);
    // Brings the total to 330 ms, past the end of the animation, so the stage must rest at 0.3 ×
    // 800 = 240.
    await act(() => jest.advanceTimersByTime(200));
    expect(stageHeight()).toBeCloseTo(240);
    // Unmounted while the fake timers are still installed, before afterEach brings the real ones
    // back.
    t.unmount();
  });

  it('takes its height at once when the platform asks for reduced motion', async () => {
    // Must be in place before the panel renders. The platform answers with a promise, which is why
    // the test settles before it presses a tab.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const t = await laidOut();
    await settle({ act: true });
    await fireEvent.press(tab('课文'));
    // No timer is advanced after the press, so an animated change would still show a height above
    // 0 here.
    expect(stageHeight()).toBe(0);
    t.unmount();
  });
});

describe('LessonContentPanel body tab', () => {
  it('opened while the asset list loads waits for it and loads the body once; reopening does not reload', async () => {
    const t = await renderPanel();
    // The panel lists the assets at mount, before a tab is opened.
    expect(t.study.argsOf('listAssets')).toEqual([['l1', 'r1']]);
    await fireEvent.press(tab('课文'));
    expect(t.onTabChanged).toHaveBeenLastCalledWith(LessonContentTab.body);
    expect(screen.getByText('正在加载课文…')).toBeOnTheScreen();
    // Pressing the open tab closes it, which is reported as null.
    await fireEvent.press(tab('课文'));
    expect(t.onTabChanged).toHaveBeenLastCalledWith(null);
    await fireEvent.press(tab('课文'));
    // The asset id of the body is unknown until the list arrives, so opening twice has asked for
    // nothing yet.
    expect(t.reader.argsOf('fetchBody')).toEqual([]);
    // Two body assets after an unrelated one: the first of the matching kind, b1, must be taken,
    // not the first in the list.
    await answer(t, 'listAssets', [
      asset({ id: 'a0' }),
      asset({ id: 'b1', kind: 'body' }),
      asset({ id: 'b2', kind: 'body' }),
    ]);
    expect(t.reader.argsOf('fetchBody')).toEqual([['b1', 'l1', 'r1']]);
    // Closing and opening again while the body loads starts no second load.
    await fireEvent.press(tab('课文'));
    await fireEvent.press(tab('课文'));
    expect(t.reader.argsOf('fetchBody')).toHaveLength(1);
    await answer(t, 'fetchBody', body);
    expect(screen.getByText('课文第一段。')).toBeOnTheScreen();
    expect(screen.getByLabelText('课程正文')).toBeOnTheScreen();
    // Going through another tab must not drop the loaded text; the fetch count stays at 1.
    await fireEvent.press(tab('目录'));
    await fireEvent.press(tab('课文'));
    expect(screen.getByText('课文第一段。')).toBeOnTheScreen();
    expect(t.reader.argsOf('fetchBody')).toHaveLength(1);
  });

  it('a lesson without a body asset shows the empty view', async () => {
    const t = await renderPanel();
    // The transcript asset must not be mistaken for a body. The list itself succeeded, so there is
    // nothing to retry.
    await answer(t, 'listAssets', [asset({ id: 'a0' }), asset({ id: 't1', kind: 'transcript' })]);
    await fireEvent.press(tab('课文'));
    await settle({ act: true });
    expect(screen.getByText('本课暂无课文')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    expect(t.reader.argsOf('fetchBody')).toEqual([]);
  });

  it('a failed body load offers a retry that loads it again', async () => {
    const t = await renderPanel();
    await answer(t, 'listAssets', [asset({ id: 'b1', kind: 'body' })]);
    await fireEvent.press(tab('课文'));
    // The list has succeeded by now, so only the body request fails and the retry needs no new
    // listing.
    await answer(t, 'fetchBody', new NetworkException('网络不可用'));
    expect(screen.getByText('课文加载失败，请重试。')).toBeOnTheScreen();
    await fireEvent.press(retry());
    expect(screen.getByText('正在加载课文…')).toBeOnTheScreen();
    // The count includes the failed request; the second one is still open and is what the next
    // answer reaches.
    expect(t.reader.argsOf('fetchBody')).toHaveLength(2);
    await answer(t, 'fetchBody', body);
    expect(screen.getByText('课文第一段。')).toBeOnTheScreen();
  });

  it('a failed asset list offers a retry that lists again and then loads the body', async () => {
    const t = await renderPanel();
    // Fails the listing made at mount, index 0, while no tab is open yet.
    await answer(t, 'listAssets', new NetworkException('网络不可用'));
    await fireEvent.press(tab('课文'));
    await settle({ act: true });
    expect(screen.getByText('课文资料加载失败，请重试。')).toBeOnTheScreen();
    // Opening the tab listed again (the second call; the third is the tab's transcript),
    // and a retry while that runs joins it.
    await fireEvent.press(retry());
    // Still three: the retry joined the open listing instead of adding a fourth.
    expect(t.study.argsOf('listAssets')).toHaveLength(3);
    await answerNth(t, 'listAssets', 1, new NetworkException('网络不可用'));
    expect(screen.getByText('课文资料加载失败，请重试。')).toBeOnTheScreen();
    await fireEvent.press(retry());
    expect(t.study.argsOf('listAssets')).toHaveLength(4);
    // Addressed by index because the transcript's listing, index 2, is still open. Answering the
    // oldest open call would reach that one instead of the retry at index 3.
    await answerNth(t, 'listAssets', 3, [asset({ id: 'b1', kind: 'body' })]);
    expect(t.reader.argsOf('fetchBody')).toEqual([['b1', 'l1', 'r1']]);
  });

  it('keeps the media stage mounted but hidden while the body is open, and shows only the stage in full screen', async () => {
    const t = await renderPanel();
    await fireEvent.press(tab('课文'));
    // Together with the next line this separates mounted from visible: the stage is found only
    // when hidden elements are included. Unmounting it would lose the state of the media inside.
    expect(screen.getByText('媒体区', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('媒体区')).toBeNull();
    await fireEvent.press(tab('课文'));
    expect(screen.getByText('媒体区')).toBeOnTheScreen();
    expect(screen.getByLabelText('课程媒体')).toBeOnTheScreen();
    // Only `fullscreen` matters to the assertions; the sheet with the tabs disappears while the
    // stage content stays.
    await t.rerender(
      <LessonContentPanel
        lessonId="l1"
        releaseId="r1"
        fullscreen
        position={new ValuePositionNotifier(0)}
        onSeek={jest.fn()}
        onOpenLesson={jest.fn()}
        media={<Text>媒体区</Text>}
      />,
    );
    expect(screen.queryByTestId('lesson-content-sheet')).toBeNull();
    expect(screen.getByText('媒体区')).toBeOnTheScreen();
  });

  it('marks the open tab with its indicator and its selected state', async () => {
    await renderPanel();
    // The pattern covers the indicators of all tabs, so none may be marked before the first press.
    expect(screen.queryByTestId(/^lesson-tab-indicator-/)).toBeNull();
    await fireEvent.press(tab('目录'));
    expect(screen.getByTestId('lesson-tab-indicator-catalog')).toBeOnTheScreen();
    expect(tab('目录')).toBeSelected();
    expect(tab('课文')).not.toBeSelected();
  });
});

describe('LessonContentPanel transcript tab', () => {
  it('fetches the first transcript asset among other kinds, and again for another account', async () => {
    const t = await renderPanel();
    // Answers the listing from mount with an empty list. The transcript does its own listing when
    // its tab opens, and that second result is the one that counts.
    await answer(t, 'listAssets', []);
    await fireEvent.press(tab('字幕文稿'));
    expect(screen.getByText('正在加载逐字稿…')).toBeOnTheScreen();
    await answer(t, 'listAssets', [
      asset({ id: 'a0' }),
      asset({ id: 'b1', kind: 'body' }),
      asset({ id: 't1', kind: 'transcript' }),
      asset({ id: 't2', kind: 'transcript' }),
    ]);
    expect(t.reader.argsOf('fetchTranscript')).toEqual([['t1', 'l1', 'r1']]);
    await answer(t, 'fetchTranscript', transcript);
    expect(screen.getByText('第一句')).toBeOnTheScreen();
    // A cue tap seeks through the callback of the latest configuration.
    const onSeek = jest.fn();
    // Replaces the callback after the transcript has loaded, so a handler captured at the first
    // render would show up as a call on the old spy.
    await t.rerender(
      <LessonContentPanel
        lessonId="l1"
        releaseId="r1"
        courseId="c1"
        fullscreen={false}
        position={new ValuePositionNotifier(0)}
        onSeek={onSeek}
        onOpenLesson={jest.fn()}
        media={null}
      />,
    );
    await fireEvent.press(screen.getByText('第一句'));
    expect([t.onSeek.mock.calls, onSeek.mock.calls]).toEqual([[], [[0]]]);
    // Stands for a change of account. Two listings were made before it, one at mount and one by
    // the tab, so the third belongs to the new epoch.
    await t.nextEpoch();
    await settle({ act: true });
    expect(t.study.argsOf('listAssets')).toHaveLength(3);
  });

  it('a release without a transcript shows the empty view without a retry; another failure retries', async () => {
    const t = await renderPanel();
    await answer(t, 'listAssets', []);
    await fireEvent.press(tab('字幕文稿'));
    await answer(t, 'listAssets', [asset({ id: 'a0' })]);
    expect(screen.getByText('本课暂无逐字稿')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();

    // A second panel with its own fakes. From here `screen` refers to this latest render, so the
    // texts below are not those of the first panel.
    const u = await renderPanel({ lessonId: 'l2' });
    await answer(u, 'listAssets', []);
    await fireEvent.press(tab('字幕文稿'));
    await answer(u, 'listAssets', new NetworkException('网络不可用'));
    expect(screen.getByText('逐字稿加载失败，请重试。')).toBeOnTheScreen();
    await fireEvent.press(retry());
    // Mount, opening the tab and the retry make three. The transcript's retry starts again from
    // the asset list, because the list was what failed.
    expect(u.study.argsOf('listAssets')).toHaveLength(3);
  });
});

describe('LessonContentPanel catalog tab', () => {
  // Built from JSON as the service would send it. Lesson order restarts at 1 in each section,
  // which the numbering test below relies on.
  const section = (courseId: string, lessonIds: string[]) =>
    AlbumTocSection.fromJson(
      albumTocSectionJson({
        course: courseSummaryJson({ id: courseId, title: `课程${courseId}` }),
        lessons: lessonIds.map((id, i) => lessonSummaryJson({ id, courseId, order: i + 1, title: `课${id}` })),
      }),
    );

  it('shows the album contents numbered across the album, headings only for longer sections', async () => {
    const t = await renderPanel({ albumId: 'al1' });
    await fireEvent.press(tab('目录'));
    expect(screen.getByText('正在加载目录…')).toBeOnTheScreen();
    // The album wins although a courseId is set as well.
    expect(t.catalog.argsOf('getAlbumToc')).toEqual([['al1']]);
    await act(async () =>
      t.catalog.next('getAlbumToc').resolve([section('c1', ['l1']), section('c2', ['l5', 'l6', 'l7'])]),
    );
    await settle({ act: true });
    // A section of one lesson gets no heading; the one with three does.
    expect(screen.queryByText('课程c1（1 讲）')).toBeNull();
    expect(screen.getByText('课程c2（3 讲）')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: '课程c2（3 讲）' })).toBeOnTheScreen();
    // Four lessons run 01 to 04 across both sections. Numbering by the lessons' own order would
    // show 01 twice and no 04.
    expect(['01', '02', '03', '04'].map((n) => screen.getAllByText(n).length)).toEqual([1, 1, 1, 1]);
    await fireEvent.press(screen.getByTestId('lesson-catalog-row-l6'));
    expect((t.onOpenLesson.mock.calls[0][0] as LessonSummary).id).toBe('l6');
  });

  it('an album without lessons is empty, and a failed one retries', async () => {
    const t = await renderPanel({ albumId: 'al1' });
    await fireEvent.press(tab('目录'));
    await act(async () => t.catalog.next('getAlbumToc').reject(new NetworkException('网络不可用')));
    await settle({ act: true });
    expect(screen.getByText('专辑目录加载失败，请重试。')).toBeOnTheScreen();
    await fireEvent.press(retry());
    // A section that holds no lessons counts as empty too, not only an empty list of sections.
    await act(async () => t.catalog.next('getAlbumToc').resolve([section('c1', [])]));
    await settle({ act: true });
    expect(screen.getByText('暂无目录')).toBeOnTheScreen();
  });

  it('without an album lists the course release; without either says there is no catalog', async () => {
    const t = await renderPanel({ courseId: 'c1' });
    await fireEvent.press(tab('目录'));
    // Only the course and release are compared; further arguments of the call are left open.
    expect(t.catalog.next('listLessons').args.slice(0, 2)).toEqual(['c1', 'r1']);
    // A single lesson with order 100 must read 100, so here the number comes from the lesson's
    // order and not from its place in the list, which would give 01.
    await act(async () => t.catalog.next('listLessons').resolve(page([lesson('l1', { order: 100 })])));
    await settle({ act: true });
    expect(screen.getByText('100')).toBeOnTheScreen();
    // Neither albumId nor courseId is passed now, so there is nothing to list and the panel says
    // so without a request to answer.
    await t.rerender(
      <LessonContentPanel
        lessonId="l1"
        releaseId="r1"
        fullscreen={false}
        position={new ValuePositionNotifier(0)}
        onSeek={jest.fn()}
        onOpenLesson={jest.fn()}
        media={null}
      />,
    );
    expect(screen.getByText('暂无课程目录')).toBeOnTheScreen();
  });

  it('marks the current lesson and the studied ones in the row subtitle', async () => {
    const current = lesson('l1');
    // A locked lesson, so that its subtitle must end with an extra part giving the reason.
    const other = lesson('l2', { access: { allowed: false, reason: 'membership_required' } });
    // Keys are built with the same function as in the app code, so the override is asked for
    // matching ones. Lesson l3 is left out as the plain case.
    const t = await renderPanel({}, { studied: new Set([lessonProgressKey(current), lessonProgressKey(other)]) });
    await fireEvent.press(tab('目录'));
    await act(async () => t.catalog.next('listLessons').resolve(page([current, other, lesson('l3')])));
    await settle({ act: true });
    const subtitle = (id: string) => screen.getByTestId(`lesson-catalog-subtitle-${id}`);
    expect(subtitle('l1')).toHaveTextContent('正在学习 · 已学习 · 音频 · 观看 7 次');
    // The pattern demands some text after the view count without fixing its wording.
    expect(subtitle('l2')).toHaveTextContent(/^已学习 · 音频 · 观看 7 次 · .+/);
    expect(subtitle('l3')).toHaveTextContent('音频 · 观看 7 次');
    expect(screen.getByTestId('lesson-catalog-row-l1')).toBeSelected();
    expect(screen.getByTestId('lesson-catalog-row-l3')).not.toBeSelected();
  });

  // The parts have a fixed order, current before studied before the media kind, and an absent part
  // leaves no separator behind.
  it.each<[boolean, boolean, string]>([
    [false, false, '视频'],
    [true, false, '正在学习 · 视频'],
    [false, true, '已学习 · 视频'],
    [true, true, '正在学习 · 已学习 · 视频'],
  ])('subtitle text: current %p, studied %p', (current, studied, text) => {
    expect(catalogSubtitle(current, studied, '视频')).toBe(text);
  });

  // Padded to two digits as a minimum: 9 becomes 09, while 100 keeps all three.
  it.each<[number, string]>([
    [1, '01'],
    [9, '09'],
    [10, '10'],
    [100, '100'],
  ])('number %p reads %p', (n, text) => expect(catalogNumber(n)).toBe(text));
});
