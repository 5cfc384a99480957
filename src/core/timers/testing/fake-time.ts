import type { TimerFactory } from '../step-timer';

interface FakeTimer {
  readonly at: number;
  readonly fn: () => void;
  live: boolean;
}

/**
 * A clock and one-shot timers that move only when the test says so. With `held` set, timers
 * never fire, as JavaScript timers on Android while the app is in the background.
 */
export class FakeTime {
  held = false;
  private readonly timers: FakeTimer[] = [];

  constructor(public now: number = Date.UTC(2030, 0, 1)) {}

  readonly clock = (): number => this.now;

  readonly factory: TimerFactory = (delayMs, fn) => {
    const timer: FakeTimer = { at: this.now + Math.max(delayMs, 0), fn, live: true };
    this.timers.push(timer);
    return { cancel: () => void (timer.live = false) };
  };

  /** The delays, from now, of the timers still waiting. */
  get pending(): number[] {
    return this.timers.filter((t) => t.live).map((t) => t.at - this.now);
  }

  /** Moves the clock on, firing each timer that falls due on the way, in order. */
  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      if (this.held) break;
      const due = this.timers.filter((t) => t.live && t.at <= until).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      this.now = due.at;
      due.live = false;
      due.fn();
    }
    this.now = until;
  }
}
