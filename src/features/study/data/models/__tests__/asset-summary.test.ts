/*
 * Checks how an asset record is read from JSON: the values kept, the kinds recognised, and which
 * failure comes first when several keys are broken. Each case changes a valid body through the
 * read helper, so a row lists only the keys it breaks.
 */
import { AssetKind } from '../asset-kind';
import { AssetSummary } from '../asset-summary';
import { assetJson, contract, failureOf, MISSING, typeError } from '../testing/study-json';

const read = (changes: Record<string, unknown> = {}) => AssetSummary.fromJson(assetJson(changes));

describe('AssetSummary.fromJson', () => {
  it('reads an asset, truncating its duration', () => {
    // The sample body holds 61000.7, and truncation leaves 61000.
    expect(read()).toEqual(new AssetSummary('a1', 'r1', AssetKind.audio, 'audio/mp4', 't1', 61000));
  });

  // Truncation goes toward zero, so -2.5 gives -2 and not -3. For -0.5 it gives -0, which the
  // reader turns into 0; toBe tells the two apart, so this row would fail without that step.
  it.each([
    [MISSING, null],
    [null, null],
    [-0.5, 0],
    [-2.5, -2],
    [0, 0],
  ])('durationMs %p reads as %p', (durationMs, expected) => {
    expect(read({ durationMs }).durationMs).toBe(expected);
  });

  it('knows the asset kinds in declaration order', () => {
    expect(AssetKind.values.map((k) => k.wire)).toEqual([
      'image',
      'video',
      'audio',
      'document',
      'body',
      'transcript',
      'hls_playlist',
      'hls_segment',
      'hls_init',
      'hls_key',
    ]);
  });

  it.each([
    ['image', AssetKind.image],
    ['video', AssetKind.video],
    ['audio', AssetKind.audio],
    ['document', AssetKind.document],
    ['body', AssetKind.body],
    ['transcript', AssetKind.transcript],
    ['hls_playlist', AssetKind.hlsPlaylist],
    ['hls_segment', AssetKind.hlsSegment],
    ['hls_init', AssetKind.hlsInit],
    ['hls_key', AssetKind.hlsKey],
  ])('kind %s', (wire, kind) => {
    // toBe compares identity: the reader must return the shared constant, not an equal copy.
    expect(read({ kind: wire }).kind).toBe(kind);
  });

  // Rows that break two keys fix the order of the checks: bytes, id, releaseId, kind, mimeType,
  // sha256, then the optional keys. The "VIDEO" row also lacks mimeType, so the kind must be
  // looked up before mimeType is checked. JSON.parse turns 1e999 into Infinity, which has the type
  // number and must still be refused.
  it.each<[string, Record<string, unknown>, object]>([
    ['bytes before everything', { bytes: MISSING, id: MISSING, kind: 'x' }, contract('AssetSummary 缺少 bytes')],
    ['bytes as text', { bytes: '1024' }, contract('AssetSummary 缺少 bytes')],
    ['id', { id: 1 }, contract('AssetSummary 缺少必填字段 id')],
    ['releaseId before kind', { releaseId: null, kind: 'x' }, contract('AssetSummary 缺少必填字段 releaseId')],
    ['kind', { kind: MISSING }, contract('AssetSummary 缺少必填字段 kind')],
    ['a known kind in upper case', { kind: 'VIDEO', mimeType: MISSING }, contract('未知的 asset.kind: VIDEO')],
    ['an unknown kind', { kind: 'hls' }, contract('未知的 asset.kind: hls')],
    ['mimeType before sha256', { mimeType: 1, sha256: MISSING }, contract('AssetSummary 缺少必填字段 mimeType')],
    ['sha256', { sha256: MISSING, timelineId: 1 }, contract('AssetSummary 缺少必填字段 sha256')],
    ['timelineId as a number', { timelineId: 1 }, typeError('timelineId 必须是字符串或 null')],
    ['durationMs as text', { durationMs: '61000' }, typeError('durationMs 必须是数字或 null')],
    ['durationMs of 1e999', { durationMs: JSON.parse('1e999') }, typeError('durationMs 必须是数字或 null')],
  ])('%s', (_, changes, failure) => {
    expect(failureOf(() => read(changes))).toEqual(failure);
  });
});
