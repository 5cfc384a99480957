import { argon2id } from '@noble/hashes/argon2.js';
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { scrypt } from '@noble/hashes/scrypt.js';
import { sha256, sha384, sha512 } from '@noble/hashes/sha2.js';

import type { ChallengeParameters, DeriveKeyFunction } from '../../../platform/proof-of-work/proof-of-work';
import { UnsupportedError } from './unsupported-error';

// Key derivation for the captcha, chosen by the upper-cased algorithm name. PBKDF2 runs on
// WebCrypto where there is one (browsers, Node): it is native there and runs off the
// JavaScript thread. Hermes has no WebCrypto, so the device derives with @noble/hashes.
// The SHA digests always use @noble/hashes: a digest of a few dozen bytes is cheaper in
// JavaScript than one asynchronous WebCrypto call.

const DIGESTS = { 'SHA-256': sha256, 'SHA-384': sha384, 'SHA-512': sha512 } as const;
type DigestName = keyof typeof DIGESTS;

const isDigestName = (name: string): name is DigestName => name in DIGESTS;

function pbkdf2Digest(name: string): DigestName {
  const digest = name.slice('PBKDF2/'.length);
  if (name.charAt('PBKDF2'.length) !== '/' || !isDigestName(digest)) {
    throw new UnsupportedError(`人机验证算法暂不支持: ${name}`);
  }
  return digest;
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}

function subtleOf(useWebCrypto: boolean): SubtleCrypto | null {
  return useWebCrypto ? (globalThis.crypto?.subtle ?? null) : null;
}

async function webPbkdf2(
  subtle: SubtleCrypto,
  digest: DigestName,
  p: ChallengeParameters,
  salt: Uint8Array,
  password: Uint8Array,
) {
  const key = await subtle.importKey('raw', password as BufferSource, { name: 'PBKDF2' }, false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', salt: salt as BufferSource, iterations: p.cost, hash: digest },
    key,
    p.keyLength * 8,
  );
  return new Uint8Array(bits);
}

function deriveWith(useWebCrypto: boolean): DeriveKeyFunction {
  return async (parameters, salt, password) => {
    const name = parameters.algorithm.toUpperCase();
    const { cost, keyLength } = parameters;
    if (name.startsWith('PBKDF2')) {
      const digest = pbkdf2Digest(name);
      const subtle = subtleOf(useWebCrypto);
      const derivedKey = subtle
        ? await webPbkdf2(subtle, digest, parameters, salt, password)
        : pbkdf2(DIGESTS[digest], password, salt, { c: cost, dkLen: keyLength });
      return { derivedKey };
    }
    if (isDigestName(name)) {
      // Each round hashes the whole previous digest; the key is cut to length at the end.
      const hash = DIGESTS[name];
      let key = hash(concat(salt, password));
      for (let round = 1; round < cost; round++) key = hash(key);
      return { derivedKey: key.slice(0, keyLength) };
    }
    const parallelism = parameters.parallelism ?? 1;
    const memoryCost = parameters.memoryCost ?? 0;
    if (name === 'SCRYPT') {
      return { derivedKey: scrypt(password, salt, { N: cost, r: memoryCost, p: parallelism, dkLen: keyLength }) };
    }
    if (name === 'ARGON2ID') {
      return { derivedKey: argon2id(password, salt, { t: cost, m: memoryCost, p: parallelism, dkLen: keyLength }) };
    }
    throw new UnsupportedError(`人机验证算法暂不支持: ${parameters.algorithm}`);
  };
}

/** The derivation every worker uses. */
export const proofDeriveKey: DeriveKeyFunction = deriveWith(true);

/** The same derivations on @noble/hashes alone, as the device runs them. */
export const nobleProofDeriveKey: DeriveKeyFunction = deriveWith(false);

/** How many derivations a worker keeps running at once: several only where they leave the thread. */
export function proofDerivationsInFlight(parameters: ChallengeParameters): number {
  return parameters.algorithm.toUpperCase().startsWith('PBKDF2') && subtleOf(true) !== null ? 4 : 1;
}
