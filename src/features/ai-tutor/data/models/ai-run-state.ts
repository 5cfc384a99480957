/*
 * Maps a run's wire state to one of five shared instances, each carrying whether it is final; the
 * private constructor prevents others, so states compare by identity.
 */
import { ContractException } from '../../../../core/errors';

/** Where an answer run stands on the service; the last three are final. */
export class AiRunState {
  private constructor(
    readonly wire: string,
    readonly isTerminal: boolean,
  ) {}

  static readonly queued = new AiRunState('queued', false);
  static readonly running = new AiRunState('running', false);
  static readonly completed = new AiRunState('completed', true);
  static readonly failed = new AiRunState('failed', true);
  static readonly cancelled = new AiRunState('cancelled', true);

  static readonly values: readonly AiRunState[] = [
    AiRunState.queued,
    AiRunState.running,
    AiRunState.completed,
    AiRunState.failed,
    AiRunState.cancelled,
  ];

  static fromWire(wire: string): AiRunState {
    // Matching is exact: 'done' or 'Running' finds nothing and raises a ContractException rather
    // than passing for a known state.
    const state = AiRunState.values.find((s) => s.wire === wire);
    if (!state) throw new ContractException(`未知的 AiRun.state: ${wire}`);
    return state;
  }

  toString(): string {
    return this.wire;
  }
}
