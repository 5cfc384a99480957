/*
 * Reads single fields out of a decoded JSON object, checking each type before the value reaches a
 * record. Errors name the key, so a bad reply can be traced to its field.
 */
import { isJsonMap, parseIsoDateTime, type JsonMap } from '../../../../core/contract';
import { FormatError } from '../../../../core/errors';

// A field of the wrong type fails with a TypeError, a malformed date with a FormatError:
// neither is a contract failure, so pages show them as an unfinished operation.

export function text(json: JsonMap, key: string): string {
  // A missing key fails just like null; an empty string passes.
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`${key} 必须是字符串`);
  return value;
}

export function nullableText(json: JsonMap, key: string): string | null {
  // Missing and null both come back as null, so callers have one absent case to handle.
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key} 必须是字符串或 null`);
  return value;
}

export function integer(json: JsonMap, key: string): number {
  const value = json[key];
  // Refuses 1990.5, NaN and numeric strings, but puts no limit on sign or size.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${key} 必须是整数`);
  return value;
}

export function list(json: JsonMap, key: string): readonly unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`${key} 必须是数组`);
  return value;
}

export function textList(json: JsonMap, key: string): readonly string[] {
  const values = list(json, key);
  if (!values.every((value) => typeof value === 'string')) throw new TypeError(`${key} 必须是字符串数组`);
  // A frozen copy, so later changes to the decoded JSON cannot reach a record that holds the list.
  return Object.freeze([...(values as string[])]);
}

/**
 * Takes the value itself, not the object; key serves only the message.
 */
export function dateTime(value: string, key: string): Date {
  const date = parseIsoDateTime(value);
  if (date === null) throw new FormatError(`${key} 不是合法时间: ${value}`);
  return date;
}

export function nullableObject(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // An array is refused too: the tests expect a TypeError for [].
  if (!isJsonMap(value)) throw new TypeError(`${key} 必须是对象或 null`);
  return value;
}
