// An in-memory AI repository whose replies and event streams the test scripts step by
// step. Every call is logged; streams honour the abort signal as the real one does.
import type { AiRepository } from '../data/ai-repository';
import { AiEventType, AiStreamEvent } from '../data/ai-stream-event';
import {
  AiRun,
  AiRunState,
  AiSession,
  type AiMessage,
  type AiMessageCreate,
  type AiSessionCreate,
} from '../data/models';

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A promise settled from outside. The definite assignments hold because the Promise constructor
 * runs its callback synchronously, before the return.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** One scripted response of `streamEvents`: push batches, then end or fail it. */
export class EventChannel {
  /**
   * Holds items in push order: an array is a batch, `end` finishes the stream and `error` is
   * thrown to the reader. Items pushed before reading starts wait here.
   */
  private readonly _queue: (readonly AiStreamEvent[] | { end: true } | { error: unknown })[] = [];
  /**
   * Resolves the wait of a reader that found the queue empty; null while none is waiting.
   */
  private _wake: (() => void) | null = null;
  /** Set once the consumer started reading, and once it aborted. */
  opened = false;
  aborted = false;

  push(...events: AiStreamEvent[]): void {
    this._put(events);
  }

  end(): void {
    this._put({ end: true });
  }

  fail(error: unknown): void {
    this._put({ error });
  }

  /**
   * Queues the item before waking, so the woken reader finds it. Calling a wake twice before the
   * reader resumes is harmless, since a promise resolves once.
   */
  private _put(item: (typeof this._queue)[number]): void {
    this._queue.push(item);
    this._wake?.();
  }

  /**
   * A generator's body starts at the first `next()`, so `opened` stays false when a stream was
   * requested but not yet iterated.
   */
  async *read(signal: AbortSignal | undefined): AsyncGenerator<readonly AiStreamEvent[]> {
    this.opened = true;
    const onAbort = () => {
      this.aborted = true;
      this._wake?.();
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    try {
      for (;;) {
        // Checked ahead of the queue, so an abort drops batches still waiting and ends the stream
        // without an error. A signal aborted before reading starts also stops here, but fires no
        // event, so `aborted` stays false.
        if (signal?.aborted) return;
        const item = this._queue.shift();
        if (item === undefined) {
          // The callback stores the wake synchronously, so no push can slip in between finding the
          // queue empty and starting to wait.
          await new Promise<void>((resolve) => (this._wake = resolve));
          this._wake = null;
          // Goes back to the top because the wake may have come from an abort rather than a new
          // item.
          continue;
        }
        if ('end' in item) return;
        if ('error' in item) throw item.error;
        yield item;
      }
    } finally {
      // Also runs when the consumer breaks out of its loop early, so no listener is left on the
      // signal.
      signal?.removeEventListener('abort', onAbort);
    }
  }
}

/**
 * The default run id matches that of `aiRun`, so events and run belong together unless a test
 * passes another id.
 */
export const aiEvents = {
  delta: (text: string, runId = 'run1') => new AiStreamEvent(AiEventType.messageDelta, runId, text),
  citation: (citationId: string, runId = 'run1') => new AiStreamEvent(AiEventType.citation, runId, null, citationId),
  completed: (runId = 'run1') => new AiStreamEvent(AiEventType.runCompleted, runId),
  failed: (runId = 'run1') => new AiStreamEvent(AiEventType.runFailed, runId),
  cancelled: (runId = 'run1') => new AiStreamEvent(AiEventType.runCancelled, runId),
};

export const aiSession = (id = 's1') => new AiSession(id, 'c1', 'r1', 'l1', new Date('2025-01-01T00:00:00Z'));
export const aiRun = (state: AiRunState = AiRunState.running, id = 'run1') => new AiRun(id, state);

/**
 * A value, a promise, or a function that is run when the call arrives, for replies that depend on
 * the state at that moment.
 */
type Reply<T> = T | Promise<T> | (() => T | Promise<T>);

/**
 * Being async, it turns a missing reply or a throwing function into a rejection, as a failed
 * request would be.
 */
async function answer<T>(reply: Reply<T> | undefined, what: string): Promise<T> {
  if (reply === undefined) throw new Error(`no scripted reply for ${what}`);
  return typeof reply === 'function' ? (reply as () => T | Promise<T>)() : reply;
}

export class ScriptedAiRepository implements AiRepository {
  /** "op arg arg" per call, in order. */
  readonly calls: string[] = [];
  /**
   * Each operation has its own queue, used first in, first out: with replies [a, b], the first
   * call gets a, the second b, and a third is rejected.
   */
  readonly createSessionReplies: Reply<AiSession>[] = [];
  readonly listSessionsReplies: Reply<AiSession[]>[] = [];
  readonly listMessagesReplies: Reply<AiMessage[]>[] = [];
  readonly startRunReplies: Reply<AiRun>[] = [];
  readonly getRunReplies: Reply<AiRun>[] = [];
  readonly cancelRunReplies: Reply<AiRun>[] = [];
  readonly streams: EventChannel[] = [];

  createSession(request: AiSessionCreate) {
    this.calls.push(`createSession ${request.courseId} ${request.releaseId} ${request.lessonId}`);
    return answer(this.createSessionReplies.shift(), 'createSession');
  }

  listSessions(limit: number, options: { readonly cursor?: string | null } = {}) {
    this.calls.push(`listSessions ${limit} ${options.cursor ?? '-'}`);
    return answer(this.listSessionsReplies.shift(), 'listSessions');
  }

  listMessages(sessionId: string, limit: number) {
    this.calls.push(`listMessages ${sessionId} ${limit}`);
    return answer(this.listMessagesReplies.shift(), 'listMessages');
  }

  startRun(sessionId: string, request: AiMessageCreate, key: string) {
    this.calls.push(`startRun ${sessionId} ${request.text} ${key}`);
    return answer(this.startRunReplies.shift(), 'startRun');
  }

  getRun(runId: string) {
    this.calls.push(`getRun ${runId}`);
    return answer(this.getRunReplies.shift(), 'getRun');
  }

  cancelRun(runId: string) {
    this.calls.push(`cancelRun ${runId}`);
    // Cancelling needs no script: without one it answers with a cancelled run under the requested
    // id.
    return answer(this.cancelRunReplies.shift() ?? aiRun(AiRunState.cancelled, runId), 'cancelRun');
  }

  async deleteSession(sessionId: string) {
    this.calls.push(`deleteSession ${sessionId}`);
  }

  /**
   * Not async, so a missing channel throws at the call itself, before any iteration. `lastEventId`
   * is logged but does not affect which channel is used; channels go out in list order.
   */
  streamEvents(runId: string, lastEventId: string, signal?: AbortSignal): AsyncIterable<readonly AiStreamEvent[]> {
    this.calls.push(`streamEvents ${runId} ${lastEventId}`);
    const channel = this.streams.shift();
    if (!channel) throw new Error('no scripted stream');
    return channel.read(signal);
  }
}

/** Deletions answer as the test says: by default at once; a failure for the ids in `failing`; held while `hold`. */
export class DeletingAiRepository extends ScriptedAiRepository {
  readonly failing = new Set<string>();
  /**
   * Deletions waiting while `hold` was set, in call order; the test settles each one itself.
   */
  readonly held: Deferred<void>[] = [];
  hold = false;

  override async deleteSession(sessionId: string) {
    this.calls.push(`deleteSession ${sessionId}`);
    // Holding takes precedence over `failing`: a held id fails only if the test rejects its
    // deferred.
    if (this.hold) {
      const answer = deferred<void>();
      this.held.push(answer);
      return answer.promise;
    }
    if (this.failing.has(sessionId)) throw new Error('refused');
  }
}
