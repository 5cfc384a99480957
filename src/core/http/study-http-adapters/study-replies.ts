import { isJsonMap, isValidStableId, type JsonMap } from '../../contract';
import { ContractException } from '../../errors';
import type { ApiGateway, GatewayQuery } from './api-gateway';

/** The reply as a JSON object, or a contract failure named after the operation. */
export function asObject(value: unknown, operation: string): JsonMap {
  if (isJsonMap(value)) return value;
  throw new ContractException(`${operation} 响应不是对象`);
}

/** Refuses, before any request, ids that are not stable ids: they go into paths. */
export function checkIds(ids: readonly string[]): void {
  if (!ids.every(isValidStableId)) throw new ContractException('无效的资源标识');
}

/**
 * Every item of a cursor-paged list, in page order. Only "cursor" is added to the
 * query; the list is read to its end, and a cursor seen before ends it as a failure,
 * since the service would otherwise be asked for the same pages forever.
 */
export async function fetchAllPages<T>(
  gateway: ApiGateway,
  path: string,
  convert: (json: JsonMap) => T,
  query: GatewayQuery = {},
): Promise<T[]> {
  const items: T[] = [];
  const seen = new Set<string>();
  let cursor: string | null = null;
  for (;;) {
    const pageQuery: Record<string, GatewayQuery[string]> = { ...query };
    if (cursor !== null) pageQuery.cursor = cursor;
    const page = await gateway.get(path, { query: pageQuery });
    if (!isJsonMap(page)) throw new ContractException(`${path} 响应不是对象`);
    const pageItems = page.items;
    if (!Array.isArray(pageItems)) throw new ContractException('分页响应缺少 items 数组');
    if (!pageItems.every(isJsonMap)) throw new ContractException('分页 items 含非对象');
    for (const item of pageItems) items.push(convert(item));
    const next = page.nextCursor;
    if (next === undefined || next === null) return items;
    if (typeof next !== 'string') throw new ContractException('nextCursor 必须是字符串或 null');
    if (seen.has(next)) throw new ContractException(`分页 cursor 循环: ${next}`);
    seen.add(next);
    cursor = next;
  }
}
