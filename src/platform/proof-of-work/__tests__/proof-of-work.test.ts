/*
 * Runs the real search against challenges whose winning counter is fixed beforehand, so the tests
 * can predict which counters a slice visits. Wrapped derivation functions record what was derived
 * and how many derivations overlapped, which shows how work is scheduled as well as what it finds.
 * The in-process cases pass jobs straight to the solver; the worker cases send them through a
 * paired fake whose messages travel by timer, so both ends of the exchange run in one process.
 */
import { createChallenge, type Challenge, type DeriveKeyFunction } from 'altcha-lib';
import { deriveKey as pbkdf2Node } from 'altcha-lib/algorithms/pbkdf2';
import { deriveKey as shaNode } from 'altcha-lib/algorithms/sha';

import { jsThreadProofWorkers } from '../js-thread-proof-workers';
import { keepInFlight, solveProofSlice, type ProofJob } from '../proof-of-work';
import { serveProofWorker } from '../serve-proof-worker';
import { webProofWorkers, type ProofWorkerScope } from '../web-proof-workers';

async function fixedCounterChallenge(
  algorithm: string,
  counter: number,
  deriveKey: DeriveKeyFunction,
): Promise<Challenge> {
  return createChallenge({ algorithm, cost: 2, counter, deriveKey, keyPrefixLength: 2 });
}

const job = (challenge: Challenge, counterStart: number, counterStep: number, timeoutMs = 5_000): ProofJob => ({
  challenge,
  counterMode: 'uint32',
  counterStart,
  counterStep,
  timeoutMs,
});

/**
 * Reads the last four bytes as a big-endian number, so an ending of 00 00 00 15 (hex) gives 21.
 * The byte offset matters because the password may be a view into a larger buffer.
 */
const counterOf = (password: Uint8Array) =>
  new DataView(password.buffer, password.byteOffset, password.byteLength).getUint32(password.byteLength - 4, false);

describe('keepInFlight', () => {
  it('derives each counter of the slice once, ahead of the search, and finds the same solution', async () => {
    const challenge = await fixedCounterChallenge('PBKDF2/SHA-256', 21, pbkdf2Node);
    const derived: number[] = [];
    let running = 0;
    let mostRunning = 0;
    // The counter is recorded before the first await, so the list shows the order in which
    // derivations start, not the order in which they finish.
    const counting: DeriveKeyFunction = async (p, salt, password) => {
      derived.push(counterOf(password));
      mostRunning = Math.max(mostRunning, ++running);
      try {
        return await pbkdf2Node(p, salt, password);
      } finally {
        running--;
      }
    };
    // With step 4 and depth 3 the first request starts 1, 5 and 9 together; each later one adds a
    // single counter, so asking for 5 starts 13.
    const solution = await solveProofSlice(job(challenge, 1, 4), keepInFlight(counting, 4, 3));
    expect(solution?.counter).toBe(21);
    expect(mostRunning).toBe(3);
    // 1, 5, …, 21 searched, and at most two counters past the solution started ahead.
    expect(derived.slice(0, 6)).toEqual([1, 5, 9, 13, 17, 21]);
    expect(new Set(derived).size).toBe(derived.length);
    // The request for 21 also covers 25 and 29, and 21 + 2·4 = 29 is the furthest the look-ahead
    // can reach.
    expect(Math.max(...derived)).toBeLessThanOrEqual(29);
  });
});

describe('jsThreadProofWorkers', () => {
  it('runs the slices one derivation at a time, in turn, and stops them all', async () => {
    const challenge = await fixedCounterChallenge('SHA-256', 10, shaNode);
    const order: number[] = [];
    let running = 0;
    let overlapped = false;
    const derive: DeriveKeyFunction = async (p, salt, password) => {
      // Once the flag is true the increment is skipped and the count drifts, which does no harm
      // because the flag never goes back.
      overlapped ||= ++running > 1;
      order.push(counterOf(password));
      await new Promise((resolve) => setTimeout(resolve, 1));
      running--;
      return shaNode(p, salt, password);
    };
    const start = jsThreadProofWorkers(derive);
    const workers = [0, 1, 2, 3].map((k) => start(job(challenge, k, 4)));
    // A slice that ends with null is swapped for a promise that never settles, so only a real
    // solution can win the race. Counter 10 belongs to the third slice: 2, 6, 10.
    const found = await Promise.race(
      workers.map((w) => w.result.then((s) => s ?? new Promise<never>(() => undefined))),
    );
    workers.forEach((w) => w.stop());
    // Waiting for all four works because stopping an in-process worker aborts its search, which
    // then settles with null instead of hanging.
    const results = await Promise.all(workers.map((w) => w.result));
    expect(found.counter).toBe(10);
    expect(overlapped).toBe(false);
    expect(order.slice(0, 8)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(results.filter((r) => r !== null)).toHaveLength(1);
    const after = order.length;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order.length).toBe(after);
  });
  it('lets timers run while the slices work', async () => {
    const challenge = await fixedCounterChallenge('SHA-256', 40, shaNode);
    // Blocks the thread for 3 ms per derivation. Three of them pass the 8 ms work slice, so the
    // scheduler has to pause by the fourth, and that pause lets the zero-delay timer below fire.
    const busy: DeriveKeyFunction = (p, salt, password) => {
      const until = Date.now() + 3;
      while (Date.now() < until);
      return shaNode(p, salt, password);
    };
    const start = jsThreadProofWorkers(busy);
    const workers = [0, 1, 2, 3].map((k) => start(job(challenge, k, 4)));
    let ticked = false;
    setTimeout(() => {
      ticked = true;
    }, 0);
    const found = await workers[0]!.result;
    workers.forEach((w) => w.stop());
    expect(found?.counter).toBe(40);
    expect(ticked).toBe(true);
  });
});

describe('webProofWorkers', () => {
  // A stand-in for the browser's Worker: messages go to the worker scope and back.
  function pairedWorker(deriveKey: DeriveKeyFunction) {
    let terminated = false;
    const worker = {
      onmessage: null as ((event: { data: unknown }) => void) | null,
      onerror: null,
      // The timer makes delivery asynchronous, as with a real worker, and lets this closure name
      // the scope that is declared after it.
      postMessage: (data: ProofJob) => setTimeout(() => scope.onmessage?.({ data } as MessageEvent<ProofJob>), 0),
      terminate: () => {
        terminated = true;
      },
    };
    const scope: ProofWorkerScope = {
      onmessage: null,
      postMessage: (data) => {
        // Replies posted after termination are dropped; one already queued would still arrive.
        if (!terminated) setTimeout(() => worker.onmessage?.({ data }), 0);
      },
    };
    serveProofWorker(scope, deriveKey, () => 2);
    return { worker: worker as unknown as Worker, terminated: () => terminated };
  }

  it('solves the job sent to the worker and terminates it on stop', async () => {
    const challenge = await fixedCounterChallenge('PBKDF2/SHA-256', 6, pbkdf2Node);
    const pair = pairedWorker(pbkdf2Node);
    // The slice visits 2, 4 and 6; with two derivations in flight, 8 is started as well before the
    // search ends.
    const started = webProofWorkers(() => pair.worker)(job(challenge, 2, 2));
    await expect(started.result).resolves.toMatchObject({ counter: 6 });
    started.stop();
    expect(pair.terminated()).toBe(true);
  });

  it('passes a failure back with its name', async () => {
    const challenge = await fixedCounterChallenge('SHA-256', 1, shaNode);
    const unsupported: DeriveKeyFunction = async () => {
      const error = new Error('no such digest');
      error.name = 'UnsupportedError';
      throw error;
    };
    const started = webProofWorkers(() => pairedWorker(unsupported).worker)(job(challenge, 0, 1));
    await expect(started.result).rejects.toMatchObject({ name: 'UnsupportedError', message: 'no such digest' });
  });
});
