/*
 * Turns the status strings of a sync answer into fixed members, so callers compare objects and not
 * text.
 */
import { ContractException } from '../../../../core/errors';

/** How the service handled one sent progress event. */
export class SyncStatus {
  private constructor(
    readonly name: string,
    readonly wire: string,
  ) {}

  static readonly accepted = new SyncStatus('accepted', 'accepted');
  static readonly duplicate = new SyncStatus('duplicate', 'duplicate');
  static readonly conflict = new SyncStatus('conflict', 'conflict');
  static readonly rejected = new SyncStatus('rejected', 'rejected');

  /**
   * Declared after the members it lists, since static fields initialise from top to bottom; a new
   * status has to be added here to be readable.
   */
  static readonly values: readonly SyncStatus[] = [
    SyncStatus.accepted,
    SyncStatus.duplicate,
    SyncStatus.conflict,
    SyncStatus.rejected,
  ];

  static fromWire(wire: string): SyncStatus {
    // Case counts: "Accepted" finds nothing and throws.
    const status = SyncStatus.values.find((s) => s.wire === wire);
    if (status === undefined) throw new ContractException(`未知的 sync status: ${wire}`);
    return status;
  }

  toString(): string {
    return `SyncStatus.${this.name}`;
  }
}
