/*
 * Gives a component the container's settings controller together with the state that controller
 * holds, so one hook serves both showing the settings and calling the setters that change them.
 */
import { useProvider } from '../../core/di';
import type { AppSettings } from './data/app-settings';
import { settingsControllerProvider } from './settings-providers';
import type { SettingsController } from './settings-controller';
import { useStateHolder } from '../../core/state/use-state-holder';

/** The settings and the controller that changes them. */
export function useSettings(): { settings: AppSettings; controller: SettingsController } {
  const controller = useProvider(settingsControllerProvider);
  const settings = useStateHolder(controller);
  return { settings, controller };
}
