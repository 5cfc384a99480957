// The fixed texts of the lesson page and the rules that pick among them.
import { AccessReason } from '../../catalog/data/models/access';
import type { LessonSummary } from '../../catalog/data/models/lesson';
import { ProgressSyncState, type RecorderSnapshot } from '../../learning/playback-progress-recorder';

export const missingReleaseMessage = '缺少课程版本，请从课程目录进入。';
export const lessonLoadFallback = '课节资料暂时无法加载，请重试。';
export const reloadLabel = '重新加载';
export const moreOptionsLabel = '更多播放选项';
export const playbackFailedText = '播放失败，请重试';
export const noMediaText = '暂无可播放内容';
export const studyingText = '正在学习';
export const preparingText = '正在准备…';
export const sourcePrefix = '来源：';
export const speedSheetTitle = '播放速度';
export const optionsSheetTitle = '播放选项';
export const cancelSleepLabel = '取消定时';
export const sleepSheetLabel = '定时关闭';
export const mediaLoadingLabel = '正在加载课节';
export const sleepChoicesMinutes = [15, 30, 60] as const;
export const sleepRowLabel = (minutes: number): string => `${minutes} 分钟后关闭`;
export const skipBackLabel = '后退10秒';
export const skipForwardLabel = '前进10秒';
export const skipMs = 10_000;

const LOGIN_MESSAGE = '请先登录后再播放';

const BLOCKED_MESSAGES: ReadonlyMap<AccessReason, string> = new Map([
  [AccessReason.loginRequired, LOGIN_MESSAGE],
  [AccessReason.membershipRequired, '当前账号暂无本课学习权限'],
  [AccessReason.expired, '会员权益已到期，续订后可继续观看'],
  [AccessReason.withdrawn, '课程已下架，暂时无法观看'],
  [AccessReason.notReady, '课程尚未就绪，敬请期待'],
  [AccessReason.purchaseOrMembershipRequired, '购买专辑或开通会员后可观看'],
  [AccessReason.allowed, '暂时无法观看，请稍后再试'],
]);

const LOGIN_FIRST: ReadonlySet<AccessReason> = new Set([
  AccessReason.membershipRequired,
  AccessReason.purchaseOrMembershipRequired,
  AccessReason.expired,
]);

/** A visitor meets a members' lesson: signing in comes before any membership step. */
export function requiresLogin(lesson: LessonSummary, signedIn: boolean): boolean {
  return !signedIn && LOGIN_FIRST.has(lesson.access.reason);
}

export function accessBlockedMessage(lesson: LessonSummary, signedIn: boolean): string {
  if (requiresLogin(lesson, signedIn)) return LOGIN_MESSAGE;
  return BLOCKED_MESSAGES.get(lesson.access.reason) ?? '暂无观看权限';
}

const ACTION_LABELS: ReadonlyMap<AccessReason, string> = new Map([
  [AccessReason.loginRequired, '去登录'],
  [AccessReason.purchaseOrMembershipRequired, '购买专辑或开通会员'],
  [AccessReason.membershipRequired, '查看会员权益'],
  [AccessReason.expired, '查看会员权益'],
]);

/** The label of the step that may change a refused verdict; none when no step can. */
export function accessActionLabel(lesson: LessonSummary, signedIn: boolean): string | null {
  if (requiresLogin(lesson, signedIn)) return '去登录';
  return ACTION_LABELS.get(lesson.access.reason) ?? null;
}

/** The AI tutor's new session about one lesson; every id travels as one query value. */
export function aiSessionPath(lesson: LessonSummary): string {
  const q = encodeURIComponent;
  return `/ai/sessions/new?courseId=${q(lesson.courseId)}&releaseId=${q(lesson.releaseId)}&lessonId=${q(lesson.id)}`;
}

export type SyncTone = 'secondary' | 'tertiary' | 'error';

export interface SyncLine {
  readonly text: string;
  readonly tone: SyncTone;
}

/**
 * The line on learning-progress sync. None without media, and none for a visitor: nothing
 * of theirs is recorded, so "synced" would claim what did not happen.
 */
export function syncStatusLine(sync: RecorderSnapshot, hasMedia: boolean, signedIn: boolean): SyncLine | null {
  if (!hasMedia || !signedIn) return null;
  const queued = sync.pendingCount;
  switch (sync.syncState) {
    case ProgressSyncState.syncing:
      return { text: '学习进度同步中…', tone: 'secondary' };
    case ProgressSyncState.partial:
      return { text: `部分学习进度未确认(${sync.rejectedCount})`, tone: 'error' };
    case ProgressSyncState.failed:
      return { text: queued > 0 ? '学习进度同步未成功，稍后自动重试' : '学习进度同步未成功', tone: 'error' };
    default:
      return queued > 0
        ? { text: `待同步 ${queued} 段学习进度`, tone: 'secondary' }
        : { text: '学习进度已同步', tone: 'tertiary' };
  }
}
