import { argon2id } from '@noble/hashes/argon2.js';
import { createChallenge, verifySolution, type Challenge, type DeriveKeyFunction } from 'altcha-lib';
import { deriveKey as pbkdf2Node } from 'altcha-lib/algorithms/pbkdf2';
import { deriveKey as scryptNode } from 'altcha-lib/algorithms/scrypt';
import { deriveKey as shaNode } from 'altcha-lib/algorithms/sha';

import type { JsonMap } from '../../../../core/contract';
import type {
  ProofJob,
  ProofWorker,
  Solution,
  StartProofWorker,
} from '../../../../platform/proof-of-work/proof-of-work';
import { AltchaSolveException } from '../altcha-solve-exception';
import { nobleProofDeriveKey, proofDeriveKey } from '../proof-derive-key';
import { solveAltchaToken } from '../solve-altcha-token';
import { UnsupportedError } from '../unsupported-error';

/**
 * Signs the round-trip challenges and checks them again afterwards; the solver is never given it.
 */
const SECRET = 'test-secret';

/**
 * A valid base that the cases override one member at a time. Nonce and salt are 32 characters
 * each, which is where the 32 in the length messages comes from.
 */
const parameters = {
  algorithm: 'PBKDF2/SHA-256',
  nonce: 'aa'.repeat(16),
  salt: 'bb'.repeat(16),
  cost: 1,
  keyLength: 32,
  keyPrefix: '00',
};
/**
 * The extra members are spread last, so they win over the base; an undefined one makes a required
 * member count as missing.
 */
const withParameters = (extra: object): JsonMap => ({ parameters: { ...parameters, ...extra } });

function decodeToken(token: string): { challenge: Challenge; solution: Solution } {
  // Accepts the standard Base64 alphabet with its padding; the URL-safe characters - and _ would
  // fail here.
  expect(token).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  return JSON.parse(Buffer.from(token, 'base64').toString('utf8'));
}

/** Workers that answer at once with what the test scripts, and record what they were sent. */
function scriptedWorkers(answers: ((job: ProofJob) => Promise<Solution | null>)[]) {
  const jobs: ProofJob[] = [];
  const stopped: number[] = [];
  const start: StartProofWorker = (job) => {
    // Taken before the push, so the first job is worker 0, and the same number picks its answer
    // and marks its stop.
    const k = jobs.length;
    jobs.push(job);
    return { result: answers[k]!(job), stop: () => stopped.push(k) } satisfies ProofWorker;
  };
  return { start, jobs, stopped };
}
/**
 * A worker still searching: its promise never settles, so a test can end only through another
 * worker or a failure.
 */
const never = () => new Promise<Solution | null>(() => undefined);
/**
 * A worker that ended without a solution, which it reports as null and not as an error.
 */
const none = async () => null;

describe('solveAltchaToken limits', () => {
  // A null message means the challenge is accepted. Limits are tried on both sides of the edge,
  // such as key length 128 and 129. Parallelism 0 passes because that value has only an upper
  // limit, and md5 with cost 0 shows that the algorithm is tested before the cost.
  it.each<[string, object, string | null]>([
    ['a lower-case PBKDF2 name', { algorithm: 'pbkdf2/sha-256' }, null],
    ['a lower-case digest name', { algorithm: 'sha-512' }, null],
    ['argon2id in lower case', { algorithm: 'argon2id' }, null],
    ['SHA-1', { algorithm: 'SHA-1' }, '不支持的人机验证算法: SHA-1'],
    ['an unknown algorithm with cost 0', { algorithm: 'md5', cost: 0 }, '不支持的人机验证算法: md5'],
    ['cost 0', { cost: 0 }, '人机验证成本异常: cost=0'],
    ['cost 3,000,000', { cost: 3_000_000 }, null],
    ['cost 3,000,001', { cost: 3_000_001 }, '人机验证成本异常: cost=3000001'],
    ['memoryCost 524,288', { memoryCost: 524_288 }, null],
    ['memoryCost 524,289', { memoryCost: 524_289 }, '人机验证内存成本过大: memoryCost=524289'],
    ['parallelism 0', { parallelism: 0 }, null],
    ['parallelism 16', { parallelism: 16 }, null],
    ['parallelism 17', { parallelism: 17 }, '人机验证并行度过大: parallelism=17'],
    ['keyLength 0', { keyLength: 0 }, '人机验证密钥长度异常: keyLength=0'],
    ['keyLength 1', { keyLength: 1 }, null],
    ['keyLength 128', { keyLength: 128 }, null],
    ['keyLength 129', { keyLength: 129 }, '人机验证密钥长度异常: keyLength=129'],
    ['a 256-character salt', { salt: 'a'.repeat(256) }, null],
    [
      'a 257-character salt',
      { salt: 'a'.repeat(257), nonce: 'b'.repeat(32) },
      '人机验证随机数长度异常: salt=257 nonce=32',
    ],
    ['a 257-character nonce', { nonce: 'b'.repeat(257) }, '人机验证随机数长度异常: salt=32 nonce=257'],
  ])('%s', async (_label, extra, message) => {
    // Worker 0 answers at once, so even the case with cost 3,000,000 derives nothing and ends
    // immediately.
    const { start, jobs } = scriptedWorkers([async () => ({ counter: 0, derivedKey: '00' }), never, never, never]);
    const outcome = solveAltchaToken(withParameters(extra), { startWorker: start });
    if (message === null) {
      await expect(outcome).resolves.toEqual(expect.any(String));
    } else {
      await expect(outcome).rejects.toEqual(new AltchaSolveException(message));
      // The refusal has to come before the first worker starts, or the phone would already be
      // working on a challenge it rejects.
      expect(jobs).toHaveLength(0);
    }
  });

  it.each<[string, JsonMap]>([
    ['an empty challenge', {}],
    ['parameters that are a list', { parameters: [] }],
    ['a cost given as text', withParameters({ cost: '1' })],
    ['a fractional key length', withParameters({ keyLength: 1.5 })],
    ['no key prefix', withParameters({ keyPrefix: undefined })],
    ['a numeric signature', { ...withParameters({}), signature: 1 }],
    ['data that is text', withParameters({ data: 'x' })],
    // Read before any limit is tested: the wrong type wins over the unknown algorithm.
    ['SHA-1 with a text cost', withParameters({ algorithm: 'SHA-1', cost: 'x' })],
  ])('refuses %s with a type error', async (_label, json) => {
    const { start, jobs } = scriptedWorkers([]);
    await expect(solveAltchaToken(json, { startWorker: start })).rejects.toBeInstanceOf(TypeError);
    // Needed beside the type check: a worker started without a scripted answer would throw a
    // TypeError as well, but only after its job was recorded.
    expect(jobs).toHaveLength(0);
  });
});

describe('solveAltchaToken workers', () => {
  it('splits the counters over four workers, takes the first solution and stops them all', async () => {
    const { start, jobs, stopped } = scriptedWorkers([
      never,
      async () => ({ counter: 5, derivedKey: '00ab' }),
      none,
      never,
    ]);
    const token = await solveAltchaToken(withParameters({}), { startWorker: start });
    // Worker k tries k, k + 4, k + 8 and so on, so no counter is tried twice and none is left out.
    // Worker 1 takes 1, 5, 9, which is why the scripted solution 5 comes from it.
    expect(jobs.map((j) => [j.counterMode, j.counterStart, j.counterStep, j.timeoutMs])).toEqual([
      ['uint32', 0, 4, 30_000],
      ['uint32', 1, 4, 30_000],
      ['uint32', 2, 4, 30_000],
      ['uint32', 3, 4, 30_000],
    ]);
    expect(jobs[0]!.challenge).not.toBe(jobs[1]!.challenge);
    // The winner and the worker that found nothing are stopped too. Sorted because the order of
    // the stops doesn't matter.
    expect(stopped.sort()).toEqual([0, 1, 2, 3]);
    expect(decodeToken(token).solution).toEqual({ counter: 5, derivedKey: '00ab' });
  });

  it('reports a time-out when every worker found none, and stops them', async () => {
    // Null from all four ends the search at once with the time-out message; the 30 seconds are not
    // waited for.
    const { start, stopped } = scriptedWorkers([none, none, none, none]);
    await expect(solveAltchaToken(withParameters({}), { startWorker: start })).rejects.toEqual(
      new AltchaSolveException('人机验证求解超时，请重试'),
    );
    expect(stopped.sort()).toEqual([0, 1, 2, 3]);
  });

  it('gives up on real workers after a short time-out and leaves none running', async () => {
    let derivations = 0;
    // Wraps the real derivation to count its calls, which shows below whether any worker is still
    // busy.
    const counting: DeriveKeyFunction = (p, s, pw) => {
      derivations++;
      return proofDeriveKey(p, s, pw);
    };
    const { inProcessProofWorkers } = jest.requireActual('../../../../platform/proof-of-work/proof-of-work');
    // A prefix of 32 zero bytes is never met.
    const json = withParameters({ algorithm: 'SHA-256', keyPrefix: '00'.repeat(32) });
    const started = Date.now();
    await expect(
      solveAltchaToken(json, { startWorker: inProcessProofWorkers(counting), timeoutMs: 60 }),
    ).rejects.toEqual(new AltchaSolveException('人机验证求解超时，请重试'));
    // A loose bound for slow machines: the time-out is 60 ms, while the default of 30,000 ms would
    // go far past it.
    expect(Date.now() - started).toBeLessThan(2_000);
    // The count at the moment of the rejection. If a worker went on in the background, it would
    // have grown after the next 100 ms.
    const settled = derivations;
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(derivations).toBe(settled);
  });

  it('stops the started workers when one cannot start', async () => {
    const stopped: number[] = [];
    let count = 0;
    const start: StartProofWorker = () => {
      const k = count++;
      // Workers 0 and 1 are running when the third start throws; the fourth is never asked for, so
      // just those two must be stopped.
      if (k === 2) throw new Error('no more workers');
      return { result: never(), stop: () => stopped.push(k) };
    };
    await expect(solveAltchaToken(withParameters({}), { startWorker: start })).rejects.toThrow('no more workers');
    expect(stopped).toEqual([0, 1]);
  });

  it.each([
    [
      new UnsupportedError('人机验证算法暂不支持: PBKDF2/SHA-1'),
      new AltchaSolveException('人机验证算法暂不支持: PBKDF2/SHA-1'),
    ],
    [new UnsupportedError(), new AltchaSolveException('人机验证算法暂不支持，请重试')],
    [new RangeError('out of memory'), new RangeError('out of memory')],
  ])('turns a worker failure %p into %p', async (failure, expected) => {
    // One failing worker ends the whole search although the other three never settle.
    const { start, stopped } = scriptedWorkers([never, () => Promise.reject(failure), never, never]);
    // The error is caught as a value so that its class can be compared as well; a token returned
    // by mistake would fail the next line.
    const outcome = await solveAltchaToken(withParameters({}), { startWorker: start }).catch((e: unknown) => e);
    expect(outcome).toEqual(expected);
    // `toEqual` does not compare the classes of errors, so this tells a translated failure from
    // one passed on unchanged, like the RangeError.
    expect((outcome as Error).constructor).toBe(expected.constructor);
    expect(stopped.sort()).toEqual([0, 1, 2, 3]);
  });

  it('fails a PBKDF2 name without a known digest as unsupported', async () => {
    // The limits let through any name that starts with PBKDF2. The digest is looked up only when a
    // key is derived, so this runs without scripted workers to reach that step.
    await expect(solveAltchaToken(withParameters({ algorithm: 'PBKDF2/SHA-1' }))).rejects.toEqual(
      new AltchaSolveException('人机验证算法暂不支持: PBKDF2/SHA-1'),
    );
  });
});

describe('solveAltchaToken token', () => {
  it('sends the listed parameters sorted, the signature and the time', async () => {
    // Members are given out of order and with two unknown ones, so that the reader's selection and
    // the token's own order both show.
    const json = {
      signature: 'sig',
      extra: 'dropped',
      parameters: {
        ...parameters,
        data: { b: 1, a: 'x' },
        expiresAt: 2_000_000_000,
        memoryCost: 8,
        parallelism: 1,
        keySignature: 'ks',
        unknown: 'dropped',
      },
    };
    // Counter 7 is not one that worker 0 would try (0, 4, 8), yet it reaches the token: a worker's
    // answer is taken as it is.
    const { start } = scriptedWorkers([
      async () => ({ counter: 7, derivedKey: '00cd', time: 12.5 }),
      never,
      never,
      never,
    ]);
    const decoded = decodeToken(await solveAltchaToken(json, { startWorker: start }));
    expect(Object.keys(decoded)).toEqual(['challenge', 'solution']);
    expect(Object.keys(decoded.challenge)).toEqual(['parameters', 'signature']);
    // Comparing key lists checks the order, which comparing the objects would not; parsing JSON
    // keeps the order of the text for names like these.
    expect(Object.keys(decoded.challenge.parameters)).toEqual([
      'algorithm',
      'cost',
      'data',
      'expiresAt',
      'keyLength',
      'keyPrefix',
      'keySignature',
      'memoryCost',
      'nonce',
      'parallelism',
      'salt',
    ]);
    expect(decoded.challenge.parameters.data).toEqual({ b: 1, a: 'x' });
    expect(decoded.challenge.signature).toBe('sig');
    expect(decoded.solution).toEqual({ counter: 7, derivedKey: '00cd', time: 12.5 });
  });

  it('leaves out what the challenge and the solution lack', async () => {
    const { start } = scriptedWorkers([async () => ({ counter: 0, derivedKey: '00' }), never, never, never]);
    // The salt is one character outside Latin-1, so the token comes back intact only if its JSON
    // was encoded as UTF-8 before Base64.
    const decoded = decodeToken(
      await solveAltchaToken({ parameters: { ...parameters, salt: '盐' } }, { startWorker: start }),
    );
    expect(decoded).toEqual({
      challenge: { parameters: { ...parameters, salt: '盐' } },
      solution: { counter: 0, derivedKey: '00' },
    });
    expect(Object.keys(decoded.challenge.parameters)).toEqual([
      'algorithm',
      'cost',
      'keyLength',
      'keyPrefix',
      'nonce',
      'salt',
    ]);
  });
});

describe('solveAltchaToken round trips', () => {
  // Challenges made and judged by the protocol's own library, with a fixed counter so the
  // solvers must find a real key.
  it.each<[string, object, DeriveKeyFunction]>([
    ['PBKDF2/SHA-256', { cost: 50 }, pbkdf2Node],
    ['PBKDF2/SHA-512', { cost: 20, keyLength: 64 }, pbkdf2Node],
    ['SHA-256', { cost: 3 }, shaNode],
    ['SHA-384', { cost: 1, keyLength: 48 }, shaNode],
    ['SCRYPT', { cost: 16, memoryCost: 2, parallelism: 2 }, scryptNode],
  ])('%s', async (algorithm, options, deriveKey) => {
    // The one-byte prefix is taken from the key of counter 9, so a solution surely exists there.
    // Another counter matches by chance about once in 256.
    const challenge = await createChallenge({
      algorithm,
      counter: 9,
      deriveKey,
      hmacSignatureSecret: SECRET,
      keyPrefixLength: 1,
      ...options,
    } as Parameters<typeof createChallenge>[0]);
    const token = await solveAltchaToken(challenge as unknown as JsonMap);
    const decoded = decodeToken(token);
    // Four workers take the counters in turn, and the first to find a match wins: a match
    // past 9 found by a worker that is a step ahead is as good as 9 itself.
    expect(decoded.solution.counter).toBeLessThan(9 + 4);
    // The verifier gets the challenge as it came back in the token, so a member lost or changed on
    // the way would break the signature.
    const verdict = await verifySolution({ ...decoded, deriveKey, hmacSignatureSecret: SECRET });
    expect(verdict).toMatchObject({ verified: true, invalidSolution: false, invalidSignature: false });
  });

  // Node 20's crypto has no Argon2id, so the library's own derivation cannot judge here:
  // the cost, memory, parallelism and key length are checked against Argon2id itself.
  it('ARGON2ID', async () => {
    const direct: DeriveKeyFunction = async (p, salt, password) => ({
      derivedKey: argon2id(password, salt, { t: p.cost, m: p.memoryCost!, p: p.parallelism!, dkLen: p.keyLength }),
    });
    // Memory 16 is the least Argon2 allows for parallelism 2, since it needs 8 blocks per lane.
    const challenge = await createChallenge({
      algorithm: 'ARGON2ID',
      cost: 2,
      memoryCost: 16,
      parallelism: 2,
      keyLength: 24,
      counter: 6,
      keyPrefixLength: 1,
      deriveKey: direct,
      hmacSignatureSecret: SECRET,
    });
    const decoded = decodeToken(await solveAltchaToken(challenge as unknown as JsonMap));
    const verdict = await verifySolution({ ...decoded, deriveKey: direct, hmacSignatureSecret: SECRET });
    expect(verdict.verified).toBe(true);
  });

  it.each(['PBKDF2/SHA-256', 'PBKDF2/SHA-384', 'pbkdf2/sha-512'])(
    'derives %s alike on WebCrypto and on the device',
    async (algorithm) => {
      expect(globalThis.crypto.subtle).toBeDefined();
      // 20 bytes is shorter than any of the three digests, so both sides must cut the key alike;
      // the lower-case name checks that case is ignored.
      const p = { ...parameters, algorithm, cost: 3, keyLength: 20 };
      const salt = new Uint8Array([1, 2, 3]);
      const password = new Uint8Array([4, 5, 6, 7]);
      const [web, device] = await Promise.all([
        proofDeriveKey(p, salt, password),
        nobleProofDeriveKey(p, salt, password),
      ]);
      expect(Buffer.from(web.derivedKey).toString('hex')).toBe(Buffer.from(device.derivedKey).toString('hex'));
      expect(web.derivedKey).toHaveLength(20);
    },
  );
});
