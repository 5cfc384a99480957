import { parseLenientDateTime, textForm, type JsonMap } from '../../../../core/contract';
import { ContractException } from '../../../../core/errors';

// Field readers of the learning records beyond those of the contract module.

/** The instant of a date-time field; a value that is no date-time fails naming the key. */
export function requireDateTime(json: JsonMap, key: string): Date {
  const value = json[key];
  const date = typeof value === 'string' ? parseLenientDateTime(value) : null;
  if (date === null) throw new ContractException(`${key} 必须为日期时间`);
  return date;
}

export function requireBool(json: JsonMap, key: string, message: string): boolean {
  const value = json[key];
  if (typeof value === 'boolean') return value;
  throw new ContractException(message);
}

/** An integer of any sign, absent and null reading as null. */
export function optionalInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new ContractException(`${key} 必须是整数或 null: ${textForm(value)}`);
}

export function optionalNumber(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return value;
  throw new ContractException(`${key} 必须是数字或 null: ${textForm(value)}`);
}

export function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new ContractException(`${key} 必须是字符串或 null: ${textForm(value)}`);
}
