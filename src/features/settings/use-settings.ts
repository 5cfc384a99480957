import { useSyncExternalStore } from 'react';

import { useProvider } from '../../core/di';
import type { AppSettings } from './data/app-settings';
import { settingsControllerProvider } from './settings-providers';
import type { SettingsController } from './settings-controller';

/** The settings and the controller that changes them. */
export function useSettings(): { settings: AppSettings; controller: SettingsController } {
  const controller = useProvider(settingsControllerProvider);
  const settings = useSyncExternalStore(controller.subscribe, controller.getState);
  return { settings, controller };
}
