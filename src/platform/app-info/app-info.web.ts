import type * as Api from './app-info';
import type { AppInfo } from './app-info';

/** A browser build has no installed package to describe. */
const browserInfo: AppInfo = {
  buildNumber: async () => null,
  versionName: async () => null,
};

export function createAppInfo(): AppInfo {
  return browserInfo;
}

createAppInfo satisfies typeof Api.createAppInfo;
