// The one object that knows who is signed in. It restores the stored session, renews the
// access token ahead of its expiry, publishes the token to the shared token store and
// persists every change in call order. Its epoch is the client's account epoch: anything
// built per account is keyed on it, and every asynchronous step here re-checks it (and
// the disposed flag) after each wait, dropping results that arrive too late.
import { ApiErrorCode, ApiException } from '../errors';
import { stepTimerFactory, type CancellableTimer, type TimerFactory } from '../timers';
import { AccountSession, type AuthUser } from './account-session';
import { MemorySessionStorage, type SessionStorage } from './session-storage';
import type { MemorySessionTokenStore } from './session-token-store';
import { StateHolder } from '../state/state-holder';

export type Refresher = (refreshToken: string) => Promise<AccountSession>;

/** What React and the router read; replaced on every notification. */
export interface AuthSessionSnapshot {
  readonly epoch: number;
  readonly user: AuthUser | null;
  readonly restored: boolean;
  /** Rises on every notification, also when nothing above changed (a renewal). */
  readonly version: number;
}

const REFRESH_LEAD_CAP_MS = 300_000;
const FRESH_WINDOW_MS = 300_000;
const FIRST_BACKOFF_MS = 60_000;
const BACKOFF_CAP_MS = 900_000;

export const authDeviceId = 'mobile';

/** Delay before a session is renewed: the expiry less half the remaining time, at most 300 s early. */
export function refreshDelayMs(expiresAtMs: number, nowMs: number): number {
  const remaining = expiresAtMs - nowMs;
  if (remaining <= 0) return 0;
  const lead = Math.min(Math.floor(remaining / 2), REFRESH_LEAD_CAP_MS);
  return Math.max(remaining - lead, 0);
}

/** The back-off after one used: doubled, at most 900 s. */
export function nextBackoffMs(current: number): number {
  return Math.min(current * 2, BACKOFF_CAP_MS);
}

export interface AuthSessionOptions {
  readonly now?: () => number;
  readonly timerFactory?: TimerFactory;
}

export class AuthSession extends StateHolder<AuthSessionSnapshot> {
  private readonly _refresher: Refresher;
  private readonly _storage: SessionStorage;
  private readonly _tokenStore: MemorySessionTokenStore;
  private readonly _now: () => number;
  private readonly _timerFactory: TimerFactory;

  private _epoch = 0;
  private _user: AuthUser | null = null;
  private _session: AccountSession | null = null;
  private _restored = false;
  private _hydrating = false;
  private _disposed = false;
  private _refreshTimer: CancellableTimer | null = null;
  private _refreshingEpoch: number | null = null;
  private _pendingSave: AccountSession | null = null;
  private _backoff = FIRST_BACKOFF_MS;
  private _writeQueue: Promise<void> = Promise.resolve();
  private _inflightRefresh: Promise<boolean> | null = null;
  private _inflightEpoch: number | null = null;
  private _deleteRetryTimer: CancellableTimer | null = null;
  private _deleteBackoff = FIRST_BACKOFF_MS;

  constructor(
    refresher: Refresher,
    storage: SessionStorage | null,
    tokenStore: MemorySessionTokenStore,
    options: AuthSessionOptions = {},
  ) {
    super({ epoch: 0, user: null, restored: false, version: 0 });
    this._refresher = refresher;
    this._storage = storage ?? new MemorySessionStorage();
    this._tokenStore = tokenStore;
    this._now = options.now ?? Date.now;
    this._timerFactory = options.timerFactory ?? stepTimerFactory;
  }

  get epoch(): number {
    return this._epoch;
  }

  get user(): AuthUser | null {
    return this._user;
  }

  get restored(): boolean {
    return this._restored;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  captureEpoch = (): number => this._epoch;

  private _notify(): void {
    if (this._disposed) return;
    this.set({
      epoch: this._epoch,
      user: this._user,
      restored: this._restored,
      version: this.state.version + 1,
    });
  }

  private _expired(session: AccountSession): boolean {
    return session.expiresAt.getTime() <= this._now();
  }

  private _moved(epoch: number): boolean {
    return this._disposed || this._epoch !== epoch;
  }

  private _cancelTimer(): void {
    this._refreshTimer?.cancel();
    this._refreshTimer = null;
  }

  private _scheduleRefresh(session: AccountSession, retryAfterMs?: number): void {
    this._cancelTimer();
    const delay = retryAfterMs ?? refreshDelayMs(session.expiresAt.getTime(), this._now());
    this._refreshTimer = this._timerFactory(delay, () => {
      void this._onRefreshDue().catch(() => undefined);
    });
  }

  private _takeBackoff(): number {
    const delay = this._backoff;
    this._backoff = nextBackoffMs(this._backoff);
    return delay;
  }

  private async _onRefreshDue(): Promise<void> {
    if (this._disposed) return;
    if (this._pendingSave !== null) {
      await this._retryPendingSave();
      return;
    }
    const session = this._session;
    if (session === null) return;
    if (this._refreshingEpoch === this._epoch) {
      this._scheduleRefresh(session);
      return;
    }
    this._refreshingEpoch = this._epoch;
    this._notify();
    const epoch = this._epoch;
    try {
      await this._runRefresh(session);
    } finally {
      if (this._refreshingEpoch === epoch) this._refreshingEpoch = null;
      if (!this._disposed) this._notify();
    }
  }

  private _runRefresh(session: AccountSession): Promise<boolean> {
    if (this._inflightRefresh !== null && this._inflightEpoch === this._epoch) return this._inflightRefresh;
    const attempt = this._attemptRefresh(session);
    const tracked = attempt.finally(() => {
      if (this._inflightRefresh === tracked) {
        this._inflightRefresh = null;
        this._inflightEpoch = null;
      }
    });
    this._inflightRefresh = tracked;
    this._inflightEpoch = this._epoch;
    return tracked;
  }

  private async _attemptRefresh(session: AccountSession): Promise<boolean> {
    const epoch = this._epoch;
    const subjectId = session.user.subjectId;
    let next: AccountSession;
    try {
      next = await this._refresher(session.refreshToken);
    } catch (error) {
      if (this._moved(epoch)) return false;
      if (error instanceof ApiException && error.code === ApiErrorCode.unauthenticated) {
        this._invalidateSession();
      } else {
        this._onTransient();
      }
      return true;
    }
    if (this._moved(epoch)) return false;
    if (this._isValidRefresh(next, subjectId)) {
      await this._rotateTokens(next);
    } else {
      this._rejectRefresh();
    }
    return true;
  }

  private _isValidRefresh(next: AccountSession, subjectId: string): boolean {
    return (
      next.user.subjectId === subjectId &&
      next.accessToken !== '' &&
      next.refreshToken !== '' &&
      next.expiresAt.getTime() > this._now()
    );
  }

  private async _rotateTokens(next: AccountSession): Promise<void> {
    // A renewal that brings back a user who was shown signed out (an expired stored
    // session whose first refresh failed transiently) is a sign-in for everything
    // built per account in the meantime, so it starts a new epoch.
    if (this._user === null && this._restored) {
      this._epoch += 1;
      this._refreshingEpoch = null;
      this._inflightRefresh = null;
      this._inflightEpoch = null;
    }
    const epoch = this._epoch;
    this._backoff = FIRST_BACKOFF_MS;
    this._session = next;
    this._user = next.user;
    this._tokenStore.token = next.accessToken;
    try {
      await this._enqueueWrite(next);
    } catch {
      if (this._moved(epoch)) return;
      this._pendingSave = next;
      this._scheduleRefresh(next, this._takeBackoff());
      return;
    }
    if (this._moved(epoch)) return;
    this._pendingSave = null;
    this._scheduleRefresh(next);
  }

  private _onTransient(): void {
    const delay = this._takeBackoff();
    if (this._session !== null) this._scheduleRefresh(this._session, delay);
    this._notify();
  }

  private _rejectRefresh(): void {
    this._invalidateSession();
  }

  private _clearSession(): void {
    this._epoch += 1;
    this._cancelTimer();
    this._session = null;
    this._pendingSave = null;
    this._user = null;
    this._backoff = FIRST_BACKOFF_MS;
    this._tokenStore.token = null;
    this._notify();
  }

  private _invalidateSession(): void {
    this._clearSession();
    void this._deleteStored();
  }

  /**
   * Removes the stored session for the current (signed-out) epoch. A failed removal is
   * not reported but retried, with the back-off of a failed save, until it succeeds or
   * a new sign-in writes over it: otherwise the next start would sign the user back in.
   */
  private async _deleteStored(): Promise<void> {
    this._cancelDeleteRetry();
    // A sign-in in the meantime wrote its own session, which must stay.
    const signedOut = () => this._session === null;
    try {
      await this._enqueueWrite(null, signedOut);
    } catch {
      if (this._disposed || !signedOut()) return;
      const delay = this._deleteBackoff;
      this._deleteBackoff = nextBackoffMs(delay);
      // Two sign-outs can both be waiting for their deletion; the later failure replaces
      // the earlier one's timer, which would otherwise be left running unowned.
      this._cancelDeleteRetry();
      this._deleteRetryTimer = this._timerFactory(delay, () => {
        this._deleteRetryTimer = null;
        if (!this._disposed && signedOut()) void this._deleteStored();
      });
      return;
    }
    if (signedOut()) this._deleteBackoff = FIRST_BACKOFF_MS;
  }

  private _cancelDeleteRetry(): void {
    this._deleteRetryTimer?.cancel();
    this._deleteRetryTimer = null;
  }

  /** Writes in call order; `still` is asked when the write's turn comes, and false skips it. */
  private _enqueueWrite(session: AccountSession | null, still: () => boolean = () => true): Promise<void> {
    const write = this._writeQueue.then(() => (still() ? this._storage.write(session) : undefined));
    this._writeQueue = write.catch(() => undefined);
    return write;
  }

  private async _retryPendingSave(): Promise<void> {
    const pending = this._pendingSave;
    if (pending === null) return;
    const epoch = this._epoch;
    try {
      await this._enqueueWrite(pending);
    } catch {
      if (this._moved(epoch)) return;
      this._scheduleRefresh(pending, this._takeBackoff());
      this._notify();
      return;
    }
    if (this._moved(epoch)) return;
    this._pendingSave = null;
    this._scheduleRefresh(pending);
    this._notify();
  }

  private _clearInMemory(): void {
    this._cancelTimer();
    this._session = null;
    this._pendingSave = null;
    this._user = null;
    this._tokenStore.token = null;
  }

  async hydrate(): Promise<void> {
    if (this._disposed || this._restored || this._hydrating) return;
    this._hydrating = true;
    const epoch = this._epoch;
    try {
      let stored: AccountSession | null;
      try {
        stored = await this._storage.read();
      } catch {
        stored = null;
      }
      if (!this._moved(epoch)) {
        if (stored === null) {
          this._clearInMemory();
        } else if (!this._expired(stored)) {
          this._session = stored;
          this._user = stored.user;
          this._tokenStore.token = stored.accessToken;
          this._scheduleRefresh(stored);
        } else {
          this._backoff = FIRST_BACKOFF_MS;
          this._session = stored;
          this._refreshingEpoch = epoch;
          try {
            await this._runRefresh(stored);
          } finally {
            if (this._refreshingEpoch === epoch) this._refreshingEpoch = null;
          }
        }
      }
    } finally {
      this._hydrating = false;
      this._restored = true;
      this._notify();
    }
  }

  async applySession(session: AccountSession, expectedEpoch: number): Promise<boolean> {
    if (this._disposed || expectedEpoch !== this._epoch || this._expired(session)) return false;
    this._epoch += 1;
    // The new session's write replaces whatever a failed sign-out left behind.
    this._cancelDeleteRetry();
    this._deleteBackoff = FIRST_BACKOFF_MS;
    this._backoff = FIRST_BACKOFF_MS;
    this._pendingSave = null;
    this._session = session;
    this._tokenStore.token = session.accessToken;
    this._user = session.user;
    this._notify();
    this._scheduleRefresh(session);
    const epoch = this._epoch;
    try {
      await this._enqueueWrite(session);
    } catch (error) {
      if (!this._moved(epoch)) {
        this._epoch += 1;
        this._clearInMemory();
        this._notify();
        await this._deleteStored();
      }
      throw error;
    }
    return !this._moved(epoch);
  }

  async signOut(): Promise<void> {
    this._clearSession();
    await this._deleteStored();
  }

  async updateProfile(user: AuthUser, expectedEpoch: number): Promise<boolean> {
    const current = this._session;
    if (this._disposed || expectedEpoch !== this._epoch || current === null) return false;
    if (user.subjectId !== current.user.subjectId || (user.accountId ?? null) !== (current.user.accountId ?? null)) {
      return false;
    }
    const epoch = this._epoch;
    await this._rotateTokens(
      new AccountSession({
        accessToken: current.accessToken,
        refreshToken: current.refreshToken,
        expiresAt: current.expiresAt,
        user,
      }),
    );
    if (this._moved(epoch)) return false;
    this._notify();
    return true;
  }

  async ensureFresh(options: { force?: boolean } = {}): Promise<boolean> {
    const force = options.force ?? false;
    const session = this._session;
    if (this._disposed || session === null || this._user === null) return false;
    const token = session.accessToken;
    if (!force && session.expiresAt.getTime() - this._now() > FRESH_WINDOW_MS) return true;
    const epoch = this._epoch;
    await this._runRefresh(session);
    const now = this._session as AccountSession | null;
    if (this._moved(epoch) || now === null || this._user === null) return false;
    if (now.accessToken !== token) return true;
    return force ? false : !this._expired(now);
  }

  dispose(): void {
    // Late notifications are suppressed from here on; the token store keeps its token.
    this._disposed = true;
    this._epoch += 1;
    this._cancelTimer();
    this._cancelDeleteRetry();
    this.unsubscribeAll();
  }
}
