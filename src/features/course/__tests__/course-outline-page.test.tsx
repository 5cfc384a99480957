/*
 * Checks how the outline page finds its release and how it lists and counts lessons. With a
 * release in the location it goes straight to the lessons; without one it reads the course record
 * first and takes the release from there. Each test answers the fake repository's next call by
 * hand and lets the page settle before looking at it, so the order of requests is part of what is
 * tested.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { overrideFamilyWith, type AsyncValue } from '../../../core/di';
import { CourseDetail } from '../../catalog/data/models/course';
import { courseDetailJson } from '../../catalog/data/models/testing/catalog-json';
import { ids, lesson, page } from '../../catalog/testing/catalog-fixtures';
import { renderCatalogPage } from '../../catalog/testing/render-catalog-page';
import { lessonProgressRatioProvider, lessonStudiedProvider } from '../../learning/learning-providers';
import { CourseOutlinePage } from '../course-outline-page';
import { settle } from '../../../core/testing/settle';

const loading: AsyncValue<number | null> = { status: 'loading', hasValue: false, value: undefined, error: null };

/**
 * Fixed answers for the two learning providers: no lesson counts as studied, and the progress
 * ratio stays in its loading state throughout.
 */
const progress = [
  overrideFamilyWith(lessonStudiedProvider, () => false),
  overrideFamilyWith(lessonProgressRatioProvider, (): AsyncValue<number | null> => loading),
];

/**
 * Makes consecutive lessons whose order and title count from 1: lessons(20, 20) covers 21 to 40,
 * and lessons(5, 40) covers 41 to 45.
 */
function lessons(count: number, from = 0) {
  return ids('l', count, from).map((id, i) => lesson(id, { order: from + i + 1, title: `第${from + i + 1}讲` }));
}

describe('CourseOutlinePage', () => {
  it('with a release in its location lists that release and reads no course record', async () => {
    const { repository, navigator } = await renderCatalogPage(<CourseOutlinePage courseId="c1" releaseId="r9" />, {
      overrides: progress,
    });
    expect(repository.argsOf('getCourse')).toEqual([]);
    // Only the first two arguments, course and release, matter here; what follows them is left
    // open.
    expect(repository.next('listLessons').args.slice(0, 2)).toEqual(['c1', 'r9']);
    repository.next('listLessons').resolve(page([lesson('l1', { access: { allowed: false, reason: 'expired' } })]));
    await settle({ act: true });
    // No course was read, so the subtitle is the general one. Comparing children with toBe also
    // requires the page to pass one string, as mixed JSX children would arrive as an array.
    expect(screen.getByTestId('course-outline-subtitle').props.children).toBe('完整课程目录');
    // A blocked lesson opens too: the lesson page explains itself.
    await fireEvent.press(screen.getByTestId('course-outline-lesson-l1'));
    // The link carries r1 although the page was opened for r9, so the release in it is not taken
    // from the page's own location.
    expect(navigator.pushed).toEqual(['/learn/l1/video?releaseId=r1']);
  });

  it('without a release loads the course first, then its release, keeping its title', async () => {
    const { repository } = await renderCatalogPage(<CourseOutlinePage courseId="c1" releaseId={null} />, {
      overrides: progress,
    });
    // The lessons can't be asked for yet, because the release is still unknown.
    expect(repository.pending('listLessons')).toEqual([]);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    repository.next('getCourse').resolve(CourseDetail.fromJson(courseDetailJson()));
    await settle({ act: true });
    expect(repository.next('listLessons').args.slice(0, 2)).toEqual(['c1', 'r1']);
    expect(screen.getByTestId('course-outline-subtitle').props.children).toBe('写作入门');
  });

  it('counts the rows loaded so far, not the course total', async () => {
    // 45 lessons in pages of 20.
    const { repository } = await renderCatalogPage(<CourseOutlinePage courseId="c1" releaseId="r1" />, {
      overrides: progress,
    });
    // The second argument marks where the next page starts. The last page below is built without
    // it, after the count has gone from 20 to 40 to 45.
    repository.next('listLessons').resolve(page(lessons(20), '20'));
    await settle({ act: true });
    expect(screen.getByTestId('course-outline-count').props.children).toBe('20 节');
    await fireEvent.press(screen.getByTestId('paged-list-more'));
    repository.next('listLessons').resolve(page(lessons(20, 20), '40'));
    await settle({ act: true });
    expect(screen.getByTestId('course-outline-count').props.children).toBe('40 节');
    await fireEvent.press(screen.getByTestId('paged-list-more'));
    repository.next('listLessons').resolve(page(lessons(5, 40)));
    await settle({ act: true });
    expect(screen.getByTestId('course-outline-count').props.children).toBe('45 节');
  });

  it('shows "暂无目录" for a course without lessons', async () => {
    const { repository } = await renderCatalogPage(<CourseOutlinePage courseId="c1" releaseId="r1" />, {
      overrides: progress,
    });
    repository.next('listLessons').resolve(page([]));
    await settle({ act: true });
    expect(screen.getByText('暂无目录')).toBeTruthy();
  });
});
