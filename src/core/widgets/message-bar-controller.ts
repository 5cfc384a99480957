// The outcome line at the bottom of the pages: one message at a time, each shown for
// 4 s. A message belongs to the page that showed it and goes when that page goes, so
// a late outcome of a closed page is not told over the next one.
import { StateHolder } from '../state/state-holder';

export const messageBarDurationMs = 4000;

export interface MessageBarMessage {
  readonly text: string;
  /** Tells two equal texts shown one after the other apart. */
  readonly serial: number;
}

export interface MessageBarState {
  readonly message: MessageBarMessage | null;
}

type Timers = {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

const realTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * How far above the bottom edge the bar stands: the height of the bottom bar of the page
 * in view, which the bar keeps clear of (0: none, the bar keeps clear of the system's
 * gesture area only).
 */
export class MessageBarLift extends StateHolder<number> {
  private readonly _heights = new Map<object, number>();

  constructor() {
    super(0);
  }

  /** `owner`'s bottom bar is `height` high; the last one told counts. */
  hold(owner: object, height: number): void {
    this._heights.delete(owner);
    this._heights.set(owner, height);
    this._publish();
  }

  release(owner: object): void {
    if (this._heights.delete(owner)) this._publish();
  }

  private _publish(): void {
    const last = [...this._heights.values()].at(-1) ?? 0;
    if (last !== this.state) this.set(last);
  }
}

export class MessageBarController extends StateHolder<MessageBarState> {
  readonly lift = new MessageBarLift();

  private _owner: object | null = null;
  private _timer: unknown = null;
  private _serial = 0;

  constructor(private readonly _timers: Timers = realTimers) {
    super({ message: null });
  }

  /** Shows `text` in place of any message; `owner` (a page) takes it along when it goes. */
  show(text: string, owner: object | null = null, durationMs: number = messageBarDurationMs): void {
    this._clearTimer();
    this._owner = owner;
    this._serial += 1;
    this.set({ message: { text, serial: this._serial } });
    this._timer = this._timers.setTimeout(() => {
      this._timer = null;
      this._owner = null;
      this.set({ message: null });
    }, durationMs);
  }

  /** Drops the message `owner` showed, if it is still up. */
  dropOwner(owner: object): void {
    if (this._owner === owner) this.dismiss();
  }

  dismiss(): void {
    this._clearTimer();
    this._owner = null;
    if (this.state.message !== null) this.set({ message: null });
  }

  /** Stops the pending time-out; the bar is going away with its navigator tree. */
  dispose(): void {
    this._clearTimer();
  }

  private _clearTimer(): void {
    if (this._timer !== null) this._timers.clearTimeout(this._timer);
    this._timer = null;
  }
}
