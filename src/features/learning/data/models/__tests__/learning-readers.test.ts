/*
 * Checks the readers that turn JSON bodies of the learning service into models. Builders from the
 * testing folder give a valid body, and each test overrides just the fields it is about. The first
 * group shows what is read and what is tolerated, and the table after it shows what is refused and
 * with which message. The messages are pinned word for word, so changing a text or the order of
 * checks in a reader breaks a row here.
 */
import { ContractException } from '../../../../../core/errors';
import { HistoryEntry } from '../history-entry';
import { LearningChanges, Progress } from '../learning-changes';
import { LearningSummary } from '../learning-summary';
import { SavedFragment } from '../saved-fragment';
import { SyncAck } from '../sync-ack';
import { SyncStatus } from '../sync-status';
import {
  changesJson,
  fragmentJson,
  historyJson,
  locatorJson,
  progressJson,
  summaryJson,
  syncAckJson,
  syncResultJson,
} from '../testing/learning-json';

describe('valid bodies', () => {
  // Only items that are no objects, here 7 and null, are skipped, leaving one of three. An object
  // with a bad field is not skipped but fails the whole page, as the refusals below show.
  it('read a change page, skipping progress items that are not objects', () => {
    const page = LearningChanges.fromJson(
      changesJson({ progress: [7, progressJson({ completed: true }), null], nextCursor: 'n2', hasMore: true }),
    );
    expect(page).toMatchObject({ historyEpoch: 1, hasMore: true, nextCursor: 'n2' });
    expect(page.progress).toHaveLength(1);
    expect(page.progress[0]).toMatchObject({ courseId: 'c1', lessonId: 'l1', completed: true, effectiveMs: 12_000 });
    expect(page.progress[0].locator.releaseId).toBe('r1');
  });

  // The numeric `code` raises no error and does not appear in the result, so a reader may neither
  // check it nor pass it on.
  it('read an acknowledgement, skipping results that are not objects and any code', () => {
    const ack = SyncAck.fromJson(syncAckJson(['x', syncResultJson({ status: 'conflict', code: 7 })] as never));
    expect(ack.results).toEqual([{ eventId: 'p_1_0123456789abcdef', status: SyncStatus.conflict, revision: 4 }]);
  });

  // An empty history id is accepted, while a numeric one is refused below, so the reader must test
  // the type and not the length. The summary equals one built from three numbers: `computedAt` has
  // to be valid but is not kept.
  it('read the summary, a history entry with an empty id and a fragment', () => {
    expect(LearningSummary.fromJson(summaryJson())).toEqual(new LearningSummary(3_725_000, 2, 1));
    const entry = HistoryEntry.fromJson(historyJson({ id: '' }));
    expect(entry.id).toBe('');
    expect(entry.lastAccessedAt.toISOString()).toBe('2024-07-03T01:05:00.000Z');
    expect(SavedFragment.fromJson(fragmentJson())).toMatchObject({ id: 'f1', label: '开头一句' });
  });
});

const other = (json: object) => json;

// Each entry gives a model name, its reader and rows of label, body and expected message. Some
// rows break two fields at once to fix the order of checks: a change page without `progress` and
// with a wrong `hasMore` reports `progress`, and a history entry with a null locator and a numeric
// id reports the locator. For a fragment the locator is even read in full before the label, so its
// unknown kind is reported first.
describe.each<[string, (json: never) => unknown, [string, object, string][]]>([
  [
    'LearningChanges',
    LearningChanges.fromJson,
    [
      ['progress missing', changesJson({ progress: undefined, hasMore: 'yes' }), 'changes 缺少 progress 数组'],
      ['deleted ids not a list', changesJson({ historyDeletedIds: 'h1' }), 'changes 缺少 historyDeletedIds 数组'],
      ['a deleted id with a slash', changesJson({ historyDeletedIds: ['h/1'] }), '无效的已删除历史标识'],
      ['a numeric nextCursor', changesJson({ nextCursor: 2 }), 'nextCursor 必须是字符串或 null'],
      ['"hasMore" as text', changesJson({ hasMore: 'true' }), 'changes 缺少 hasMore 布尔值'],
      ['a negative epoch', changesJson({ historyEpoch: -1 }), 'historyEpoch 必须是非负整数: -1'],
      [
        'a locator of another lesson',
        changesJson({ progress: [progressJson(), progressJson({ locator: locatorJson({ lessonId: 'l2' }) })] }),
        'progress 与 locator 的 course/lesson 不一致',
      ],
    ],
  ],
  [
    'Progress',
    Progress.fromJson,
    [
      ['no locator', progressJson({ locator: 'l1' }), 'progress 缺少 locator 对象'],
      ['completed as text', progressJson({ completed: 'false' }), 'completed 必须为布尔值'],
      ['a bad update time', progressJson({ updatedAt: 5 }), 'updatedAt 必须为日期时间'],
      ['a fractional revision', progressJson({ revision: 1.5 }), 'revision 必须是非负整数: 1.5'],
    ],
  ],
  [
    'SyncAck',
    SyncAck.fromJson,
    [
      ['no results', { result: [] }, 'sync ack 缺少 results 数组'],
      ['a result without status', syncAckJson([syncResultJson({ status: undefined })]), 'sync 结果缺少 status'],
      ['"Accepted"', syncAckJson([syncResultJson({ status: 'Accepted' })]), '未知的 sync status: Accepted'],
      ['a bad event id', syncAckJson([syncResultJson({ eventId: '' })]), 'eventId 不是合法稳定 ID: '],
    ],
  ],
  [
    'LearningSummary',
    LearningSummary.fromJson,
    [
      ['no computedAt', summaryJson({ computedAt: undefined }), 'computedAt 必须为日期时间'],
      // The counts are checked before the date.
      ['a negative count', summaryJson({ activeCourses: -1, computedAt: 'x' }), 'activeCourses 必须是非负整数: -1'],
    ],
  ],
  [
    'HistoryEntry',
    HistoryEntry.fromJson,
    [
      ['no locator', historyJson({ locator: null, id: 1 }), 'History 缺少 locator 对象'],
      ['no time', historyJson({ lastAccessedAt: undefined, id: 1 }), 'History 缺少 lastAccessedAt'],
      ['a numeric id', historyJson({ id: 1 }), 'History 缺少必填字段 id'],
      ['a word for the time', historyJson({ lastAccessedAt: 'recently' }), '学习记录日期无效'],
    ],
  ],
  [
    'SavedFragment',
    SavedFragment.fromJson,
    [
      ['no locator', fragmentJson({ locator: [] }), 'Fragment 缺少 locator 对象'],
      ['no createdAt', fragmentJson({ createdAt: undefined }), 'Fragment 缺少 createdAt'],
      ['no id', fragmentJson({ id: undefined }), 'Fragment 缺少必填字段 id'],
      ['no label', fragmentJson({ label: undefined }), 'Fragment 缺少必填字段 label'],
      // The locator is read before the label is looked at.
      [
        'no label and a bad locator',
        fragmentJson({ label: undefined, locator: locatorJson({ kind: 'x' }) }),
        '未知的 locator.kind: x',
      ],
      ['a bad createdAt', fragmentJson({ createdAt: '2024-13-01' }), '收藏日期无效'],
    ],
  ],
])('%s refuses', (_, read, rows) => {
  it.each(rows)('%s', (_label, json, message) => {
    // `read` is called as a bare function, so a static reader must not use `this`. Given an error
    // object, `toThrow` compares the message, which is why the rows spell it out in full.
    expect(() => read(other(json) as never)).toThrow(new ContractException(message));
  });
});
