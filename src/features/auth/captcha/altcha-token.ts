import type { Challenge, ChallengeParameters, Solution } from '../../../platform/proof-of-work/proof-of-work';

// The parameters in ascending key order, as the service reads them back.
const PARAMETER_ORDER: readonly (keyof ChallengeParameters)[] = [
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
];

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with padding; Hermes has no Buffer. */
function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    out += ALPHABET[a >> 2];
    out += ALPHABET[((a & 3) << 4) | ((b ?? 0) >> 4)];
    out += b === undefined ? '=' : ALPHABET[((b & 15) << 2) | ((c ?? 0) >> 6)];
    out += c === undefined ? '=' : ALPHABET[c & 63];
  }
  return out;
}

/** The "captcha_token": Base64 of the UTF-8 JSON of the challenge and its solution. */
export function altchaToken(challenge: Challenge, solution: Solution): string {
  const parameters: Record<string, unknown> = {};
  for (const key of PARAMETER_ORDER) {
    if (challenge.parameters[key] !== undefined) parameters[key] = challenge.parameters[key];
  }
  const sentChallenge: Record<string, unknown> = { parameters };
  if (challenge.signature !== undefined) sentChallenge.signature = challenge.signature;
  const sentSolution: Record<string, unknown> = { counter: solution.counter, derivedKey: solution.derivedKey };
  if (solution.time !== undefined) sentSolution.time = solution.time;
  return base64(new TextEncoder().encode(JSON.stringify({ challenge: sentChallenge, solution: sentSolution })));
}
