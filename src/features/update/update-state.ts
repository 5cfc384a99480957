import type { AppUpdateInfo } from './app-update-info';

/** Nothing to show. */
export interface UpdateIdle {
  readonly kind: 'idle';
}

/** A newer build is offered; `forced` when the installed one is below the offer's minimum. */
export interface UpdateAvailable {
  readonly kind: 'available';
  readonly info: AppUpdateInfo;
  readonly forced: boolean;
}

/** The installer is running; `done` once the package is verified and the system installer opens. */
export interface UpdateDownloading {
  readonly kind: 'downloading';
  readonly info: AppUpdateInfo;
  readonly forced: boolean;
  readonly progress: number;
  readonly done: boolean;
}

/** The last installation attempt failed with `message`. */
export interface UpdateFailed {
  readonly kind: 'failed';
  readonly info: AppUpdateInfo;
  readonly forced: boolean;
  readonly message: string;
}

export type UpdateState = UpdateIdle | UpdateAvailable | UpdateDownloading | UpdateFailed;

/** The one idle value. */
export const UpdateIdle: UpdateIdle = Object.freeze({ kind: 'idle' });

export function updateAvailable(info: AppUpdateInfo, forced: boolean): UpdateAvailable {
  return { kind: 'available', info, forced };
}

export function updateDownloading(
  info: AppUpdateInfo,
  forced: boolean,
  progress: number,
  done: boolean,
): UpdateDownloading {
  return { kind: 'downloading', info, forced, progress, done };
}

export function updateFailed(info: AppUpdateInfo, forced: boolean, message: string): UpdateFailed {
  return { kind: 'failed', info, forced, message };
}
