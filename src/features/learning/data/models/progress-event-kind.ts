/*
 * Maps the event kinds between their in-memory members and the strings used in JSON: events write
 * `wire`, and `fromWire` finds the member again.
 */
import { ContractException } from '../../../../core/errors';

/** What a progress event reports. The client itself only makes playback intervals. */
export class ProgressEventKind {
  /**
   * Private, so the static members are the only instances and can be compared by identity.
   */
  private constructor(
    readonly name: string,
    readonly wire: string,
  ) {}

  static readonly playbackInterval = new ProgressEventKind('playbackInterval', 'playback_interval');
  static readonly readingPosition = new ProgressEventKind('readingPosition', 'reading_position');
  static readonly manualComplete = new ProgressEventKind('manualComplete', 'manual_complete');

  /**
   * Must stay below the members, because static fields are initialised in order. `fromWire` finds
   * only kinds listed here.
   */
  static readonly values: readonly ProgressEventKind[] = [
    ProgressEventKind.playbackInterval,
    ProgressEventKind.readingPosition,
    ProgressEventKind.manualComplete,
  ];

  static fromWire(wire: string): ProgressEventKind {
    const kind = ProgressEventKind.values.find((k) => k.wire === wire);
    if (kind === undefined) throw new ContractException(`未知的事件 kind: ${wire}`);
    return kind;
  }

  toString(): string {
    return `ProgressEventKind.${this.name}`;
  }
}
