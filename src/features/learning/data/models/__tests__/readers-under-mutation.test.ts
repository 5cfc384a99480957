/*
 * Feeds damaged copies of one valid body per record type to that type's `fromJson` and expects no
 * failure other than the promised kind. The table pairs each body with its reader, and one shared
 * test runs for each pair.
 */
import { jsonMutations, unpromisedFailures } from '../../../../../core/contract/testing/json-mutations';
import { HistoryEntry } from '../history-entry';
import { LearningChanges } from '../learning-changes';
import { LearningSummary } from '../learning-summary';
import { ProgressEvent } from '../progress-event';
import { SavedFragment } from '../saved-fragment';
import { SyncAck } from '../sync-ack';
import {
  changesJson,
  fragmentJson,
  historyJson,
  progressEvent,
  summaryJson,
  syncAckJson,
  syncResultJson,
} from '../testing/learning-json';

// Readers fed broken copies of valid bodies fail only with a contract failure, never
// with a crash of their own.
describe.each([
  [
    'ProgressEvent',
    progressEvent({ activeMs: 1, sessionId: 'p_2_x', startMs: 0, endMs: 1, playbackSpeed: 2 }).toJson(),
    ProgressEvent.fromJson,
  ],
  ['SyncAck', syncAckJson([syncResultJson(), syncResultJson({ eventId: 'p_2' })]), SyncAck.fromJson],
  ['LearningChanges', changesJson(), LearningChanges.fromJson],
  ['LearningSummary', summaryJson(), LearningSummary.fromJson],
  ['HistoryEntry', historyJson(), HistoryEntry.fromJson],
  ['SavedFragment', fragmentJson(), SavedFragment.fromJson],
] as const)('%s', (_, valid, fromJson) => {
  it('fails only as promised', async () => {
    const mutations = jsonMutations(valid);
    // A lower bound on the count, since an empty list of mutations would let the next assertion
    // pass without testing anything.
    expect(mutations.length).toBeGreaterThan(30);
    // Comparing with an empty list, not a count, makes a failing run print the offending cases.
    await expect(unpromisedFailures(mutations, (v) => fromJson(v as never))).resolves.toEqual([]);
  });
});
