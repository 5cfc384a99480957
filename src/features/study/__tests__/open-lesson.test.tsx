/*
 * Follows a lesson from its modes and assets to the route that gets pushed. The route tests call
 * _targetForLesson directly; the openLesson tests add the steps around it: the locked sheet, the
 * pause of other playback, the check that the page is still there, and the push with its hints.
 * The openLearningSource tests start from a locator instead and take a repository as an argument.
 * Stores come from storeWith, which decides what assets are listed and whether a playback session
 * already exists.
 */
import { act, screen } from '@testing-library/react-native';

import {
  createAppStore,
  overrideWithValue,
  peekProvider,
  provider,
  readProvider,
  type AppStore,
} from '../../../core/di';
import { Locator } from '../../catalog/data/models/locator';
import { ResourceMode } from '../../catalog/data/models/resource-mode';
import { locatorJson } from '../../catalog/data/models/testing/catalog-json';
import { lesson } from '../../catalog/testing/catalog-fixtures';
import { renderPageContext } from '../../../core/navigation/testing/fake-page-context';
import { AssetSummary, studyContentRepositoryProvider, type StudyContentRepository } from '../data';
import { assetJson } from '../data/models/testing/study-json';
import {
  _targetForLesson,
  LessonEntryHints,
  lessonLoadCheckProvider,
  openLearningSource,
  openLesson,
  type LessonLoadCheck,
} from '../open-lesson';

/**
 * An Error passed in place of a list makes listAssets reject with it, which stands for being
 * offline. The other methods reject as well, so a path that came to depend on one of them would
 * not get an answer.
 */
function repository(assets: readonly AssetSummary[] | Error): StudyContentRepository {
  const fail = () => Promise.reject(new Error('not used'));
  return {
    getLesson: fail,
    listAssets: jest.fn(() => (assets instanceof Error ? Promise.reject(assets) : Promise.resolve(assets))),
    requestLease: fail,
    recordView: fail,
  };
}

const asset = (id: string, kind: string, mimeType = 'text/markdown') =>
  AssetSummary.fromJson(assetJson({ id, kind, mimeType, timelineId: null, durationMs: null }));

/**
 * Without a session argument the session provider is registered but not built, and sessionBuilds
 * then shows whether opening a lesson built one by accident.
 */
function storeWith(assets: readonly AssetSummary[] | Error = [], session?: LessonLoadCheck) {
  const sessionBuilds = jest.fn(() => session ?? { isLoadedFor: () => false });
  const sessionProvider = provider<LessonLoadCheck>('testSessionProvider', sessionBuilds);
  const store = createAppStore({
    overrides: [
      overrideWithValue(studyContentRepositoryProvider, repository(assets)),
      overrideWithValue(lessonLoadCheckProvider, (s: AppStore) => peekProvider(s, sessionProvider)),
    ],
  });
  // Reading the provider builds the session up front, so the peek in the override has something to
  // find.
  if (session) readProvider(store, sessionProvider);
  return { store, sessionBuilds };
}

describe('the route a lesson opens on', () => {
  it.each([
    ['video and audio', ['video', 'audio'], null, [], '/learn/l1/video?releaseId=r1'],
    ['video and audio, audio preferred', ['video', 'audio'], ResourceMode.audio, [], '/learn/l1/audio?releaseId=r1'],
    ['audio, reading preferred', ['reading', 'audio'], ResourceMode.reading, [], '/learn/l1/audio?releaseId=r1'],
    ['audio, video preferred but absent', ['audio'], ResourceMode.video, [], '/learn/l1/audio?releaseId=r1'],
    [
      'reading only',
      ['reading'],
      null,
      [asset('t1', 'transcript'), asset('b1', 'body'), asset('b2', 'body')],
      '/learn/l1/read/b1?releaseId=r1',
    ],
    ['reading without a body', ['reading'], null, [asset('t1', 'transcript')], null],
    ['reading whose assets cannot be listed', ['reading'], null, new Error('offline'), null],
    ['a body whose id is refused', ['reading'], null, [asset('b/1', 'body')], null],
  ])('%s', async (_name, modes, preferMode, assets, path) => {
    const { store } = storeWith(assets);
    // Video wins when nothing is preferred, and a preferred mode the lesson lacks is ignored.
    // Reading gives way to audio even when preferred. For reading alone the first asset of kind
    // body is taken: from t1, b1 and b2 the route uses b1.
    const target = await _targetForLesson(store, lesson('l1', { modes }), preferMode);
    // A missing target is folded into null, so the rows with no route can share the same
    // comparison.
    expect(target?.path ?? null).toBe(path);
  });

  it('an empty release id gives the path without a query; a refused lesson id gives none', async () => {
    const { store } = storeWith();
    // Empty and malformed ids differ: an empty release id just leaves the query off, while a
    // lesson id containing a question mark yields no target at all.
    expect((await _targetForLesson(store, lesson('l1', { releaseId: '', modes: ['video'] })))?.path).toBe(
      '/learn/l1/video',
    );
    expect(await _targetForLesson(store, lesson('l1?x', { modes: ['video'] }))).toBeNull();
  });
});

describe('openLesson', () => {
  it('pushes the target with the album as its hints, pausing the other playback first', async () => {
    const { context, pushed } = await renderPageContext();
    const { store, sessionBuilds } = storeWith();
    const order: string[] = [];
    const beforeNavigate = jest.fn(async () => void order.push('paused'));
    await openLesson(context, store, lesson('l1', { modes: ['audio'] }), 'a1', { beforeNavigate });
    expect(beforeNavigate).toHaveBeenCalledTimes(1);
    // Looking for a session must not create one. With none built, the lesson counts as not loaded,
    // so the pause ran once.
    expect(sessionBuilds).not.toHaveBeenCalled();
    expect(pushed.map((p) => p.location)).toEqual(['/learn/l1/audio?releaseId=r1']);
    // The album id travels as the extra of the push and does not appear in the path.
    expect(pushed[0].extra).toEqual(new LessonEntryHints('a1'));
  });

  it.each([
    ['the lesson the session holds', true, 0],
    ['another lesson', false, 1],
  ])('with a session holding %s, pauses %i times', async (_name, held, pauses) => {
    const { context, pushed } = await renderPageContext();
    const isLoadedFor = jest.fn(() => held);
    const { store } = storeWith([], { isLoadedFor });
    const beforeNavigate = jest.fn(async () => {});
    await openLesson(context, store, lesson('l1', { modes: ['video'] }), null, { beforeNavigate });
    // The check takes lesson, release and mode together. If the session already holds exactly
    // that, pausing would stop the very playback being opened, so the held row expects 0 pauses
    // and the other row 1.
    expect(isLoadedFor).toHaveBeenCalledWith('l1', 'r1', 'video');
    expect(beforeNavigate).toHaveBeenCalledTimes(pauses);
    expect(pushed).toHaveLength(1);
  });

  it('tells of a lesson with nothing to open, and does not go anywhere for a page that closed', async () => {
    const { context, pushed, messages, state } = await renderPageContext();
    const { store } = storeWith([]);
    await openLesson(context, store, lesson('l1', { modes: ['reading'] }), null);
    // A reading lesson with an empty asset list has no body to open, so the learner gets a message
    // and nothing is pushed.
    expect(messages).toEqual(['这一讲暂时没有可打开的内容，请稍后重试。']);
    // The page goes away while the pause is awaited, so the mounted check has to come after that
    // wait; a check made only before it would still push.
    const beforeNavigate = jest.fn(async () => void (state.mounted = false));
    await openLesson(context, store, lesson('l1', { modes: ['video'] }), null, { beforeNavigate });
    expect(pushed).toEqual([]);
  });

  it('lets a failing pause reach the caller', async () => {
    const { context } = await renderPageContext();
    const { store } = storeWith();
    const failure = new Error('pause failed');
    // toBe compares identity: the caller receives the very error of the pause, neither wrapped nor
    // swallowed.
    await expect(
      openLesson(context, store, lesson('l1', { modes: ['video'] }), null, {
        beforeNavigate: () => Promise.reject(failure),
      }),
    ).rejects.toBe(failure);
  });

  it('shows the sheet of a blocked lesson and is done before it closes', async () => {
    const { context, pushed } = await renderPageContext();
    const { store } = storeWith();
    const blocked = lesson('l1', { modes: ['video'], access: { allowed: false, reason: 'membership_required' } });
    // This await returns while the sheet is still open. If openLesson waited for the sheet's
    // result, the test would hang here, since nothing closes it.
    await openLesson(context, store, blocked, null, { requireLogin: true });
    await act(async () => {});
    expect(screen.getByText('请先登录后再播放')).toBeTruthy();
    expect(pushed).toEqual([]);
  });
});

describe('openLearningSource', () => {
  const locator = (assetId: string) =>
    Locator.fromJson(locatorJson({ assetId, kind: 'block', positionMs: null, timelineId: null, blockId: 'p1' }));

  it.each([
    ['an asset no longer listed', [asset('b1', 'body')], 'gone', null],
    ['a document that is not a PDF', [asset('d1', 'document', 'application/msword')], 'd1', null],
    ['a body asset', [asset('b1', 'body')], 'b1', '/learn/l1/read/b1?releaseId=r1'],
  ])('%s', async (_name, assets, assetId, path) => {
    const { context, pushed, messages } = await renderPageContext();
    // Opening a source needs the asset's entry in the list, because kind and MIME type decide the
    // route. An id that is not listed and a Word document both end in the same message with no
    // push; the body asset goes to the reader.
    await openLearningSource(context, locator(assetId), repository(assets));
    expect(pushed.map((p) => p.location)).toEqual(path === null ? [] : [path]);
    expect(messages).toEqual(path === null ? ['操作未完成，请重试。'] : []);
  });
});
