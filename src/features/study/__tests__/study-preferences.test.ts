/*
 * Checks how study preferences follow the settings they are derived from. The two settings
 * providers are replaced by ones that watch plain atoms, so a test changes a setting by writing an
 * atom, without a controller or storage.
 */
import { atom } from 'jotai/vanilla';

import { createAppStore, overrideWith, readProvider } from '../../../core/di';
import { playbackRateProvider, readTextScaleProvider } from '../../settings/settings-providers';
import { studyPreferencesProvider } from '../study-preferences';

function storeWith(scale: number, rate: number) {
  const scaleAtom = atom(scale);
  const rateAtom = atom(rate);
  const store = createAppStore({
    overrides: [
      overrideWith(readTextScaleProvider, (ref) => ref.watch(scaleAtom)),
      overrideWith(playbackRateProvider, (ref) => ref.watch(rateAtom)),
    ],
  });
  return { store, scaleAtom, rateAtom };
}

describe('studyPreferencesProvider', () => {
  it('carries the reading text scale and follows its changes', () => {
    const { store, scaleAtom } = storeWith(1.0, 1.0);
    expect(readProvider(store, studyPreferencesProvider)).toEqual({ readTextScale: 1.0 });
    store.set(scaleAtom, 1.6);
    expect(readProvider(store, studyPreferencesProvider)).toEqual({ readTextScale: 1.6 });
  });

  it('is a new value after a playback rate change, with the same scale', () => {
    const { store, rateAtom } = storeWith(1.2, 1.0);
    const seen: unknown[] = [];
    // The subscription keeps the provider mounted, so the rate change is pushed to a listener and
    // not merely noticed at the next read.
    store.sub(studyPreferencesProvider, () => seen.push(store.get(studyPreferencesProvider)));
    const before = readProvider(store, studyPreferencesProvider);
    store.set(rateAtom, 1.5);
    const after = readProvider(store, studyPreferencesProvider);
    // The rate is not part of the value, yet changing it must produce a new object with equal
    // contents. Dropping the dependency on the rate, or reusing an equal object, would break this
    // and the single notification below.
    expect(after).not.toBe(before);
    expect(after).toEqual({ readTextScale: 1.2 });
    expect(seen).toHaveLength(1);
  });
});
