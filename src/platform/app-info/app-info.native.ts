/*
 * Serves the installed package's build number and version name from expo-application's constants,
 * wrapped in promises as AppInfo expects.
 */
import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';

import type * as Api from './app-info';
import type { AppInfo } from './app-info';

const packageInfo: AppInfo = {
  buildNumber: async () => nativeBuildVersion,
  versionName: async () => nativeApplicationVersion,
};

export function createAppInfo(): AppInfo {
  return packageInfo;
}

createAppInfo satisfies typeof Api.createAppInfo;
