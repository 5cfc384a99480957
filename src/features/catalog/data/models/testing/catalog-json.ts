/*
 * Builds sample JSON bodies for the record readers and captures the message when a reader refuses
 * one. Each builder passes a literal through `withKeys`, and the larger bodies nest the smaller
 * builders' results. The ids agree across builders (course `c1`, release `r1`), which the
 * cross-checks between records depend on.
 */
import type { JsonMap } from '../../../../../core/contract';
import { ContractException } from '../../../../../core/errors';

// Well-formed service bodies for the catalog records. Each call returns a fresh
// object, so a test may change it freely; `overrides` replace or add keys.

/** Marks a key to be removed by `withKeys`. */
export const MISSING = Symbol('missing');

/** A copy of `json` with the given keys set, or removed where the value is `MISSING`. */
export function withKeys(json: JsonMap, changes: Record<string, unknown>): JsonMap {
  // The copy is shallow: a nested object left unchanged is still shared with `json`, so editing it
  // in place would alter both.
  const copy: JsonMap = { ...json };
  for (const [key, value] of Object.entries(changes)) {
    // Removal differs from setting undefined, which leaves the key present. For `introduction`,
    // `MISSING` makes `CourseDetail.fromJson` give null, while undefined or null makes it throw.
    if (value === MISSING) delete copy[key];
    else copy[key] = value;
  }
  return copy;
}

export function accessJson(overrides: Record<string, unknown> = {}): JsonMap {
  return withKeys({ allowed: true, reason: 'allowed', policyId: 'p1', entitlementRevision: null }, overrides);
}

export function courseSummaryJson(overrides: Record<string, unknown> = {}): JsonMap {
  return withKeys(
    {
      id: 'c1',
      releaseId: 'r1',
      title: '写作入门',
      summary: '从一句话开始',
      coverUrl: 'https://cdn.example.com/c1.png',
      authors: ['林老师'],
      lessonCount: 12,
      resourceModes: ['video', 'reading'],
      hasFreeLesson: true,
      viewCount: 345,
    },
    overrides,
  );
}

export function lessonSummaryJson(overrides: Record<string, unknown> = {}): JsonMap {
  return withKeys(
    {
      id: 'l1',
      courseId: 'c1',
      releaseId: 'r1',
      title: '第一讲',
      summary: '开场',
      order: 1,
      modes: ['audio'],
      access: accessJson(),
      aiMaterialState: 'ready',
      viewCount: 7,
    },
    overrides,
  );
}

export function courseDetailJson(overrides: Record<string, unknown> = {}): JsonMap {
  // Overrides act on top-level keys only. To vary one nested field, pass a whole body, such as
  // `course: courseSummaryJson({ title: '' })`.
  return withKeys(
    {
      course: courseSummaryJson(),
      description: '一门写作课',
      audience: ['初学者', '职场人'],
      access: accessJson(),
      introduction: { assetId: 'intro1', images: { 'cover.png': 'img1', 'diagram.png': 'img2' } },
    },
    overrides,
  );
}

export function albumPurchaseJson(overrides: Record<string, unknown> = {}): JsonMap {
  return withKeys({ productId: 'prod1', priceFen: 9900, currency: 'CNY', lifetime: true, purchased: false }, overrides);
}

export function taxonomyJson(overrides: Record<string, unknown> = {}): JsonMap {
  return withKeys(
    {
      id: 'a1',
      name: '写作专辑',
      description: '三门课',
      coverUrl: 'https://cdn.example.com/a1.png',
      viewCount: 10,
      revision: 3,
      parentId: null,
      purchase: albumPurchaseJson(),
    },
    overrides,
  );
}

export function locatorJson(overrides: Record<string, unknown> = {}): JsonMap {
  // A `time` locator needs both `positionMs` and `timelineId`; switching `kind` to `page` also
  // needs a `page` of at least 1.
  return withKeys(
    {
      courseId: 'c1',
      releaseId: 'r1',
      lessonId: 'l1',
      assetId: 'as1',
      kind: 'time',
      positionMs: 1000,
      timelineId: 't1',
    },
    overrides,
  );
}

export function searchHitJson(overrides: Record<string, unknown> = {}): JsonMap {
  return withKeys(
    { kind: 'lesson', id: 'l1', title: '第一讲', summary: '开场', locator: locatorJson(), releaseId: 'r1' },
    overrides,
  );
}

export function albumTocSectionJson(overrides: Record<string, unknown> = {}): JsonMap {
  // Both lessons keep `c1` and `r1`, as `AlbumTocSection.fromJson` demands. Overriding the
  // course's id or release alone makes the section unreadable.
  return withKeys(
    {
      course: courseSummaryJson(),
      lessons: [lessonSummaryJson(), lessonSummaryJson({ id: 'l2', order: 2 })],
    },
    overrides,
  );
}

/** Runs `read` and returns the message of the `ContractException` it throws; fails otherwise. */
export function contractMessage(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    // Other errors are rethrown, so a TypeError inside a reader is not taken for a refusal. `read`
    // must throw synchronously; a rejected promise would not be caught here.
    if (error instanceof ContractException) return error.message;
    throw error;
  }
  throw new Error('expected a ContractException, but the value was read');
}
