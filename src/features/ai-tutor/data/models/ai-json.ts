import { parseIsoDateTime, type JsonMap } from '../../../../core/contract';
import { ContractException } from '../../../../core/errors';

/** Missing keys and JSON null alike count as absent. */
export function isAbsent(json: JsonMap, key: string): boolean {
  return json[key] === undefined || json[key] === null;
}

export function requiredText(json: JsonMap, key: string, message: string): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  throw new ContractException(message);
}

/** An optional field of another type is a programming-level type error, not a contract one. */
export function optionalText(json: JsonMap, type: string, key: string): string | null {
  if (isAbsent(json, key)) return null;
  const value = json[key];
  if (typeof value === 'string') return value;
  throw new TypeError(`${type}.${key} 必须是字符串`);
}

/** A time the service wrote badly must not hide the record: it reads as now. */
export function createdAtOf(text: string, now: () => Date): Date {
  return parseIsoDateTime(text) ?? now();
}
