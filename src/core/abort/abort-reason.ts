// React Native installs abort-controller 3 as the global AbortController: its `abort(reason)`
// drops the reason and its `signal.reason` is always undefined, where Node and the browser
// keep it. A cancellation that must report why it happened gives its reason here, and
// whoever reads it asks here, so the phone and the tests see the same cause.

const reasons = new WeakMap<AbortSignal, unknown>();

/** Aborts `controller` once, keeping `reason` for `abortReason`; a later call changes nothing. */
export function abortWith(controller: AbortController, reason: unknown): void {
  if (controller.signal.aborted) return;
  reasons.set(controller.signal, reason);
  controller.abort(reason);
}

/** The reason given to `abortWith`, or undefined for a signal aborted some other way. */
export function abortReason(signal: AbortSignal): unknown {
  return reasons.get(signal);
}
