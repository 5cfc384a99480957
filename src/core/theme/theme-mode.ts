import type { Brightness } from './app-theme';

/** What the root view hands the theme: follow the device, or force one brightness. */
export type ThemeMode = 'system' | 'light' | 'dark';

/** The device reports null or "unspecified" when it has no preference; that reads as light. */
export function resolveBrightness(mode: ThemeMode, deviceScheme: string | null | undefined): Brightness {
  if (mode === 'system') return deviceScheme === 'dark' ? 'dark' : 'light';
  return mode;
}
