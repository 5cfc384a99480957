/*
 * Keeps the settings in a key-value store, one key for each field. `load` replaces missing values
 * with the defaults and brings numbers into their allowed range; `save` writes the fields one
 * after another.
 */
import type { KeyValueStore } from '../../../platform/key-value-store';
import { AppSettings, AppThemeMode, clampTextScale, lockedRate } from './app-settings';
import { settingsKeys as k, type SettingsRepository } from './settings-repository';

export class LocalSettingsRepository implements SettingsRepository {
  constructor(private readonly store: KeyValueStore) {}

  /**
   * Null from the store means a missing key. A read that rejects is not caught, so one unreadable
   * value fails the load and no partly filled settings come out.
   */
  async load(): Promise<AppSettings> {
    const d = AppSettings.defaults;
    // `fromWire` turns null into `system` itself, so the theme needs no default below.
    const theme = AppThemeMode.fromWire(await this.store.getString(k.theme));
    const textScale = await this.store.getDouble(k.textScale);
    const playbackRate = await this.store.getDouble(k.playbackRate);
    const subtitle = await this.store.getBool(k.subtitle);
    const cellularPreload = await this.store.getBool(k.cellularPreload);
    const aiHistory = await this.store.getBool(k.aiHistory);
    return new AppSettings(
      theme,
      textScale === null ? d.textScale : clampTextScale(textScale),
      playbackRate === null ? d.playbackRate : lockedRate(playbackRate),
      subtitle ?? d.subtitle,
      cellularPreload ?? d.cellularPreload,
      aiHistory ?? d.aiHistory,
    );
  }

  async save(s: AppSettings): Promise<void> {
    await this.store.setString(k.theme, s.theme);
    await this.store.setDouble(k.textScale, s.textScale);
    // Snapped on writing as well as on reading: a rate of 1.3 is stored as 1.0.
    await this.store.setDouble(k.playbackRate, lockedRate(s.playbackRate));
    await this.store.setBool(k.subtitle, s.subtitle);
    await this.store.setBool(k.cellularPreload, s.cellularPreload);
    await this.store.setBool(k.aiHistory, s.aiHistory);
  }
}
