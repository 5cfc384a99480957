/** The version name the package reports ("1.0.0"); null where there is none, as on the web. */
export function readAppVersionName(): string | null {
  // Loaded on first use, so a missing native module fails this read rather than the app's start.
  const Application = require('expo-application') as typeof import('expo-application');
  return Application.nativeApplicationVersion;
}

/** The build number the package reports (Android's version code, as text); null where there is none. */
export function readAppBuildNumber(): string | null {
  const Application = require('expo-application') as typeof import('expo-application');
  return Application.nativeBuildVersion;
}
