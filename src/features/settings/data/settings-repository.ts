import type { AppSettings } from './app-settings';

export const settingsKeys = {
  theme: 'settings.theme',
  textScale: 'settings.textScale',
  playbackRate: 'settings.playbackRate',
  subtitle: 'settings.subtitle',
  cellularPreload: 'settings.cellularPreload',
  aiHistory: 'settings.aiHistory',
} as const;

export interface SettingsRepository {
  /** The stored settings; fails when the store fails or a key holds a value of another type. */
  load(): Promise<AppSettings>;
  /** Writes all six keys, one after another. */
  save(settings: AppSettings): Promise<void>;
}
