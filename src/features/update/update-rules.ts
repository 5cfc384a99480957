import type { AppUpdateInfo } from './app-update-info';
import type { UpdateSkipRecord } from './update-skip-store';

/** A postponed version is not offered again within this time. */
export const skipPeriodMs = 86_400_000;

/** The gate checks again on resume once this much time has passed since its last check. */
export const recheckIntervalMs = 21_600_000;

/** Whether the installed build is too old to keep using without this offer. */
export function isForced(installedVersionCode: number, info: AppUpdateInfo): boolean {
  return installedVersionCode < info.minSupportedVersionCode;
}

/**
 * Whether `versionCode` was postponed less than a day ago. A record time in the future
 * (the clock was turned back) also counts as recent.
 */
export function isRecentlySkipped(record: UpdateSkipRecord | null, versionCode: number, now: Date): boolean {
  if (record === null || record.code !== versionCode) return false;
  return now.getTime() - record.at.getTime() < skipPeriodMs;
}

/** Whether the gate should check again when the app returns to the foreground. */
export function isRecheckDue(lastCheck: Date | null, now: Date): boolean {
  if (lastCheck === null) return true;
  return now.getTime() - lastCheck.getTime() >= recheckIntervalMs;
}

const INTEGER_TEXT = /^[+-]?[0-9]+$/;

/** The platform's build number as an integer, or null when it is not one. */
export function parseVersionCode(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  if (!INTEGER_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}
