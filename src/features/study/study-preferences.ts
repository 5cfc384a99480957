import { provider } from '../../core/di';
import { playbackRateProvider, readTextScaleProvider } from '../settings/settings-providers';

/** What the views that show lesson text take from the settings. */
export interface StudyPreferences {
  readonly readTextScale: number;
}

/**
 * Rebuilt on every change of the reading text scale and also of the playback rate, so
 * its watchers are rebuilt after a speed pick too.
 */
export const studyPreferencesProvider = provider<StudyPreferences>('studyPreferencesProvider', (ref) => {
  ref.watch(playbackRateProvider);
  return { readTextScale: ref.watch(readTextScaleProvider) };
});
