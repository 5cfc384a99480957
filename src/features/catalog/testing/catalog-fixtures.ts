/*
 * Builds catalog records by sending fixture JSON through the models' own fromJson, so tests work
 * with parsed instances and not hand-made objects.
 */
import { CourseSummary, LessonSummary, Paged, SearchHit, Taxonomy } from '../data';
import { courseSummaryJson, lessonSummaryJson, searchHitJson, taxonomyJson } from '../data/models/testing/catalog-json';

// Parsed catalog records for tests of the lists, providers and views.

export function course(id: string, overrides: Record<string, unknown> = {}): CourseSummary {
  // Overrides are spread last, so an id among them beats the argument.
  return CourseSummary.fromJson(courseSummaryJson({ id, ...overrides }));
}

export function lesson(id: string, overrides: Record<string, unknown> = {}): LessonSummary {
  return LessonSummary.fromJson(lessonSummaryJson({ id, ...overrides }));
}

export function album(id: string, overrides: Record<string, unknown> = {}): Taxonomy {
  return Taxonomy.fromJson(taxonomyJson({ id, ...overrides }));
}

export function hit(overrides: Record<string, unknown> = {}): SearchHit {
  return SearchHit.fromJson(searchHitJson(overrides));
}

/**
 * Without a cursor this is a last page, after which loadMore asks for nothing.
 */
export function page<T>(items: readonly T[], nextCursor: string | null = null): Paged<T> {
  return new Paged(items, nextCursor);
}

/** Ids "<prefix>1" .. "<prefix><count>", starting after `from`. */
export function ids(prefix: string, count: number, from = 0): string[] {
  // For example, ids('c', 3, 20) gives c21, c22 and c23.
  return Array.from({ length: count }, (_, i) => `${prefix}${from + i + 1}`);
}
