import type { LearningProgressRepository } from '../data/learning-progress-repository';
import {
  SyncAck,
  SyncResult,
  SyncStatus,
  type LearningChanges,
  type LearningSummary,
  type ProgressEvent,
} from '../data/models';
import type { RecordedPhaseName, RecordedPlaybackState } from '../playback-progress-recorder';

/** A player state as the recorder reads it. */
export function playerState(name: RecordedPhaseName, position: number, speed = 1.0): RecordedPlaybackState {
  return { phase: { name }, position, speed };
}

/** A clock that moves one millisecond per reading, in microseconds. */
export function steppingMicros(start = 1_714_550_950_000_000): () => number {
  let now = start;
  return () => (now += 1000);
}

/** A seeded generator in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type SyncAnswer = SyncStatus | Error | ((event: ProgressEvent) => SyncAck | Promise<SyncAck>);

/**
 * Answers each send with the next scripted answer (accepted once the script runs out),
 * the revision rising by one per answer; records every sent event.
 */
export class ScriptedProgressRepository implements LearningProgressRepository {
  readonly sent: ProgressEvent[] = [];
  readonly answers: SyncAnswer[] = [];
  readonly cursors: (string | null)[] = [];
  revision = 0;
  pages: LearningChanges[] = [];
  /** When set, every send waits for this before it answers. */
  gate: Promise<void> | null = null;

  learningSummary(): Promise<LearningSummary> {
    return Promise.reject(new Error('not part of this test'));
  }

  async syncEvents(events: readonly ProgressEvent[]): Promise<SyncAck> {
    const [event] = events;
    this.sent.push(event);
    if (this.gate !== null) await this.gate;
    const answer = this.answers.shift() ?? SyncStatus.accepted;
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'function') return answer(event);
    return new SyncAck([new SyncResult(event.id, answer, ++this.revision)]);
  }

  async pullChanges(cursor: string | null = null): Promise<LearningChanges> {
    this.cursors.push(cursor);
    const page = this.pages.shift();
    if (page === undefined) throw new Error('no more pages');
    return page;
  }
}
