export const InstallFailure = {
  network: 'network',
  checksum: 'checksum',
  permission: 'permission',
  other: 'other',
} as const;

export type InstallFailure = (typeof InstallFailure)[keyof typeof InstallFailure];

/** One report of an installation attempt: progress, or a failure that ends it. */
export interface InstallEvent {
  readonly done: boolean;
  /** 0 to 100. */
  readonly progress: number;
  readonly failure: InstallFailure | null;
}

export interface InstallSubscription {
  cancel(): void;
}

export interface InstallListener {
  onEvent(event: InstallEvent): void;
  onError(error: unknown): void;
  onDone(): void;
}

/** A single-subscription stream of events: the attempt starts when it is listened to. */
export interface InstallEvents {
  listen(listener: InstallListener): InstallSubscription;
}

export interface UpdateInstaller {
  /**
   * Downloads the package, checks it against `sha256` (lower-case hex) and its offered
   * `sizeBytes`, and opens the system installer.
   */
  install(packageUri: string, sha256: string, sizeBytes: number): InstallEvents;
}

export const installFailureMessages: Readonly<Record<InstallFailure, string>> = {
  network: '下载失败，请检查网络后重试。',
  checksum: '安装包校验没有通过，请重试。',
  permission: '需要允许“安装未知应用”，请在系统弹窗或设置中授权后重试。',
  other: '更新没有成功，请稍后重试。',
};

/** Shown when the attempt breaks in a way the installer did not report itself. */
export const installErrorMessage = installFailureMessages.other;
