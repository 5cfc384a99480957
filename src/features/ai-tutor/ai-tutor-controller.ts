// One tutor conversation of one session page. A question whose outcome is not known
// yet stays pending with its idempotency key and, once known, its run, so asking it
// again repeats the same request instead of asking twice. Every late result is checked
// against the account epoch, the request serial, the question's own stop mark and
// disposal before it may touch the state.
import { secureRandomBytes } from '../../platform/secure-random/secure-random';
import { AiEventType, type AiStreamEvent } from './data/ai-stream-event';
import { AiMessage } from './data/models/ai-message';
import { AiMessageCreate, AiSessionCreate } from './data/models/ai-requests';
import { AiRole } from './data/models/ai-role';
import { AiRunState } from './data/models/ai-run-state';
import type { AiRepository } from './data/ai-repository';
import { AiTutorPhase, AiTutorState } from './ai-tutor-state';
import { idempotencyKey } from './idempotency-key';
import { StateHolder } from '../../core/state/state-holder';

export const AI_TUTOR_TEXTS = {
  openFailed: '暂时无法连接答疑服务，请重试。',
  resumeFailed: '会话暂不可用，请返回历史重试。',
  unavailable: '智能答疑服务暂不可用，问题已保留，可稍后重试。',
  runFailed: '回答未完成，请重试。',
  stillRunning: '连接中断，回答仍在生成；重试将接收原任务。',
  otherPending: '上次回答状态待确认，请先重试或取消。',
  cancelUnconfirmed: '已停止接收，服务端取消尚未确认。',
} as const;

const PAGE = 100;

/** One question's own stop mark: a later question does not lift it. */
interface SendTicket {
  cancelled: boolean;
}

interface Subscription {
  readonly abort: AbortController;
  readonly finished: Promise<void>;
}

/** Resolves or fails once; later calls are ignored. */
class Signal {
  readonly promise: Promise<void>;
  private _settle: (error?: unknown) => void = () => undefined;
  private _open = true;

  constructor() {
    this.promise = new Promise<void>((resolve, reject) => {
      this._settle = (error) => (error === undefined ? resolve() : reject(error));
    });
  }

  complete(error?: unknown): void {
    if (!this._open) return;
    this._open = false;
    this._settle(error);
  }
}

/** The stream ended twice without a final event although the service calls the run completed. */
class AnswerCutOff extends Error {}

const FINAL_STATE = new Map<AiEventType, AiRunState>([
  [AiEventType.runCompleted, AiRunState.completed],
  [AiEventType.runFailed, AiRunState.failed],
  [AiEventType.runCancelled, AiRunState.cancelled],
]);

interface Answer {
  text: string;
  citations: string[];
}

export class AiTutorController extends StateHolder<AiTutorState> {
  private _requestSerial = 0;
  private _disposed = false;
  private _pendingQuestion: string | null = null;
  private _pendingKey: string | null = null;
  private _pendingRunId: string | null = null;
  /** The question on its way, if any; `cancel` marks it. */
  private _activeSend: SendTicket | null = null;
  private _streamDone: Signal | null = null;
  private _subscription: Subscription | null = null;

  constructor(
    private readonly _readEpoch: () => number,
    private readonly _repository: AiRepository,
    private readonly _randomBytes: (length: number) => Uint8Array = secureRandomBytes,
    private readonly _now: () => Date = () => new Date(),
  ) {
    super(AiTutorState.initial);
  }

  private _emit(state: AiTutorState): void {
    if (this._disposed) return;
    this.set(state);
  }

  private _staleCheck(): () => boolean {
    const epoch = this._readEpoch();
    const serial = ++this._requestSerial;
    return () => this._disposed || this._readEpoch() !== epoch || this._requestSerial !== serial;
  }

  private _clearPending(): void {
    this._pendingRunId = null;
    this._pendingKey = null;
    this._pendingQuestion = null;
  }

  async open(courseId: string, releaseId: string, lessonId: string): Promise<void> {
    const stale = this._staleCheck();
    await this.cancel();
    if (stale()) return;
    this._clearPending();
    this._emit(new AiTutorState(AiTutorPhase.openingSession, null, [], '', null, false));
    try {
      const session = await this._repository.createSession(new AiSessionCreate(courseId, releaseId, lessonId));
      if (stale()) return;
      this._emit(new AiTutorState(AiTutorPhase.ready, session, [], '', null, false));
    } catch {
      if (stale()) return;
      this._emit(new AiTutorState(AiTutorPhase.failed, null, [], '', AI_TUTOR_TEXTS.openFailed, false));
    }
  }

  async resume(sessionId: string): Promise<void> {
    const stale = this._staleCheck();
    this._emit(new AiTutorState(AiTutorPhase.openingSession, null, [], '', null, false));
    try {
      let page = await this._repository.listSessions(PAGE);
      let found = page.find((s) => s.id === sessionId);
      let cursor: string | null = null;
      while (!found && page.length === PAGE) {
        if (stale()) return;
        const next = page[page.length - 1].id;
        // The service handed back the page it was asked past: it would never move on.
        if (next === cursor) throw new Error('the session list does not advance');
        cursor = next;
        page = await this._repository.listSessions(PAGE, { cursor });
        found = page.find((s) => s.id === sessionId);
      }
      if (!found) throw new Error('no such session');
      const messages = await this._repository.listMessages(found.id, PAGE);
      if (stale()) return;
      this._emit(new AiTutorState(AiTutorPhase.ready, found, messages, '', null, false));
    } catch {
      if (stale()) return;
      this._emit(new AiTutorState(AiTutorPhase.failed, null, [], '', AI_TUTOR_TEXTS.resumeFailed, false));
    }
  }

  async send(text: string): Promise<void> {
    const before = this.state;
    const session = before.session;
    if (before.running || before.phase === AiTutorPhase.openingSession || session === null || text.trim() === '')
      return;
    if (this._pendingQuestion !== null && text !== this._pendingQuestion) {
      this._emit(before.copyWith({ error: AI_TUTOR_TEXTS.otherPending, draft: text }));
      return;
    }
    const stale = this._staleCheck();
    const serial = this._requestSerial;
    const ticket: SendTicket = { cancelled: false };
    this._activeSend = ticket;
    let messages = before.messages;
    if (this._pendingQuestion === null) {
      const asked = new AiMessage(`local-${session.id}-${serial}`, AiRole.user, text, this._now(), null, []);
      messages = [...messages, asked];
    }
    this._emit(before.copyWith({ phase: AiTutorPhase.sending, running: true, draft: '', messages }));
    this._pendingQuestion = text;

    try {
      this._pendingKey ??= idempotencyKey('msg-', this._randomBytes);
      const run =
        this._pendingRunId === null
          ? await this._repository.startRun(session.id, new AiMessageCreate(text), this._pendingKey)
          : await this._repository.getRun(this._pendingRunId);
      // Stopped while the run was being obtained: it is cancelled on the service even
      // when another question has started since.
      if (ticket.cancelled) {
        this._repository.cancelRun(run.id).catch(() => undefined);
        return;
      }
      if (stale()) return;
      this._pendingRunId = run.id;
      const answer: Answer = { text: '', citations: [] };
      const placeholder = new AiMessage(`assistant-${run.id}`, AiRole.assistant, '', this._now(), run.id, []);
      const kept = this.state.messages.filter((m) => !(m.role === AiRole.assistant && m.runId === run.id));
      this._emit(this.state.copyWith({ phase: AiTutorPhase.streaming, messages: [...kept, placeholder] }));

      let final = await this._streamRun(run.id, answer, stale, ticket);
      if (stale()) return;
      if (ticket.cancelled) {
        this._publishCancelled(run.id, answer);
        return;
      }
      let state = final ?? (await this._repository.getRun(run.id)).state;
      if (stale()) return;
      // Stopped while the run's state was read: the stop stands, not a reported failure.
      if (ticket.cancelled) {
        this._publishCancelled(run.id, answer);
        return;
      }
      if (final === null && state === AiRunState.completed) {
        // The response ended early although the answer is complete on the service:
        // read it once more from its first event rather than show a cut answer as done.
        answer.text = '';
        answer.citations = [];
        final = await this._streamRun(run.id, answer, stale, ticket);
        if (stale()) return;
        if (ticket.cancelled) {
          this._publishCancelled(run.id, answer);
          return;
        }
        if (final === null) throw new AnswerCutOff();
        state = final;
      }
      if (state.isTerminal) this._clearPending();
      this._emit(
        this.state.copyWith({
          running: false,
          messages: withAssistantText(this.state.messages, run.id, answer, true),
          ...outcome(state, text),
        }),
      );
    } catch {
      if (stale() || ticket.cancelled) return;
      this._emit(
        this.state.copyWith({
          phase: AiTutorPhase.failed,
          running: false,
          error: AI_TUTOR_TEXTS.unavailable,
          draft: text,
        }),
      );
    } finally {
      if (this._activeSend === ticket) this._activeSend = null;
    }
  }

  private _publishCancelled(runId: string, answer: Answer): void {
    this._emit(
      this.state.copyWith({
        phase: AiTutorPhase.cancelled,
        running: false,
        messages: withAssistantText(this.state.messages, runId, answer, true),
      }),
    );
  }

  /** Streams the run from its first event; resolves with the final state its events named, or null. */
  private async _streamRun(
    runId: string,
    answer: Answer,
    stale: () => boolean,
    ticket: SendTicket,
  ): Promise<AiRunState | null> {
    const done = new Signal();
    this._streamDone = done;
    this._subscription?.abort.abort();
    let final: AiRunState | null = null;
    const abort = new AbortController();
    const onBatch = (batch: readonly AiStreamEvent[]) => {
      if (ticket.cancelled) return;
      if (stale()) {
        // Nobody will show this answer any more: let go of the response.
        done.complete();
        return;
      }
      for (const event of batch) {
        if (event.runId !== runId) continue;
        const terminal = FINAL_STATE.get(event.type);
        if (terminal) {
          final = terminal;
          break;
        }
        if (
          event.type === AiEventType.citation &&
          event.citationId !== null &&
          !answer.citations.includes(event.citationId)
        ) {
          answer.citations.push(event.citationId);
        } else if (event.type === AiEventType.messageDelta && event.text !== null) {
          answer.text += event.text;
        }
      }
      // One published state per batch, so the page redraws once per batch.
      this._emit(this.state.copyWith({ messages: withAssistantText(this.state.messages, runId, answer, false) }));
      if (final !== null) done.complete();
    };
    const finished = (async () => {
      try {
        for await (const batch of this._repository.streamEvents(runId, '0', abort.signal)) {
          if (abort.signal.aborted) break;
          onBatch(batch);
        }
        done.complete();
      } catch (error) {
        done.complete(error ?? new Error('stream failed'));
      }
    })();
    const subscription: Subscription = { abort, finished };
    this._subscription = subscription;
    try {
      await done.promise;
    } finally {
      abort.abort();
      await finished;
      if (this._subscription === subscription) this._subscription = null;
    }
    return final;
  }

  /** Stops receiving the answer and drops the pending question. */
  async cancel(): Promise<void> {
    // A pending question without a known run counts too: the message that refuses
    // another question offers to cancel it.
    if (!this.state.running && this._pendingRunId === null && this._pendingQuestion === null) return;
    if (this._activeSend) this._activeSend.cancelled = true;
    const subscription = this._subscription;
    if (subscription) {
      subscription.abort.abort();
      await subscription.finished;
    }
    this._streamDone?.complete();
    const runId = this._pendingRunId;
    this._clearPending();
    this._emit(this.state.copyWith({ phase: AiTutorPhase.cancelled, running: false }));
    if (runId === null) return;
    try {
      await this._repository.cancelRun(runId);
    } catch {
      this._emit(this.state.copyWith({ error: AI_TUTOR_TEXTS.cancelUnconfirmed }));
    }
  }

  async dispose(): Promise<void> {
    this._disposed = true;
    this._requestSerial += 1;
    this._streamDone?.complete();
    const subscription = this._subscription;
    this._subscription = null;
    if (subscription) {
      subscription.abort.abort();
      await subscription.finished;
    }
    this.unsubscribeAll();
  }
}

function outcome(state: AiRunState, question: string): { phase: AiTutorPhase; error?: string; draft: string } {
  switch (state) {
    case AiRunState.completed:
      return { phase: AiTutorPhase.ready, draft: '' };
    case AiRunState.cancelled:
      return { phase: AiTutorPhase.cancelled, draft: '' };
    case AiRunState.failed:
      return { phase: AiTutorPhase.failed, error: AI_TUTOR_TEXTS.runFailed, draft: '' };
    default:
      return { phase: AiTutorPhase.failed, error: AI_TUTOR_TEXTS.stillRunning, draft: question };
  }
}

/**
 * The last assistant message of the run takes the answer text; at the end it also takes
 * the collected citations, while streaming it keeps its own.
 */
function withAssistantText(
  messages: readonly AiMessage[],
  runId: string,
  answer: Answer,
  withCitations: boolean,
): readonly AiMessage[] {
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    const m = messages[i];
    if (m.runId !== runId || m.role !== AiRole.assistant) continue;
    const citations = withCitations ? [...answer.citations] : m.citationIds;
    const next = messages.slice();
    next[i] = new AiMessage(m.id, m.role, answer.text, m.createdAt, runId, citations);
    return next;
  }
  return messages;
}
