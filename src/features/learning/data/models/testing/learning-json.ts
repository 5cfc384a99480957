/*
 * Builds the valid bodies and events that the model tests start from. The larger bodies embed the
 * smaller ones, and each JSON builder that accepts overrides passes them through `withKeys`, so a
 * test states only the keys it changes.
 */
import type { JsonMap } from '../../../../../core/contract';
import { Locator } from '../../../../catalog/data/models/locator';
import { ProgressEvent, type ProgressEventFields } from '../progress-event';
import { ProgressEventKind } from '../progress-event-kind';

// Well-formed service bodies of the learning records. Each call returns a fresh object;
// `overrides` replace or add keys, and a key set to undefined is removed.

function withKeys(json: JsonMap, overrides: Record<string, unknown>): JsonMap {
  // The merge is shallow: overriding `locator` replaces the whole nested object.
  const copy: JsonMap = { ...json, ...overrides };
  // The spread leaves such a key present with the value undefined; deleting it makes it truly
  // absent, for `Object.keys` too.
  for (const [key, value] of Object.entries(overrides)) if (value === undefined) delete copy[key];
  return copy;
}

export function locatorJson(overrides: Record<string, unknown> = {}): JsonMap {
  return withKeys(
    {
      courseId: 'c1',
      releaseId: 'r1',
      lessonId: 'l1',
      assetId: 'as1',
      kind: 'time',
      positionMs: 30_000,
      timelineId: 't1',
    },
    overrides,
  );
}

/**
 * The course and lesson ids must equal those in the locator, or `Progress.fromJson` refuses the
 * body. A test that overrides one has to override the other.
 */
export function progressJson(overrides: Record<string, unknown> = {}): JsonMap {
  return withKeys(
    {
      courseId: 'c1',
      lessonId: 'l1',
      locator: locatorJson(),
      completed: false,
      effectiveMs: 12_000,
      revision: 3,
      epoch: 1,
      updatedAt: '2024-05-01T08:09:10Z',
    },
    overrides,
  );
}

export function changesJson(overrides: Record<string, unknown> = {}): JsonMap {
  return withKeys(
    { progress: [progressJson()], historyDeletedIds: ['h1'], nextCursor: null, hasMore: false, historyEpoch: 1 },
    overrides,
  );
}

export function syncAckJson(results: readonly JsonMap[]): JsonMap {
  return { results };
}

/**
 * The event id is the default id of `progressEvent`, and revision 4 is one past that event's base
 * revision 3.
 */
export function syncResultJson(overrides: Record<string, unknown> = {}): JsonMap {
  return withKeys({ eventId: 'p_1_0123456789abcdef', status: 'accepted', revision: 4, code: 'OK' }, overrides);
}

/**
 * 3,725,000 ms is 1 hour, 2 minutes and 5 seconds.
 */
export function summaryJson(overrides: Record<string, unknown> = {}): JsonMap {
  return withKeys(
    { effectiveMs: 3_725_000, activeCourses: 2, completedCourses: 1, computedAt: '2024-05-01T08:09:10+08:00' },
    overrides,
  );
}

export function historyJson(overrides: Record<string, unknown> = {}): JsonMap {
  return withKeys({ id: 'h1', locator: locatorJson(), lastAccessedAt: '2024-07-03T01:05:00Z' }, overrides);
}

export function fragmentJson(overrides: Record<string, unknown> = {}): JsonMap {
  return withKeys(
    { id: 'f1', locator: locatorJson(), label: '开头一句', createdAt: '2024-07-03T01:05:00.5Z' },
    overrides,
  );
}

/** 2024-05-01T08:09:10.123456Z */
export const OCCURRED_AT_MICROS = 1_714_550_950_123_456;

/**
 * `fields` is spread last and without the removal done by `withKeys`: an explicit undefined for a
 * required field overwrites its default, while for an optional one the constructor turns it into
 * null.
 */
export function progressEvent(fields: Partial<ProgressEventFields> = {}): ProgressEvent {
  return new ProgressEvent({
    id: 'p_1_0123456789abcdef',
    deviceId: 'dm_1_0123456789',
    deviceSeq: 0,
    epoch: 1,
    kind: ProgressEventKind.playbackInterval,
    locator: Locator.fromJson(locatorJson()),
    occurredAt: OCCURRED_AT_MICROS,
    baseRevision: 3,
    ...fields,
  });
}
