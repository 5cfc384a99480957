/** Seconds between two code requests. */
export const smsCooldownSeconds = 60;

/**
 * A once-a-second countdown from 60 on one timer. The count is taken from the ticks
 * seen, so a late tick never leaves it behind; `stop` releases the timer.
 */
export class Cooldown {
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _remaining = 0;

  constructor(private readonly _onChange: () => void) {}

  get remaining(): number {
    return this._remaining;
  }

  start(): void {
    this.stop();
    this._remaining = smsCooldownSeconds;
    let ticks = 0;
    this._timer = setInterval(() => {
      ticks += 1;
      this._remaining = Math.max(0, smsCooldownSeconds - ticks);
      if (this._remaining === 0) this.stop();
      this._onChange();
    }, 1000);
    this._onChange();
  }

  /** Ends the countdown at once (the send button is free again). */
  reset(): void {
    this.stop();
    this._remaining = 0;
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
