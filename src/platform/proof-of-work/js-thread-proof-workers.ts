import type { DeriveKeyFunction, DeriveKeyFunctionResult } from 'altcha-lib';

import { inProcessProofWorkers, type StartProofWorker } from './proof-of-work';

// React Native has no Web Workers, so on the device the slices share the JavaScript
// thread: one derivation at a time, in turn, and a pause for the event loop once a
// derivation has run past a few milliseconds, so that touches and frames still get through.
const WORK_SLICE_MS = 8;

const nothingDerived: DeriveKeyFunctionResult = { derivedKey: new Uint8Array(0) };

function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export function jsThreadProofWorkers(
  deriveKey: DeriveKeyFunction,
  now: () => number = () => Date.now(),
): StartProofWorker {
  let turns: Promise<unknown> = Promise.resolve();
  let workedSince = now();

  return (job) => {
    let stopped = false;
    const inTurn: DeriveKeyFunction = (parameters, salt, password) => {
      const turn = turns.then(async () => {
        if (now() - workedSince >= WORK_SLICE_MS) {
          await yieldToEventLoop();
          workedSince = now();
        }
        // A stopped slice derives nothing more; the search sees its abort next.
        return stopped ? nothingDerived : deriveKey(parameters, salt, password);
      });
      turns = turn.catch(() => undefined);
      return turn;
    };
    const worker = inProcessProofWorkers(inTurn)(job);
    return {
      result: worker.result,
      stop: () => {
        stopped = true;
        worker.stop();
      },
    };
  };
}
