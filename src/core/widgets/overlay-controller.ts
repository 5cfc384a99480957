// The sheets and dialogs a page opens over itself. `Alert.alert` does nothing in the
// web build, so each one is a view of ours that the page wrapper's host draws; it is
// settled exactly once: with the value it closed with, or with nothing when it is
// dismissed or the page that opened it goes away.
import type { ReactNode } from 'react';

/** Closes the overlay; no value means dismissed. */
export type OverlayClose<T> = (value?: T) => void;

export interface OverlayEntry {
  readonly key: number;
  readonly element: ReactNode;
}

export interface OverlayState {
  readonly entries: readonly OverlayEntry[];
}

export class OverlayController {
  private _state: OverlayState = { entries: [] };
  private _serial = 0;
  private readonly _listeners = new Set<() => void>();
  private readonly _open = new Map<number, () => void>();

  getState = (): OverlayState => this._state;

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Shows what `render` draws until it calls `close`; `cancel` dismisses it from outside. */
  open<T>(render: (close: OverlayClose<T>) => ReactNode): { result: Promise<T | undefined>; cancel: () => void } {
    const key = ++this._serial;
    let resolve!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((r) => (resolve = r));
    let done = false;
    const close: OverlayClose<T> = (value) => {
      if (done) return;
      done = true;
      this._open.delete(key);
      this._set({ entries: this._state.entries.filter((e) => e.key !== key) });
      resolve(value);
    };
    this._open.set(key, () => close(undefined));
    this._set({ entries: [...this._state.entries, { key, element: render(close) }] });
    return { result, cancel: () => close(undefined) };
  }

  /** Everything still open is dismissed: the host is going away with its navigator tree. */
  dispose(): void {
    const open = [...this._open.values()];
    this._open.clear();
    for (const cancel of open) cancel();
    this._set({ entries: [] });
  }

  private _set(state: OverlayState): void {
    this._state = state;
    for (const listener of [...this._listeners]) listener();
  }
}
