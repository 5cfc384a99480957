// Platform timers fire at once for delays beyond 2^31-1 ms (about 24.8 days), which would
// run a far-off renewal over and over; such a wait is taken in steps instead.
const MAX_TIMER_STEP_MS = 2 ** 31 - 1;

export interface CancellableTimer {
  cancel(): void;
}

/** Starts a one-shot timer; a delay at or below zero fires on the next turn. */
export type TimerFactory = (delayMs: number, callback: () => void) => CancellableTimer;

/** Milliseconds since the epoch. */
export type Clock = () => number;

class StepTimer implements CancellableTimer {
  private handle: ReturnType<typeof setTimeout> | null = null;

  constructor(delayMs: number, callback: () => void) {
    this.arm(Math.max(delayMs, 0), callback);
  }

  private arm(leftMs: number, callback: () => void): void {
    const step = Math.min(leftMs, MAX_TIMER_STEP_MS);
    this.handle = setTimeout(() => {
      this.handle = null;
      if (leftMs > step) this.arm(leftMs - step, callback);
      else callback();
    }, step);
  }

  cancel(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }
}

/** The platform timer, taken in steps so that any delay waits its full length. */
export const stepTimerFactory: TimerFactory = (delayMs, callback) => new StepTimer(delayMs, callback);
