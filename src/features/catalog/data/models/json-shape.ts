import type { JsonMap } from '../../../../core/contract';

// Shape tests shared by the record readers.
export { isJsonMap } from '../../../../core/contract';

/** Whether the object itself carries the key (a present null counts; inherited names do not). */
export function hasKey(json: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(json, key);
}

/** Missing and null read alike in the service's bodies. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** Whether every element of the array is a string. */
export function allStrings(values: readonly unknown[]): values is readonly string[] {
  return values.every((v) => typeof v === 'string');
}
