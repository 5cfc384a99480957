import { encodeBase64 } from '../../../core/contract/base64';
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
  return encodeBase64(new TextEncoder().encode(JSON.stringify({ challenge: sentChallenge, solution: sentSolution })));
}
