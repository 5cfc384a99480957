/** Lets one submission run at a time; a second one while it runs is dropped, not queued. */
export class DuplicateSubmit {
  private _inFlight = false;

  get inFlight(): boolean {
    return this._inFlight;
  }

  /** The action's value, or null at once while another run is in flight. */
  async run<T>(action: () => Promise<T>): Promise<T | null> {
    if (this._inFlight) return null;
    this._inFlight = true;
    try {
      return await action();
    } finally {
      this._inFlight = false;
    }
  }
}
