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
export {
  AccountSecurityPage,
  AiSettingsPage,
  AppearancePage,
  PlaybackSettingsPage,
  PrivacyPage,
  rateLabel,
  ReadingSettingsPage,
  SettingsPage,
} from './pages/settings-pages';
export { SettingsGroup, SettingsTile } from './pages/settings-tiles';
export {
  cacheServiceProvider,
  cacheSizeText,
  DefaultCacheService,
  type CacheService,
  type CacheStats,
} from './cache-service';
export { StoragePage } from './pages/storage-page';
