import { isJsonMap, parseIsoDateTime, type JsonMap } from '../../../../core/contract';
import { ContractException } from '../../../../core/errors';

// The readers stop at the first broken field, and the message names it with the record's
// type word, so a broken reply can be told apart in a bug report.

export function requiredText(json: JsonMap, key: string, type: string): string {
  const value = json[key];
  if (typeof value === 'string' && value.length > 0) return value;
  throw new ContractException(`${type} 缺少必填字段 ${key}`);
}

export function requiredObject(value: unknown, key: string): JsonMap {
  if (isJsonMap(value)) return value;
  throw new ContractException(`${key} 不是对象`);
}

export function requiredTime(text: string, key: string, type: string): Date {
  const date = parseIsoDateTime(text);
  if (date === null) throw new ContractException(`${type} 的 ${key} 不是合法时间`);
  return date;
}

/** An amount in fen; a text or a fraction is no amount at all. */
export function requiredFen(json: JsonMap, type: string): number {
  const value = json.priceFen;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new ContractException(`${type} 缺少必填字段 priceFen`);
}
