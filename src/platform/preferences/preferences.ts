// Key-value preferences: small settings that survive restarts. Values are text; typed
// readers on top decide what a stored text means. Only types and the declaration live
// here: the platform files share this name.

export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The platform's preferences; each platform file provides it. */
export declare function createPreferences(): Preferences;
