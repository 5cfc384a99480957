import { isFiniteNumber, type JsonMap } from '../../../../core/contract';

// Field readers of the study records beyond those of the contract module.

/** Missing and null read alike in the service's bodies. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** A number that may be absent or null; another type is a type error naming the key. */
export function optionalNumber(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  // 1e999 parses as Infinity, no number the service meant.
  if (isFiniteNumber(value)) return value;
  throw new TypeError(`${key} 必须是数字或 null`);
}
