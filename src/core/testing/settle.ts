export interface SettleOptions {
  /** Inside React's `act`, for a rendered tree whose state the pending work updates. */
  readonly act?: boolean;
  /**
   * Lets this many turns of the event loop pass instead of draining microtasks, for work
   * that waits on a socket or a zero-delay timer. Real timers only: fake ones never fire.
   */
  readonly turns?: number;
}

// Deep enough for the longest chain the tests await (a session start through its providers);
// a chain still pending after it is a fault the test should see.
const MICROTASK_ROUNDS = 40;

async function drain(turns: number | undefined): Promise<void> {
  if (turns === undefined) {
    for (let i = 0; i < MICROTASK_ROUNDS; i++) await Promise.resolve();
    return;
  }
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Lets the work a test has set going run until it waits on something the test controls. */
export async function settle(options: SettleOptions = {}): Promise<void> {
  if (!options.act) return drain(options.turns);
  // Loaded only here, so tests without a rendered tree never load the renderer.
  const { act } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  await act(() => drain(options.turns));
}
