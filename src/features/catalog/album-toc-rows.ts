import type { AlbumTocSection } from './data/models/album-toc';
import type { LessonSummary } from './data/models/lesson';

/** A section heading in an album's flat list of lessons. */
export interface AlbumTocHeaderRow {
  readonly kind: 'header';
  readonly title: string;
  readonly count: number;
}

/** A lesson with its running number in the whole album, from 1. */
export interface AlbumTocLessonRow {
  readonly kind: 'lesson';
  readonly index: number;
  readonly lesson: LessonSummary;
}

export type AlbumTocRow = AlbumTocHeaderRow | AlbumTocLessonRow;

/** One numbered list over all sections; only a section of several lessons gets a heading. */
export function flattenAlbumToc(sections: readonly AlbumTocSection[]): AlbumTocRow[] {
  const rows: AlbumTocRow[] = [];
  let index = 0;
  for (const section of sections) {
    if (section.lessons.length > 1) {
      rows.push({ kind: 'header', title: section.course.title, count: section.lessons.length });
    }
    for (const lesson of section.lessons) {
      index += 1;
      rows.push({ kind: 'lesson', index, lesson });
    }
  }
  return rows;
}

export function albumFirstLesson(sections: readonly AlbumTocSection[]): LessonSummary | null {
  for (const section of sections) {
    if (section.lessons.length > 0) return section.lessons[0];
  }
  return null;
}

export function albumLessonCount(sections: readonly AlbumTocSection[]): number {
  return sections.reduce((sum, section) => sum + section.lessons.length, 0);
}
