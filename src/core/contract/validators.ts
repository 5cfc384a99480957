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

// A message only needs to show what the value looked like: server data can nest
// thousands of levels deep or carry a huge text, and must not break the reader that
// reports it.
const TEXT_FORM_MAX_DEPTH = 8;
const TEXT_FORM_MAX_LENGTH = 200;
const ELLIPSIS = '…';

function numberText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  return String(value);
}

/** Appends to `out` until it is longer than the cap; JSON-like, nesting cut at a depth. */
function writeJsonLike(value: unknown, depth: number, out: string[], used: { n: number }): void {
  const push = (piece: string) => {
    out.push(piece);
    used.n += piece.length;
  };
  if (used.n > TEXT_FORM_MAX_LENGTH) return;
  if (value === null || value === undefined) return push('null');
  if (typeof value === 'string') return push(JSON.stringify(value.slice(0, TEXT_FORM_MAX_LENGTH)));
  if (typeof value === 'number') return push(Number.isFinite(value) ? String(value) : 'null');
  if (typeof value === 'boolean') return push(String(value));
  if (typeof value !== 'object') return push(typeof value);
  if (depth >= TEXT_FORM_MAX_DEPTH) return push(Array.isArray(value) ? `[${ELLIPSIS}]` : `{${ELLIPSIS}}`);
  if (Array.isArray(value)) {
    push('[');
    for (let i = 0; i < value.length && used.n <= TEXT_FORM_MAX_LENGTH; i++) {
      if (i > 0) push(',');
      writeJsonLike(value[i], depth + 1, out, used);
    }
    return push(']');
  }
  push('{');
  let first = true;
  for (const key of Object.keys(value)) {
    if (used.n > TEXT_FORM_MAX_LENGTH) break;
    if (!first) push(',');
    first = false;
    push(`${JSON.stringify(key.slice(0, TEXT_FORM_MAX_LENGTH))}:`);
    writeJsonLike((value as Record<string, unknown>)[key], depth + 1, out, used);
  }
  push('}');
}

function capped(text: string): string {
  return text.length > TEXT_FORM_MAX_LENGTH ? text.slice(0, TEXT_FORM_MAX_LENGTH) + ELLIPSIS : text;
}

/**
 * The value as the messages print it: text unchanged, numbers in decimal, absent as
 * "null", anything else JSON-like. Never throws; long or deep values are cut short.
 */
export function textForm(value: unknown): string {
  try {
    if (value === undefined || value === null) return 'null';
    if (typeof value === 'string') return capped(value);
    if (typeof value === 'number') return numberText(value);
    if (typeof value === 'boolean') return String(value);
    const out: string[] = [];
    writeJsonLike(value, 0, out, { n: 0 });
    return capped(out.join(''));
  } catch {
    // A getter or proxy that throws: the message still names the field.
    return typeof value;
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

/** A JSON number as the readers take it: 1e999 parses as Infinity, which is no number the service sent. */
export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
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
