export {
  AppSettings,
  AppThemeMode,
  clampTextScale,
  lockedRate,
  maxTextScale,
  minTextScale,
  playbackRates,
  type UserSetting,
} from './data/app-settings';
export { LocalSettingsRepository } from './data/local-settings-repository';
export { settingsKeys, type SettingsRepository } from './data/settings-repository';
export { SettingsController } from './settings-controller';
export {
  appThemeModeProvider,
  playbackRateProvider,
  readTextScaleProvider,
  settingsControllerProvider,
  settingsRepositoryProvider,
  settingsStateProvider,
} from './settings-providers';
export { useSettings } from './use-settings';
export { AccountSecurityPage } from './pages/account-security-page';
export { AiSettingsPage } from './pages/ai-settings-page';
export { AppearancePage } from './pages/appearance-page';
export { PlaybackSettingsPage, rateLabel } from './pages/playback-settings-page';
export { PrivacyPage } from './pages/privacy-page';
export { ReadingSettingsPage } from './pages/reading-settings-page';
export { SettingsPage } from './pages/settings-page';
export { SettingsGroup, SettingsTile } from './pages/settings-tiles';
export {
  cacheServiceProvider,
  cacheSizeText,
  DefaultCacheService,
  type CacheService,
  type CacheStats,
} from './cache-service';
export { StoragePage } from './pages/storage-page';
