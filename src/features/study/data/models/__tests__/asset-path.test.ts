/*
 * Checks which in-app path an asset opens, which assets open none, and that malformed ids are
 * refused. Both tables build bare assets through one helper and pass them to assetPath with a
 * lesson id.
 */
import { AssetKind } from '../asset-kind';
import { assetPath } from '../asset-path';
import { AssetSummary } from '../asset-summary';
import { contract, failureOf } from '../testing/study-json';

const asset = (kind: AssetKind, mimeType = 'application/octet-stream', id = 'a1', releaseId = 'r1') =>
  new AssetSummary(id, releaseId, kind, mimeType, null, null);

describe('assetPath', () => {
  // Video and playlist share one page, and only body, image and document paths carry the asset id.
  // The null document rows show that the MIME type is compared exactly: parameters or capitals are
  // enough to lose the PDF page.
  it.each<[AssetKind, string, string | null]>([
    [AssetKind.video, 'video/mp4', '/learn/l1/video?releaseId=r1'],
    [AssetKind.hlsPlaylist, 'application/vnd.apple.mpegurl', '/learn/l1/video?releaseId=r1'],
    [AssetKind.audio, 'audio/mp4', '/learn/l1/audio?releaseId=r1'],
    [AssetKind.body, 'application/json', '/learn/l1/read/a1?releaseId=r1'],
    [AssetKind.transcript, 'application/json', '/learn/l1/transcript?releaseId=r1'],
    [AssetKind.image, 'image/png', '/learn/l1/images/a1?releaseId=r1'],
    [AssetKind.document, 'application/pdf', '/learn/l1/pdf/a1?releaseId=r1'],
    [AssetKind.document, 'application/pdf; charset=binary', null],
    [AssetKind.document, 'Application/PDF', null],
    [AssetKind.document, 'application/msword', null],
    [AssetKind.hlsSegment, 'video/mp2t', null],
    [AssetKind.hlsInit, 'video/mp4', null],
    [AssetKind.hlsKey, 'application/octet-stream', null],
  ])('%s of %s opens %p', (kind, mimeType, path) => {
    expect(assetPath(asset(kind, mimeType), 'l1')).toBe(path);
  });

  it.each<[string, string, string]>([
    ['l/1', 'a1', 'r1'],
    ['', 'a1', 'r1'],
    ['l1', '..', 'r1'],
    ['l1', 'a1', 'r1&x=1'],
    ['l1', 'a 1', 'r1'],
  ])('refuses lesson %j, asset %j, release %j, also where nothing opens', (lessonId, id, releaseId) => {
    // Audio has a page and an HLS key has none. Both must throw, which proves the ids are checked
    // before the kind is looked at.
    for (const kind of [AssetKind.audio, AssetKind.hlsKey]) {
      expect(failureOf(() => assetPath(asset(kind, 'x', id, releaseId), lessonId))).toEqual(contract('无效的资源标识'));
    }
  });
});
