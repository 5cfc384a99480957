import { abortReason, abortWith } from '../abort/abort-reason';
import { fetchErrorKind } from './fetch-error-kind';
import { HttpFailure } from './http-failure';
import { MAX_TIMER_MS, type Deadline } from './timeout-model';

/**
 * One request in flight: the abort controller handed to fetch, the caller's signal
 * linked to it, and the first reason it was stopped. Whatever fetch or the body
 * reader throws afterwards, the failure reported is that first reason.
 */
export class Exchange {
  private readonly controller = new AbortController();
  private stoppedBy: HttpFailure | null = null;
  private readonly unlink: () => void;

  constructor(callerSignal: AbortSignal | undefined) {
    if (!callerSignal) {
      this.unlink = () => undefined;
      return;
    }
    const onAbort = () => this.stop(new HttpFailure('cancelled', { cause: abortReason(callerSignal) }));
    if (callerSignal.aborted) {
      onAbort();
      this.unlink = () => undefined;
      return;
    }
    callerSignal.addEventListener('abort', onAbort, { once: true });
    this.unlink = () => callerSignal.removeEventListener('abort', onAbort);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get stopped(): HttpFailure | null {
    return this.stoppedBy;
  }

  /** Ends the exchange for good; fetch drops the connection. The first reason wins. */
  stop(failure: HttpFailure): void {
    if (this.stoppedBy) return;
    this.stoppedBy = failure;
    abortWith(this.controller, failure);
  }

  /** Releases the link to the caller's signal; call once the exchange is over. */
  finish(): void {
    this.unlink();
  }

  /** Waits for `work`, giving up when the deadline passes or the exchange is stopped. */
  async within<T>(work: Promise<T>, deadline: Deadline): Promise<T> {
    if (this.stoppedBy) {
      work.catch(() => undefined);
      throw this.stoppedBy;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    let onAbort: (() => void) | undefined;
    const stopped = new Promise<never>((_, reject) => {
      onAbort = () => reject(this.stoppedBy);
      this.controller.signal.addEventListener('abort', onAbort, { once: true });
      if (deadline.ms <= MAX_TIMER_MS) {
        timer = setTimeout(() => this.stop(new HttpFailure(deadline.kind)), deadline.ms);
      }
    });
    try {
      return await Promise.race([work, stopped]);
    } catch (error) {
      throw this.failureFor(error);
    } finally {
      clearTimeout(timer);
      if (onAbort) this.controller.signal.removeEventListener('abort', onAbort);
    }
  }

  failureFor(error: unknown): HttpFailure {
    if (this.stoppedBy) return this.stoppedBy;
    if (error instanceof HttpFailure) return error;
    return new HttpFailure(fetchErrorKind(error), { cause: error });
  }
}
