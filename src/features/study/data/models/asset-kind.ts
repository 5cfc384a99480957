/*
 * Defines a closed set of asset kinds, each tying a name used in code to the text the service
 * sends. fromWire searches the shared list and returns the constant itself, so kinds can be
 * compared with === and used in a switch.
 */
import { ContractException } from '../../../../core/errors';

/** What an asset of a lesson release holds. */
export class AssetKind {
  private constructor(
    readonly name: string,
    readonly wire: string,
    readonly index: number,
  ) {}

  static readonly image = new AssetKind('image', 'image', 0);
  static readonly video = new AssetKind('video', 'video', 1);
  static readonly audio = new AssetKind('audio', 'audio', 2);
  static readonly document = new AssetKind('document', 'document', 3);
  static readonly body = new AssetKind('body', 'body', 4);
  static readonly transcript = new AssetKind('transcript', 'transcript', 5);
  static readonly hlsPlaylist = new AssetKind('hlsPlaylist', 'hls_playlist', 6);
  static readonly hlsSegment = new AssetKind('hlsSegment', 'hls_segment', 7);
  static readonly hlsInit = new AssetKind('hlsInit', 'hls_init', 8);
  static readonly hlsKey = new AssetKind('hlsKey', 'hls_key', 9);

  /**
   * Static fields are initialised from top to bottom, so this list must stay below the constants;
   * above them it would hold undefined. A kind left out here would be refused by fromWire.
   */
  static readonly values: readonly AssetKind[] = [
    AssetKind.image,
    AssetKind.video,
    AssetKind.audio,
    AssetKind.document,
    AssetKind.body,
    AssetKind.transcript,
    AssetKind.hlsPlaylist,
    AssetKind.hlsSegment,
    AssetKind.hlsInit,
    AssetKind.hlsKey,
  ];

  /** Exact and case-sensitive: "VIDEO" is not a kind. */
  static fromWire(wire: string): AssetKind {
    // For example, "hls_key" finds hlsKey, while "hlsKey" matches no wire text and throws.
    const kind = AssetKind.values.find((k) => k.wire === wire);
    if (kind === undefined) throw new ContractException(`未知的 asset.kind: ${wire}`);
    return kind;
  }

  toString(): string {
    return this.wire;
  }
}
