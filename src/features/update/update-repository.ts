import type { AppUpdateInfo } from './app-update-info';

export interface UpdateRepository {
  /** The service's current offer; null for none or an invalid one. Transport failures reject. */
  fetchLatest(): Promise<AppUpdateInfo | null>;
  /** Where the offer's package file is downloaded from. */
  apkUri(info: AppUpdateInfo): string;
}
