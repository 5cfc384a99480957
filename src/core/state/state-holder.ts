/** What a view reads: the current snapshot and a way to hear that it was replaced; both work unbound. */
export interface ReadableState<S> {
  getState(): S;
  /** Returns the function that stops listening. */
  subscribe(listener: () => void): () => void;
}

/**
 * The observable part of a controller or notifier. The snapshot is replaced, never
 * mutated, so React can tell a change by identity. `getState` and `subscribe` are
 * arrow fields: React takes them as they are, without binding.
 */
export abstract class StateHolder<S> implements ReadableState<S> {
  private _state: S;
  private readonly _listeners = new Set<() => void>();

  constructor(initial: S) {
    this._state = initial;
  }

  readonly getState = (): S => this._state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  protected get state(): S {
    return this._state;
  }

  /**
   * Replaces the snapshot and tells every listener, also when `next` is the current one:
   * a holder that publishes only changes checks that before. Listeners are told in the
   * order they came; one added or removed while they are told takes effect from the next
   * change, so each listener present at the change hears it once.
   */
  protected set(next: S): void {
    this._state = next;
    for (const listener of [...this._listeners]) listener();
  }

  /** Forgets every listener, for a holder that is done; a later `subscribe` still counts. */
  protected unsubscribeAll(): void {
    this._listeners.clear();
  }
}
