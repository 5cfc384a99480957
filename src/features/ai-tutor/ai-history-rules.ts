import type { AiRepository } from './data/ai-repository';
import type { AiSession } from './data/models/ai-session';

export const historyPageSize = 100;

export const historyTexts = {
  title: '历史答疑',
  selected: (count: number) => `已选 ${count} 条`,
  exitSelection: '退出多选',
  back: '返回',
  manage: '管理',
  selectAll: '全选',
  deselectAll: '取消全选',
  deleting: (done: number, total: number) => `正在删除 ${done} / ${total} 条`,
  deleteSelected: (count: number) => `删除（${count}）`,
  loading: '正在加载会话…',
  loadFailed: '暂时无法加载答疑记录，请重试。',
  emptyTitle: '还没有答疑记录',
  emptyDetail: '从学习答疑入口选一节内容开始提问。',
  check: (position: number) => `选择第${position}条答疑`,
  rowFallbackTitle: '本课答疑',
  more: '更多操作',
  deleteOne: '删除答疑',
  confirmOne: '删除这条答疑？',
  confirmMany: (count: number) => `删除这 ${count} 条答疑？`,
  confirmText: '会话中的问题与回答将一并删除，删除后无法恢复。',
  cancel: '取消',
  confirm: '确认删除',
  stalled: '答疑分页未推进',
} as const;

/** What a finished deletion reports. */
export function deletionMessage(deleted: number, failed: number): string {
  return failed > 0 ? `已删除 ${deleted} 条，${failed} 条未删除，请重试。` : `已删除 ${deleted} 条答疑`;
}

/** Every session of the account, in pages until a short one; a page that does not advance fails the load. */
export async function fetchAllSessions(repository: AiRepository): Promise<AiSession[]> {
  const sessions: AiSession[] = [];
  let cursor: string | null = null;
  for (;;) {
    const page = await repository.listSessions(historyPageSize, cursor === null ? {} : { cursor });
    sessions.push(...page);
    if (page.length < historyPageSize) return sessions;
    const next = page[page.length - 1].id;
    if (next === cursor) throw new Error(historyTexts.stalled);
    cursor = next;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** A date's wall clock in the zone whose offset `offsetOf` gives (minutes behind UTC, as `getTimezoneOffset`). */
function wallClock(date: Date, offsetOf: (date: Date) => number): Date {
  return new Date(date.getTime() - offsetOf(date) * 60_000);
}

/**
 * A creation time in local time: "今天 09:05" today, else "03月07日 21:40". The zone is
 * the device's unless `offsetOf` names another.
 */
export function formatSessionTime(
  createdAt: Date,
  now: Date,
  offsetOf: (date: Date) => number = (date) => date.getTimezoneOffset(),
): string {
  const at = wallClock(createdAt, offsetOf);
  const today = wallClock(now, offsetOf);
  const sameDay =
    at.getUTCFullYear() === today.getUTCFullYear() &&
    at.getUTCMonth() === today.getUTCMonth() &&
    at.getUTCDate() === today.getUTCDate();
  const day = sameDay ? '今天' : `${two(at.getUTCMonth() + 1)}月${two(at.getUTCDate())}日`;
  return `${day} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}`;
}
