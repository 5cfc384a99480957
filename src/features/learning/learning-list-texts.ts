/*
 * Holds the fixed wording of the library, favourites and history lists, and builds the subtitles
 * that differ from row to row. The history subtitle joins a local time with a label looked up by
 * the kind's name. The fragment subtitle prints the kind's wire value as it is, without that
 * lookup.
 */
import type { LocatorKind } from '../catalog/data/models/locator';

export const libraryTexts = {
  title: '我的课程',
  add: '添加课程',
  loading: '正在加载我的课程…',
  failed: '我的课程加载失败，请检查网络后重试。',
  emptyTitle: '还没有课程',
  emptyDetail: '去课程页找一门开始学习。',
  remove: '移出我的课程',
} as const;

export const favoritesTexts = {
  title: '收藏片段',
  loading: '正在加载片段…',
  failed: '收藏片段暂未接入（预览内为示例）。',
  emptyTitle: '还没有收藏片段',
  emptyDetail: '收藏的内容片段会显示在这里。',
  remove: '取消收藏',
} as const;

export const historyTexts = {
  title: '学习记录',
  clear: '清理历史',
  loading: '正在加载记录…',
  failed: '学习记录加载失败，请检查网络后重试。',
  emptyTitle: '暂无学习记录',
  emptyDetail: '开始学习后这里会出现进度。',
  remove: '删除此记录',
  titleLoading: '正在解析…',
  titleFailed: '课程暂不可用',
} as const;

/** The line under a saved fragment: its kind and its lesson. */
export function fragmentSubtitle(kind: LocatorKind, lessonId: string): string {
  return `${kind.wire} · 课节 ${lessonId}`;
}

const KIND_LABELS: Readonly<Record<string, string>> = {
  time: '进度',
  block: '段落',
  cue: '字幕',
  page: '页码',
  image: '图片',
};

export function historyKindLabel(kind: LocatorKind): string {
  // A kind without an entry falls back to its wire value, so a missing label never shows as
  // undefined.
  return KIND_LABELS[kind.name] ?? kind.wire;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Month, day, hour and minute in local time ("07-03 09:05"); the year is left out. */
export function _fmtTime(at: Date): string {
  // `getMonth` counts from 0: July gives 6, plus 1 is 7, padded to "07".
  return `${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

export function historySubtitle(at: Date, kind: LocatorKind): string {
  // A time locator at that moment reads "上次 07-03 09:05 · 进度".
  return `上次 ${_fmtTime(at)} · ${historyKindLabel(kind)}`;
}
