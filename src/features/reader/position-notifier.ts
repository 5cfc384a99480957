/** The playback position in milliseconds, null before one is known, with change listeners. */
export interface PositionNotifier {
  getValue(): number | null;
  /** Returns the function that stops listening. */
  subscribe(listener: () => void): () => void;
}

/** A position that is set by hand: for a page that owns its clock, and for tests. */
export class ValuePositionNotifier implements PositionNotifier {
  private readonly listeners = new Set<() => void>();

  constructor(private value: number | null = null) {}

  getValue = (): number | null => this.value;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(value: number | null): void {
    if (value === this.value) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
}
