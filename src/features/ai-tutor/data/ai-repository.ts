import { requiredProvider } from '../../../core/di';
import type { AiStreamEvent } from './ai-stream-event';
import type { AiMessage } from './models/ai-message';
import type { AiMessageCreate, AiSessionCreate } from './models/ai-requests';
import type { AiRun } from './models/ai-run';
import type { AiSession } from './models/ai-session';

/**
 * The AI tutor's port to the service. Failures of the HTTP client reach the caller as
 * its own `HttpFailure`, unchanged; there is no renewal on 401 and no repetition.
 */
export interface AiRepository {
  createSession(request: AiSessionCreate): Promise<AiSession>;
  /** One page; the next page's cursor is the last session's id. */
  listSessions(limit: number, options?: { readonly cursor?: string | null }): Promise<AiSession[]>;
  /** One page only: a reopened session shows at most `limit` messages. */
  listMessages(sessionId: string, limit: number): Promise<AiMessage[]>;
  /** The key is the caller's, kept while the question is repeated. */
  startRun(sessionId: string, request: AiMessageCreate, idempotencyKey: string): Promise<AiRun>;
  getRun(runId: string): Promise<AiRun>;
  cancelRun(runId: string): Promise<AiRun>;
  deleteSession(sessionId: string): Promise<void>;
  /**
   * The run's events, one non-empty batch per received chunk that completed any. Nothing
   * is sent until the first pull. Aborting `signal` closes the response at once and ends
   * the stream without an error.
   */
  streamEvents(runId: string, lastEventId: string, signal?: AbortSignal): AsyncIterable<readonly AiStreamEvent[]>;
}

export const aiRepositoryProvider = requiredProvider<AiRepository>('aiRepositoryProvider');
