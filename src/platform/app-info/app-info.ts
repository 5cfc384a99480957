// What the platform says about the installed build. Only types and the declaration live
// here: the platform files share this name.

export interface AppInfo {
  /** The build number (Android's version code) as the platform reports it; null when unknown. */
  buildNumber(): Promise<string | null>;
  /** The user-facing version name; null when unknown. */
  versionName(): Promise<string | null>;
}

/** The platform's build information; each platform file provides it. */
export declare function createAppInfo(): AppInfo;
