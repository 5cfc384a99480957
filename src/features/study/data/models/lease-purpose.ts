/** Why a lease is asked for: to play an asset or to read it. */
export class LeasePurpose {
  private constructor(
    readonly name: string,
    readonly wire: string,
    readonly index: number,
  ) {}

  static readonly playback = new LeasePurpose('playback', 'playback', 0);
  static readonly reading = new LeasePurpose('reading', 'reading', 1);

  static readonly values: readonly LeasePurpose[] = [LeasePurpose.playback, LeasePurpose.reading];

  toString(): string {
    return this.wire;
  }
}
