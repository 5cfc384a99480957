import { isJsonMap, type JsonMap } from '../../../core/contract';
import type { Challenge, ChallengeParameters } from '../../../platform/proof-of-work/proof-of-work';

// The service's challenge, read into the solver's form. Only the members listed here are
// read, and so only they are sent back in the token.

function text(json: JsonMap, key: string, where: string): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  throw new TypeError(`${where}.${key} 必须是字符串`);
}

function integer(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`parameters.${key} 必须是整数`);
}

const isAbsent = (value: unknown) => value === undefined || value === null;

/** Reads the challenge object; a missing or mistyped member is a type error. */
export function readAltchaChallenge(json: JsonMap): Challenge {
  const raw = json.parameters;
  if (!isJsonMap(raw)) throw new TypeError('parameters 必须是对象');
  const parameters: ChallengeParameters = {
    algorithm: text(raw, 'algorithm', 'parameters'),
    nonce: text(raw, 'nonce', 'parameters'),
    salt: text(raw, 'salt', 'parameters'),
    cost: integer(raw, 'cost'),
    keyLength: integer(raw, 'keyLength'),
    keyPrefix: text(raw, 'keyPrefix', 'parameters'),
  };
  if (!isAbsent(raw.keySignature)) parameters.keySignature = text(raw, 'keySignature', 'parameters');
  if (!isAbsent(raw.memoryCost)) parameters.memoryCost = integer(raw, 'memoryCost');
  if (!isAbsent(raw.parallelism)) parameters.parallelism = integer(raw, 'parallelism');
  if (!isAbsent(raw.expiresAt)) parameters.expiresAt = integer(raw, 'expiresAt');
  if (!isAbsent(raw.data)) {
    if (!isJsonMap(raw.data)) throw new TypeError('parameters.data 必须是对象');
    parameters.data = raw.data as ChallengeParameters['data'];
  }
  const challenge: Challenge = { parameters };
  if (!isAbsent(json.signature)) challenge.signature = text(json, 'signature', 'challenge');
  return challenge;
}
