import { atom } from 'jotai/vanilla';

import { provider } from '../../core/di';
import type { ThemeMode } from '../../core/theme';
import { keyValueStoreProvider } from '../../core/storage';
import type { AppSettings } from './data/app-settings';
import { LocalSettingsRepository } from './data/local-settings-repository';
import type { SettingsRepository } from './data/settings-repository';
import { SettingsController } from './settings-controller';

export const settingsRepositoryProvider = provider<SettingsRepository>(
  'settingsRepositoryProvider',
  (ref) => new LocalSettingsRepository(ref.watch(keyValueStoreProvider)),
);

// Bumped on every change of the controller's state, so the store re-reads it.
const settingsChanged = atom(0);

/** The one settings controller; it lives as long as the container. */
export const settingsControllerProvider = provider('settingsControllerProvider', (ref) => {
  const controller = new SettingsController(() => ref.read(settingsRepositoryProvider));
  const unsubscribe = controller.subscribe(() => ref.store.set(settingsChanged, (n) => n + 1));
  ref.onDispose(() => {
    unsubscribe();
    controller.dispose();
  });
  return controller;
});

/** The current settings, for other providers; views use `useSettings`. */
export const settingsStateProvider = provider<AppSettings>('settingsStateProvider', (ref) => {
  const controller = ref.watch(settingsControllerProvider);
  ref.watch(settingsChanged);
  return controller.getState();
});

export const playbackRateProvider = provider<number>(
  'playbackRateProvider',
  (ref) => ref.watch(settingsStateProvider).playbackRate,
);

export const readTextScaleProvider = provider<number>(
  'readTextScaleProvider',
  (ref) => ref.watch(settingsStateProvider).textScale,
);

/** The theme mode the root view applies; the stored modes map one to one. */
export const appThemeModeProvider = provider<ThemeMode>(
  'appThemeModeProvider',
  (ref) => ref.watch(settingsStateProvider).theme,
);
