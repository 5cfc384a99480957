import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  asyncProvider,
  disposeStore,
  overrideFamilyWith,
  overrideWithValue,
  type AppStore,
  type AsyncValue,
} from '../../../core/di';
import { CourseDetail } from '../../catalog/data/models/course';
import { courseDetailJson, courseSummaryJson, MISSING } from '../../catalog/data/models/testing/catalog-json';
import { lesson, page } from '../../catalog/testing/catalog-fixtures';

import { learningRepositoryProvider, type LearningRepository } from '../../learning/data/learning-repository';
import { lessonProgressRatioProvider, lessonStudiedProvider } from '../../learning/learning-providers';
import { FakeLearningRepository } from '../../learning/testing/fake-learning-repositories';
import { LessonEntryHints } from '../../study/open-lesson';
import { courseAddedInvalidationsProvider } from '../course-added';
import { CourseDetailPage } from '../course-detail-page';
import { courseIntroductionRepositoryProvider } from '../course-introduction-provider';
import { FakeIntroductionRepository } from '../testing/fake-introduction-repository';
import { renderCoursePage } from '../testing/render-course-page';
import { settle } from '../../../core/testing/settle';

/**
 * Progress that never arrives: the lesson rows have to be drawn without a ratio.
 */
const loading: AsyncValue<number | null> = { status: 'loading', hasValue: false, value: undefined, error: null };

/**
 * The first argument changes the course summary nested in the record, such as lessonCount; the
 * second changes the record itself, such as audience or access, and is spread last so that it
 * wins.
 */
function detailWith(course: Record<string, unknown> = {}, changes: Record<string, unknown> = {}) {
  return CourseDetail.fromJson(
    courseDetailJson({ course: courseSummaryJson(course), introduction: MISSING, ...changes }),
  );
}

/**
 * The two ends of an add request that is still open, kept so that a test chooses when and how it
 * finishes.
 */
interface Pending {
  resolve(): void;
  reject(error: unknown): void;
}

/** A course page for course c1 (release r1) opened from album a1, its record answered at once. */
async function open(detail = detailWith(), { albumId = 'a1' as string | null } = {}) {
  // Grows by one for each addToLibrary call, so its length is the number of requests sent and
  // adds[0] is the first.
  const adds: Pending[] = [];
  const learning: LearningRepository = {
    ...new FakeLearningRepository(),
    // The promise stays open until the test settles it; its callbacks are stored as soon as the
    // call is made.
    addToLibrary: () =>
      new Promise<void>((resolve, reject) => {
        adds.push({ resolve, reject });
      }),
  };
  // Each build returns the next number, so the list's value and this counter move together.
  let builds = 0;
  const libraryList = asyncProvider('testLibraryList', async () => ++builds);
  const rendered = await renderCoursePage(<CourseDetailPage courseId="c1" albumId={albumId} />, {
    overrides: [
      overrideWithValue(courseIntroductionRepositoryProvider, new FakeIntroductionRepository()),
      overrideWithValue(learningRepositoryProvider, learning),
      overrideWithValue(courseAddedInvalidationsProvider, [libraryList]),
      overrideFamilyWith(lessonStudiedProvider, () => false),
      overrideFamilyWith(lessonProgressRatioProvider, (): AsyncValue<number | null> => loading),
    ],
  });
  // The first read was made during the render and is answered by hand on the next line; the
  // handler answers later reads, such as those after a sign-in, which would otherwise stay
  // pending.
  rendered.repository.handlers.getCourse = async () => detail;
  rendered.repository.next('getCourse').resolve(detail);
  await settle({ act: true });
  // Registered for disposal before the remaining steps, so a failure after this point doesn't
  // leave the store behind.
  opened.push(rendered.store);
  // Built once now, so that an invalidation shows as a second build.
  await rendered.store.get(libraryList);
  // The builds of the library list so far, counting a rebuild an invalidation asked for.
  const libraryBuilds = async () => {
    // Getting the list is what runs a rebuild that was asked for, so it has to come before the
    // counter is read. The result is 1 if nothing invalidated the list and 2 after one
    // invalidation.
    await rendered.store.get(libraryList);
    return builds;
  };
  return { ...rendered, adds, libraryBuilds };
}

const opened: AppStore[] = [];
// splice(0) empties the array while handing over its stores, so no store is disposed again after
// the next test.
afterEach(() => {
  for (const store of opened.splice(0)) disposeStore(store);
});

const addButton = () => screen.getByTestId('course-detail-add');
/**
 * Settles after the tap so that the work it started has run as far as it can before the next
 * expectation.
 */
const press = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await settle({ act: true });
};

describe('the primary action', () => {
  // Only a course of exactly one lesson can start directly; none or several lead to the outline.
  it.each([
    [0, '查看课程目录'],
    [1, '开始学习'],
    [2, '查看课程目录'],
  ])('a course of %p lessons reads %p', async (count, label) => {
    await open(detailWith({ lessonCount: count }));
    expect(screen.getByTestId('course-detail-primary')).toHaveTextContent(label);
  });

  it.each([0, 2])('a course of %p lessons opens the outline of its release', async (count) => {
    const { navigator, repository } = await open(detailWith({ lessonCount: count }));
    await press('course-detail-primary');
    expect(navigator.pushed).toEqual(['/courses/c1/outline?releaseId=r1']);
    // The outline loads its own lessons, so this button must not ask for them first.
    expect(repository.argsOf('listLessons')).toEqual([]);
  });
});

describe('the single-lesson start', () => {
  const one = detailWith({ lessonCount: 1 });

  // The record promised one lesson, so a reply is used only if it holds one, has no further page,
  // belongs to this course and release, and has an id fit for a path. Each row breaks one of these
  // conditions and keeps the rest.
  it.each([
    ['two lessons', () => page([lesson('l1'), lesson('l2')])],
    ['one lesson and more to come', () => page([lesson('l1')], 'next')],
    ['a lesson of another course', () => page([lesson('l1', { courseId: 'c2' })])],
    ['a lesson of another release', () => page([lesson('l1', { releaseId: 'r2' })])],
    ['a lesson id that is not a stable id', () => page([lesson('l1/../x')])],
  ])('with %s opens nothing and says so', async (_name, reply) => {
    const { repository, pushed, messages, navigator } = await open(one);
    await press('course-detail-primary');
    repository.next('listLessons').resolve(reply());
    await settle({ act: true });
    expect(messages).toEqual(['打开失败，请稍后重试。']);
    expect(pushed).toEqual([]);
    expect(navigator.pushed).toEqual([]);
  });

  // A failed request ends in the same message as an unusable reply, so the user isn't left with a
  // tap that does nothing.
  it('says so when the list cannot be read', async () => {
    const { repository, messages } = await open(one);
    await press('course-detail-primary');
    repository.next('listLessons').reject(new Error('offline'));
    await settle({ act: true });
    expect(messages).toEqual(['打开失败，请稍后重试。']);
  });

  it('opens the one lesson with the album it came from, after asking once however often tapped', async () => {
    const { repository, pushed, messages } = await open(one);
    await press('course-detail-primary');
    await press('course-detail-primary');
    // The second tap falls into the running request and sends nothing. A limit of 2 is enough to
    // tell a single lesson from several without loading the whole list.
    expect(repository.argsOf('listLessons')).toEqual([['c1', 'r1', { limit: 2 }]]);
    repository.next('listLessons').resolve(page([lesson('l1')]));
    await settle({ act: true });
    // The album id given to the page travels on in the hints, next to the route with the release.
    expect(pushed.map((p) => [p.location, p.extra])).toEqual([
      ['/learn/l1/audio?releaseId=r1', new LessonEntryHints('a1')],
    ]);
    expect(messages).toEqual([]);
    // The run is over: a new tap asks again.
    await press('course-detail-primary');
    expect(repository.argsOf('listLessons')).toHaveLength(2);
  });

  it('shows nothing when the page has gone before the list came', async () => {
    const { repository, messages, pushed, leave } = await open(one);
    await press('course-detail-primary');
    // The page goes while the request is open; the good reply that follows must neither navigate
    // nor show a message over whatever the user sees by then.
    await leave();
    repository.next('listLessons').resolve(page([lesson('l1')]));
    await settle({ act: true });
    expect(messages).toEqual([]);
    expect(pushed).toEqual([]);
  });
});

describe('adding the course to the library', () => {
  it('signed out, takes the user to sign in with the way back to this page', async () => {
    const { navigator, adds } = await open();
    await press('course-detail-add');
    // The value decodes to "/courses/c1"; it is encoded because its slashes stand inside a query
    // parameter. The tap sends no add request, and the button stays as it was.
    expect(navigator.pushed).toEqual(['/auth/login?returnTo=%2Fcourses%2Fc1']);
    expect(adds).toHaveLength(0);
    expect(addButton()).toHaveTextContent('加入课程');
    expect(addButton().props.accessibilityHint).toBe('加入我的课程');
  });

  // The second tap comes while the first request is open and must not send another. The button
  // then stays disabled after success too, since the course can't be added twice.
  it('marks the course added, tells so and has the library reloaded', async () => {
    const { signIn, adds, messages, libraryBuilds } = await open();
    await signIn();
    await press('course-detail-add');
    await press('course-detail-add');
    expect(adds).toHaveLength(1);
    expect(addButton()).toBeDisabled();
    await act(async () => adds[0].resolve());
    await settle({ act: true });
    expect(addButton()).toHaveTextContent('已加入');
    expect(addButton()).toBeDisabled();
    expect(addButton().props.accessibilityHint).toBe('已加入我的课程');
    expect(messages).toEqual(['已加入「我的课程」']);
    // One build came from open and the second from the invalidation that followed the add.
    expect(await libraryBuilds()).toBe(2);
  });

  it('after a failure says so and lets the user try again', async () => {
    const { signIn, adds, messages } = await open();
    await signIn();
    await press('course-detail-add');
    await act(async () => adds[0].reject(new Error('offline')));
    await settle({ act: true });
    expect(messages).toEqual(['加入失败，请重试。']);
    expect(addButton()).toHaveTextContent('加入课程');
    expect(addButton()).toBeEnabled();
    // The failed request has to release the button fully: the retry shows up as a second entry in
    // adds.
    await press('course-detail-add');
    expect(adds).toHaveLength(2);
  });

  it('drops a reply that comes after the page has gone', async () => {
    const { signIn, adds, messages, libraryBuilds, leave } = await open();
    await signIn();
    await press('course-detail-add');
    await leave();
    await act(async () => adds[0].resolve());
    await settle({ act: true });
    expect(messages).toEqual([]);
    // Still the single build made by open: a reply that arrives after the page has gone doesn't
    // invalidate the list.
    expect(await libraryBuilds()).toBe(1);
  });

  // The add belongs to sub-1, so its reply must not mark the course as added for sub-2, whose
  // button starts enabled with the original text.
  it('drops a reply that comes after another account signed in, and starts over', async () => {
    const { signIn, adds, messages, libraryBuilds, repository } = await open();
    await signIn('sub-1');
    await press('course-detail-add');
    await signIn('sub-2');
    // The record is read again for the new account.
    expect(repository.argsOf('getCourse')).toHaveLength(3);
    await act(async () => adds[0].resolve());
    await settle({ act: true });
    expect(messages).toEqual([]);
    expect(await libraryBuilds()).toBe(1);
    expect(addButton()).toHaveTextContent('加入课程');
    expect(addButton()).toBeEnabled();
  });
});

describe('the introduction tab', () => {
  // The entries are numbered with two digits from "01", and the locked line joins the general
  // notice with the text for the reason code.
  it('lists the audience in order and ends a locked course with its reason', async () => {
    await open(
      detailWith(
        {},
        { audience: ['初学者', '职场人'], access: { allowed: false, reason: 'membership_required', policyId: null } },
      ),
    );
    expect(screen.getByText('01')).toBeTruthy();
    expect(screen.getByText('职场人')).toBeTruthy();
    expect(screen.getByTestId('course-detail-locked')).toHaveTextContent('需要开通后观看 · 需要开通会员');
  });

  it('has no locked line for a course that opens, and keeps the audience heading without entries', async () => {
    await open(detailWith({}, { audience: [] }));
    expect(screen.getByText('适合谁学习')).toBeTruthy();
    expect(screen.queryByTestId('course-detail-locked')).toBeNull();
  });
});

describe('the lessons tab', () => {
  // Access is refused with a reason, which the row has to spell out and the tap has to explain
  // without opening the lesson.
  const blocked = lesson('l2', {
    order: 2,
    title: '第二讲',
    access: { allowed: false, reason: 'purchase_or_membership_required' },
  });

  it('lists the release, opens an allowed lesson by its route and explains a blocked one', async () => {
    const { repository, navigator } = await open();
    await press('course-detail-tab-1');
    // Compares the course and release alone; slice leaves the paging options out of the check.
    expect(repository.next('listLessons').args.slice(0, 2)).toEqual(['c1', 'r1']);
    repository.next('listLessons').resolve(page([lesson('l1', { title: '第一讲' }), blocked]));
    await settle({ act: true });
    expect(screen.getByTestId('course-detail-lesson-l2')).toHaveTextContent(/第 2 讲 · .* · 需购买专辑或开通会员/);
    await press('course-detail-lesson-l1');
    // The row uses the lesson's own route, here video, and pushes it through the navigator.
    expect(navigator.pushed).toEqual(['/learn/l1/video?releaseId=r1']);
    await press('course-detail-lesson-l2');
    // The page's album makes the offer that album's.
    expect(screen.getByTestId('lesson-locked-action')).toHaveTextContent('购买整套专辑');
    // Still the one route from l1: the blocked tap brought up the offer and did not navigate.
    expect(navigator.pushed).toHaveLength(1);
  });

  it('shows "暂无目录" for a course without lessons', async () => {
    const { repository } = await open();
    await press('course-detail-tab-1');
    repository.next('listLessons').resolve(page([]));
    await settle({ act: true });
    expect(screen.getByText('暂无目录')).toBeTruthy();
    // An empty list affects the tab alone; the course header stays in place.
    expect(screen.getByTestId('detail-hero')).toBeTruthy();
  });

  // The question mark would start a query inside the path. The lesson is still listed, but its tap
  // finds no usable route and does nothing.
  it('a lesson id the paths refuse does nothing when tapped', async () => {
    const { repository, navigator } = await open();
    await press('course-detail-tab-1');
    repository.next('listLessons').resolve(page([lesson('l1?x')]));
    await settle({ act: true });
    await press('course-detail-lesson-l1?x');
    expect(navigator.pushed).toEqual([]);
  });
});
