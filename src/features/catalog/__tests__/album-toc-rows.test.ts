/*
 * Checks how album sections become one flat list of rows, and the lesson count and first lesson
 * taken from the same sections. The cases fix the rules: an empty section leaves no row, a section
 * with a single lesson gets no header, and lesson numbers run on across sections instead of
 * restarting.
 */
import { albumFirstLesson, albumLessonCount, flattenAlbumToc, type AlbumTocRow } from '../album-toc-rows';
import { AlbumTocSection } from '../data/models';
import { albumTocSectionJson, courseSummaryJson, lessonSummaryJson } from '../data/models/testing/catalog-json';

function section(courseId: string, title: string, lessonIds: string[]): AlbumTocSection {
  return AlbumTocSection.fromJson(
    albumTocSectionJson({
      course: courseSummaryJson({ id: courseId, title }),
      lessons: lessonIds.map((id) => lessonSummaryJson({ id, courseId })),
    }),
  );
}

/**
 * A header becomes its title and count, a lesson its number and id: `2:b` is lesson b shown as
 * number 2.
 */
function shape(rows: AlbumTocRow[]): string[] {
  return rows.map((row) => (row.kind === 'header' ? `${row.title}（${row.count}）` : `${row.index}:${row.lesson.id}`));
}

describe('album table of contents', () => {
  it.each([
    ['no sections', [], [], 0, null],
    ['only empty sections', [section('c1', '甲', []), section('c2', '乙', [])], [], 0, null],
    [
      'sections of 0, 1 and 3 lessons',
      [section('c0', '空', []), section('c1', '甲', ['a']), section('c3', '丙', ['b', 'c', 'd'])],
      ['1:a', '丙（3）', '2:b', '3:c', '4:d'],
      4,
      'a',
    ],
    [
      'empty first sections, then two lessons',
      [section('c0', '空', []), section('c4', '空二', []), section('c2', '乙', ['x', 'y'])],
      ['乙（2）', '1:x', '2:y'],
      2,
      'x',
    ],
  ])('%s', (_name, sections, rows, count, first) => {
    expect(shape(flattenAlbumToc(sections))).toEqual(rows);
    expect(albumLessonCount(sections)).toBe(count);
    // `?? null` lets the table write null for an album without lessons.
    expect(albumFirstLesson(sections)?.id ?? null).toBe(first);
  });
});
