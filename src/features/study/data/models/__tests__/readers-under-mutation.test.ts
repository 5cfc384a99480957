import { jsonMutations, unpromisedFailures } from '../../../../../core/contract/testing/json-mutations';
import { AssetSummary } from '../asset-summary';
import { LeaseHeader, PlaybackLease } from '../playback-lease';
import { assetJson, leaseJson } from '../testing/study-json';

// Readers fed broken copies of valid bodies fail only with a contract failure or the
// type error named for an optional field, never with a crash of their own.
describe.each([
  [
    'PlaybackLease',
    leaseJson(),
    PlaybackLease.fromJson,
    ['revocationBoundSeconds 必须是数字或 null', 'timelineId 必须是字符串或 null'],
  ],
  ['LeaseHeader', { name: null, key: 'X-K', value: 'v' }, LeaseHeader.fromJson, []],
  [
    'AssetSummary',
    assetJson(),
    AssetSummary.fromJson,
    ['timelineId 必须是字符串或 null', 'durationMs 必须是数字或 null'],
  ],
] as const)('%s', (_, valid, fromJson, typeErrors) => {
  it('fails only as promised', async () => {
    const mutations = jsonMutations(valid);
    expect(mutations.length).toBeGreaterThan(30);
    await expect(unpromisedFailures(mutations, (v) => fromJson(v as never), typeErrors)).resolves.toEqual([]);
  });
});
