/*
 * Tests the settings providers through an app store: theme mode, text scale and rate must go from
 * the defaults to the loaded values and then follow later changes. Each test builds its own app
 * stores and disposes them at the end. The first and last tests supply an in-memory key-value
 * store, while the restart test leaves the default storage in place.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  AppStoreProvider,
  createAppStore,
  disposeStore,
  overrideWithValue,
  readProvider,
  useProvider,
} from '../../../core/di';
import { keyValueStoreProvider } from '../../../core/storage';
import { MemoryKeyValueStore } from '../../../platform/key-value-store';
import { AppSettings } from '../data/app-settings';
import { LocalSettingsRepository } from '../data/local-settings-repository';
import {
  appThemeModeProvider,
  playbackRateProvider,
  readTextScaleProvider,
  settingsControllerProvider,
} from '../settings-providers';

beforeEach(() => AsyncStorage.clear());

describe('settings providers', () => {
  it('derive the theme mode, rate and text scale, first from the defaults, then from the store', async () => {
    const kv = new MemoryKeyValueStore();
    await new LocalSettingsRepository(kv).save(new AppSettings('dark', 1.3, 1.5, true, false, true));
    const store = createAppStore({ overrides: [overrideWithValue(keyValueStoreProvider, kv)] });

    // Nothing has been awaited since the app store was created, so the load cannot have finished
    // and the default still shows.
    expect(readProvider(store, appThemeModeProvider)).toBe('system');
    await readProvider(store, settingsControllerProvider).hydrated;
    expect(readProvider(store, appThemeModeProvider)).toBe('dark');
    expect(readProvider(store, readTextScaleProvider)).toBe(1.3);
    expect(readProvider(store, playbackRateProvider)).toBe(1.5);

    // 1.254 lies 0.004 from 1.25, so the provider must report the snapped speed and not the number
    // passed in.
    await readProvider(store, settingsControllerProvider).setPlaybackRate(1.254);
    expect(readProvider(store, playbackRateProvider)).toBe(1.25);
    disposeStore(store);
  });

  it('survive a restart through AsyncStorage', async () => {
    const first = createAppStore();
    const controller = readProvider(first, settingsControllerProvider);
    await controller.hydrated;
    // Each setter is awaited because its promise covers the save; the first app store is disposed
    // only after both values are written.
    await controller.setTheme('light');
    await controller.setTextScale(1.8);
    disposeStore(first);

    // The second app store builds a controller of its own, so light and 1.8 have to come from
    // storage.
    const second = createAppStore();
    await readProvider(second, settingsControllerProvider).hydrated;
    expect(readProvider(second, appThemeModeProvider)).toBe('light');
    expect(readProvider(second, readTextScaleProvider)).toBe(1.8);
    disposeStore(second);
  });

  it('re-render a watching view when a setting changes', async () => {
    const store = createAppStore({ overrides: [overrideWithValue(keyValueStoreProvider, new MemoryKeyValueStore())] });
    function Mode() {
      return <Text testID="mode">{useProvider(appThemeModeProvider)}</Text>;
    }
    await render(
      <AppStoreProvider store={store}>
        <Mode />
      </AppStoreProvider>,
    );
    const controller = readProvider(store, settingsControllerProvider);
    // Both the load and the setter can update what `Mode` shows, so both run inside `act`, which
    // applies the re-renders before the check.
    await act(async () => {
      await controller.hydrated;
      await controller.setTheme('dark');
    });
    expect(screen.getByTestId('mode')).toHaveTextContent('dark');
    disposeStore(store);
  });
});
