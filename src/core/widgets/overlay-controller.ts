// The sheets and dialogs a page opens over itself. `Alert.alert` does nothing in the
// web build, so each one is a view of ours that the page wrapper's host draws; it is
// settled exactly once: with the value it closed with, or with nothing when it is
// dismissed or the page that opened it goes away.
import type { ReactNode } from 'react';

import { StateHolder } from '../state/state-holder';

/** Closes the overlay; no value means dismissed. */
export type OverlayClose<T> = (value?: T) => void;

export interface OverlayEntry {
  readonly key: number;
  /** What the overlay is for; at most one overlay of each is open. */
  readonly action: string | null;
  readonly element: ReactNode;
}

export interface OverlayState {
  readonly entries: readonly OverlayEntry[];
}

export class OverlayController extends StateHolder<OverlayState> {
  private _serial = 0;
  private readonly _open = new Map<number, () => void>();

  constructor() {
    super({ entries: [] });
  }

  /**
   * Shows what `render` draws until it calls `close`; `cancel` dismisses it from outside.
   * While an overlay for the same `action` is open (a second tap landed before the first
   * one's overlay covered the control), nothing more opens and the call settles with nothing.
   */
  open<T>(
    render: (close: OverlayClose<T>) => ReactNode,
    action: string | null = null,
  ): { result: Promise<T | undefined>; cancel: () => void } {
    if (action !== null && this.state.entries.some((e) => e.action === action)) {
      return { result: Promise.resolve(undefined), cancel: () => {} };
    }
    const key = ++this._serial;
    let resolve!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((r) => (resolve = r));
    let done = false;
    const close: OverlayClose<T> = (value) => {
      if (done) return;
      done = true;
      this._open.delete(key);
      this.set({ entries: this.state.entries.filter((e) => e.key !== key) });
      resolve(value);
    };
    this._open.set(key, () => close(undefined));
    this.set({ entries: [...this.state.entries, { key, action, element: render(close) }] });
    return { result, cancel: () => close(undefined) };
  }

  /** Everything still open is dismissed: the host is going away with its navigator tree. */
  dispose(): void {
    const open = [...this._open.values()];
    this._open.clear();
    for (const cancel of open) cancel();
    this.set({ entries: [] });
  }
}
