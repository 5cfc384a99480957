/*
 * Checks that one table-of-contents section, a course plus its lessons, is read strictly and as a
 * consistent whole. Unlike a tolerant reader, it refuses undeclared keys, and it ties each lesson
 * to the course and release of its section. The failing cases lay overrides over a valid section
 * and compare the first message raised.
 */
import { AlbumTocSection } from '../album-toc';
import {
  albumTocSectionJson,
  contractMessage,
  courseSummaryJson,
  lessonSummaryJson,
  MISSING,
} from '../testing/catalog-json';

describe('AlbumTocSection.fromJson', () => {
  it('reads a course with its lessons in order, as a list that cannot change', () => {
    const section = AlbumTocSection.fromJson(albumTocSectionJson());
    expect(section.course.id).toBe('c1');
    expect(section.lessons.map((l) => l.id)).toEqual(['l1', 'l2']);
    // Callers may share the list, since a push or sort on it would throw instead of altering the
    // section.
    expect(Object.isFrozen(section.lessons)).toBe(true);
    // A course without lessons is valid; only an absent or non-array lessons key is an error.
    expect(AlbumTocSection.fromJson(albumTocSectionJson({ lessons: [] })).lessons).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an extra key', { title: '第一部分' }, 'AlbumTocSection 含未定义字段 title'],
    ['an extra key first', { course: null, lessons: 1, title: 'x' }, 'AlbumTocSection 含未定义字段 title'],
    ['no course', { course: MISSING }, 'AlbumTocSection 缺少 course 对象'],
    ['a course that is not an object', { course: 'c1' }, 'AlbumTocSection 缺少 course 对象'],
    [
      'a broken course',
      { course: courseSummaryJson({ authors: MISSING }), lessons: 1 },
      'CourseSummary 缺少 authors 数组',
    ],
    ['no lessons', { lessons: MISSING }, 'AlbumTocSection 缺少 lessons 数组'],
    [
      'a lesson that is not an object',
      { lessons: [lessonSummaryJson(), 'l2'] },
      'AlbumTocSection lessons 含非对象元素',
    ],
    ['a broken lesson', { lessons: [lessonSummaryJson({ order: MISSING })] }, 'LessonSummary 缺少 order'],
    [
      'a lesson of another release',
      { lessons: [lessonSummaryJson(), lessonSummaryJson({ id: 'l2', releaseId: 'r0' })] },
      'AlbumTocSection 讲 l2 不属于课程 c1@r1',
    ],
    [
      'a lesson of another course',
      { lessons: [lessonSummaryJson({ id: 'l9', courseId: 'c2' })] },
      'AlbumTocSection 讲 l9 不属于课程 c1@r1',
    ],
  ])('%s fails with %j', (_, overrides, message) => {
    // The order shows in the cases with two faults: unknown keys come before the null course, and
    // the broken course is reported before lessons: 1. Ownership needs both ids to match, so l2
    // with release r0 fails against c1@r1 even though its course is right.
    expect(contractMessage(() => AlbumTocSection.fromJson(albumTocSectionJson(overrides)))).toBe(message);
  });
});
