// Captcha solving speed: our per-worker solve against altcha-lib's own solver on Node's
// derivations and against a bare node:crypto loop, on challenges whose solution sits at a
// fixed counter, so that every solver does the same derivations.
//
//   npm run bench:captcha              full sizes, goals checked, exit 1 when one fails
//   BENCH_SMOKE=1 npm run bench:captcha tiny sizes, no goals
import * as nodeCrypto from 'node:crypto';
import { createHash, pbkdf2Sync, scryptSync } from 'node:crypto';

import { createChallenge, solveChallenge, type Challenge, type DeriveKeyFunction } from 'altcha-lib';
import { deriveKey as pbkdf2Node } from 'altcha-lib/algorithms/pbkdf2';
import { deriveKey as scryptNode } from 'altcha-lib/algorithms/scrypt';
import { deriveKey as shaNode } from 'altcha-lib/algorithms/sha';

import {
  nobleProofDeriveKey,
  proofDerivationsInFlight,
  proofDeriveKey,
} from '../src/features/auth/captcha/proof-derive-key';
import { sliceDeriveKey, solveProofSlice, type ProofJob } from '../src/platform/proof-of-work/proof-of-work';

const SMOKE = process.env.BENCH_SMOKE === '1';
const RUNS = SMOKE ? 1 : 5;
const NOISE = 0.05;

interface Case {
  readonly algorithm: string;
  readonly cost: number;
  readonly memoryCost?: number;
  readonly parallelism?: number;
  readonly counter: number;
  /** Goals apply: (a) ≥ (b), (c)/(a) ≤ 3. */
  readonly marked: boolean;
  /** The altcha-lib derivation on Node, when Node has one. */
  readonly nodeDerive: DeriveKeyFunction | null;
  /** The same derivation as a bare synchronous node:crypto call. */
  readonly bare: ((password: Buffer, salt: Buffer) => Buffer) | null;
}

const hasNodeArgon2 = 'argon2' in nodeCrypto;

const cases: Case[] = [
  {
    algorithm: 'PBKDF2/SHA-256',
    cost: 1_000,
    counter: SMOKE ? 20 : 2_000,
    marked: true,
    nodeDerive: pbkdf2Node,
    bare: (password, salt) => pbkdf2Sync(password, salt, 1_000, 32, 'sha256'),
  },
  {
    algorithm: 'SHA-256',
    cost: 1,
    counter: SMOKE ? 200 : 100_000,
    marked: true,
    nodeDerive: shaNode,
    bare: (password, salt) => createHash('sha256').update(salt).update(password).digest(),
  },
  {
    algorithm: 'SCRYPT',
    cost: 1_024,
    memoryCost: 8,
    counter: SMOKE ? 5 : 200,
    marked: false,
    nodeDerive: scryptNode,
    bare: (password, salt) => scryptSync(password, salt, 32, { N: 1_024, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }),
  },
  {
    algorithm: 'ARGON2ID',
    cost: 2,
    memoryCost: 1_024,
    parallelism: 1,
    counter: SMOKE ? 3 : 50,
    marked: false,
    nodeDerive: null,
    bare: null,
  },
];

async function challengeFor(c: Case): Promise<Challenge> {
  // Made with our own derivation only where Node has none (Argon2id on Node 20).
  return createChallenge({
    algorithm: c.algorithm,
    cost: c.cost,
    memoryCost: c.memoryCost,
    parallelism: c.parallelism,
    counter: c.counter,
    deriveKey: c.nodeDerive ?? proofDeriveKey,
  });
}

const job = (challenge: Challenge): ProofJob => ({
  challenge,
  counterMode: 'uint32',
  counterStart: 0,
  counterStep: 1,
  timeoutMs: 600_000,
});

type Solver = (challenge: Challenge) => Promise<number | null>;

/** (a) as a web worker runs it: WebCrypto where it helps, a few derivations in flight. */
const ours: Solver = async (challenge) => {
  const slice = job(challenge);
  const derive = sliceDeriveKey(slice, proofDeriveKey, proofDerivationsInFlight(challenge.parameters));
  return (await solveProofSlice(slice, derive))?.counter ?? null;
};

/** (a) on @noble/hashes alone, the device's derivations. */
const oursNoble: Solver = async (challenge) =>
  (await solveProofSlice(job(challenge), nobleProofDeriveKey))?.counter ?? null;

/** (b) altcha-lib's solver with its own Node derivation. */
const library =
  (deriveKey: DeriveKeyFunction): Solver =>
  async (challenge) =>
    (await solveChallenge({ challenge, deriveKey, counterStart: 0, counterStep: 1, timeout: 600_000 }))?.counter ??
    null;

/** (c) the limit: a bare synchronous loop with the prefix test. */
const bareLoop =
  (derive: (password: Buffer, salt: Buffer) => Buffer): Solver =>
  async (challenge) => {
    const { nonce, salt, keyPrefix } = challenge.parameters;
    const saltBytes = Buffer.from(salt, 'hex');
    const prefix = Buffer.from(keyPrefix, 'hex');
    const password = Buffer.alloc(nonce.length / 2 + 4);
    Buffer.from(nonce, 'hex').copy(password);
    for (let counter = 0; counter <= 0xffffffff; counter++) {
      password.writeUInt32BE(counter, password.length - 4);
      const key = derive(password, saltBytes);
      if (key.subarray(0, prefix.length).equals(prefix)) return counter;
    }
    return null;
  };

async function rate(solver: Solver, challenge: Challenge, expected: number): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const started = performance.now();
    const counter = await solver(challenge);
    const elapsed = performance.now() - started;
    if (counter !== expected) throw new Error(`solver found ${counter}, expected ${expected}`);
    if (run > 0 || SMOKE) times.push(elapsed);
  }
  times.sort((x, y) => x - y);
  const median = times[Math.floor(times.length / 2)]!;
  return ((expected + 1) / median) * 1000;
}

const fmt = (value: number | null) => (value === null ? 'n/a' : value.toFixed(0).padStart(9));
const ratio = (value: number | null) => (value === null ? '  n/a' : value.toFixed(2).padStart(5));

async function main(): Promise<void> {
  const failures: string[] = [];
  console.log(`captcha bench${SMOKE ? ' (smoke)' : ''}: derivations per second, median of ${RUNS} after a warm-up`);
  console.log('algorithm        counter        (a)  (a) noble        (b)        (c)  a/b   c/a  mark');
  for (const c of cases) {
    const challenge = await challengeFor(c);
    const a = await rate(ours, challenge, c.counter);
    const aNoble = await rate(oursNoble, challenge, c.counter);
    const b =
      c.nodeDerive && (c.algorithm !== 'ARGON2ID' || hasNodeArgon2)
        ? await rate(library(c.nodeDerive), challenge, c.counter)
        : null;
    const limit = c.bare ? await rate(bareLoop(c.bare), challenge, c.counter) : null;
    let mark = '';
    if (c.marked && b !== null && limit !== null) {
      const aVsB = a / b;
      const cVsA = limit / a;
      const beatsLibrary = aVsB >= 1 ? 'ok' : aVsB >= 1 - NOISE ? 'noise' : 'FAIL';
      const nearLimit = cVsA <= 3 ? 'ok' : 'FAIL';
      mark = `a≥b ${beatsLibrary}, c/a≤3 ${nearLimit}`;
      if (!SMOKE && beatsLibrary === 'FAIL')
        failures.push(`${c.algorithm}: (a) is ${((1 - aVsB) * 100).toFixed(1)} % short of (b)`);
      if (!SMOKE && nearLimit === 'FAIL') failures.push(`${c.algorithm}: (c)/(a) = ${cVsA.toFixed(2)} > 3`);
    }
    console.log(
      `${c.algorithm.padEnd(15)} ${String(c.counter).padStart(8)} ${fmt(a)} ${fmt(aNoble)} ${fmt(b)} ${fmt(limit)} ` +
        `${ratio(b === null ? null : a / b)} ${ratio(limit === null ? null : limit / a)}  ${mark}`,
    );
  }
  console.log('(a) our per-worker solve as the web build runs it; (a) noble: @noble/hashes alone, as on the device');
  console.log('(b) altcha-lib solveChallenge with its Node derivation; (c) bare node:crypto loop with the prefix test');
  if (failures.length > 0) {
    console.error(`goals failed:\n  ${failures.join('\n  ')}`);
    process.exit(1);
  }
}

void main();
