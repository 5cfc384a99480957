import type { RouterSession } from '../app-router';

/** A session whose user, epoch and restore state a test sets; every change notifies. */
export class FakeSession implements RouterSession {
  user: unknown = null;
  epoch = 0;
  private readonly _listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  get listenerCount(): number {
    return this._listeners.size;
  }

  signIn(user: unknown = { subjectId: 's1' }): void {
    this.user = user;
    this.epoch += 1;
    this.notify();
  }

  signOut(): void {
    this.user = null;
    this.epoch += 1;
    this.notify();
  }

  notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
