import type { CancellableTimer, Clock, TimerFactory } from './step-timer';

/**
 * A one-shot wait for an instant. Android holds JavaScript timers back while the app is in
 * the background, though other callbacks (player events) still arrive; whoever hears of such
 * a callback calls `fireIfDue`, so the deadline fires once, from its timer or from the first
 * check at or after it, whichever comes first.
 */
export class Deadline implements CancellableTimer {
  private _callback: (() => void) | null;
  private _timer: CancellableTimer | null;

  constructor(
    readonly at: number,
    callback: () => void,
    clock: Clock,
    timerFactory: TimerFactory,
  ) {
    this._callback = callback;
    this._timer = null;
    this._timer = timerFactory(at - clock(), () => this._fire());
  }

  get isPending(): boolean {
    return this._callback !== null;
  }

  /** Fires now when `now` is at or past the deadline and it has not fired yet; true when it fired. */
  fireIfDue(now: number): boolean {
    if (this._callback === null || now < this.at) return false;
    this._fire();
    return true;
  }

  cancel(): void {
    this._callback = null;
    this._timer?.cancel();
    this._timer = null;
  }

  private _fire(): void {
    const callback = this._callback;
    if (callback === null) return;
    this.cancel();
    callback();
  }
}
