import { ContractException } from '../errors';

/** A decoded JSON object as the record readers see it. */
export type JsonMap = Record<string, unknown>;

/** What JSON.parse yields for "{...}": an object that is neither null nor an array. */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A required text field; anything else is a type error naming the key. */
export function requireString(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  throw new TypeError(`${key} 必须是字符串`);
}

/** A text field that may be absent or null (both read as null). */
export function optionalString(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`${key} 必须是字符串或 null`);
}

let stableIdPatternCache: RegExp | null = null;

/** 1 to 96 ASCII letters, digits, "_" or "-", starting with a letter or digit. */
export function stableIdPattern(): RegExp {
  // No "m" flag and "$" without a trailing-newline allowance: the whole text must match.
  stableIdPatternCache ??= /^[A-Za-z0-9][A-Za-z0-9_-]{0,95}$/;
  return stableIdPatternCache;
}

export function isValidStableId(value: string): boolean {
  return stableIdPattern().test(value);
}

/** The value as the messages print it: text unchanged, numbers in decimal, absent as "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (Number.isNaN(value)) return 'NaN';
    if (value === Infinity) return 'Infinity';
    if (value === -Infinity) return '-Infinity';
    return String(value);
  }
  if (typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export function requireStableId(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value === 'string' && value.length > 0 && isValidStableId(value)) return value;
  throw new ContractException(`${key} 不是合法稳定 ID: ${textForm(value)}`);
}

export function optionalStableId(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return requireStableId(json, key);
}

function isNonNegativeInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && Number.isInteger(value);
}

export function requireNonNegativeInt(json: JsonMap, key: string): number {
  const value = json[key];
  if (isNonNegativeInt(value)) return value;
  throw new ContractException(`${key} 必须是非负整数: ${textForm(value)}`);
}

export function optionalNonNegativeInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (isNonNegativeInt(value)) return value;
  throw new ContractException(`${key} 必须是非负整数或 null: ${textForm(value)}`);
}

/** Existing items unchanged, then each incoming item whose id is not yet seen; first one wins. */
export function mergeDedupById<T>(existing: readonly T[], incoming: readonly T[], idOf: (item: T) => string): T[] {
  const seen = new Set(existing.map(idOf));
  const result = [...existing];
  for (const item of incoming) {
    const id = idOf(item);
    if (seen.has(id)) continue;
    seen.add(id);
    result.push(item);
  }
  return result;
}
