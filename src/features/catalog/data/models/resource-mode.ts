/** A way in which a course or lesson can be studied. */
export class ResourceMode {
  private constructor(
    readonly name: string,
    readonly wire: string,
    readonly index: number,
  ) {}

  static readonly video = new ResourceMode('video', 'video', 0);
  static readonly audio = new ResourceMode('audio', 'audio', 1);
  static readonly reading = new ResourceMode('reading', 'reading', 2);
  static readonly other = new ResourceMode('other', 'other', 3);

  static readonly values: readonly ResourceMode[] = [
    ResourceMode.video,
    ResourceMode.audio,
    ResourceMode.reading,
    ResourceMode.other,
  ];

  /** Modes the service adds later must not make whole courses unreadable, so they read as `other`. */
  static fromWire(wire: string): ResourceMode {
    return ResourceMode.values.find((m) => m.wire === wire) ?? ResourceMode.other;
  }

  toString(): string {
    return this.wire;
  }
}
