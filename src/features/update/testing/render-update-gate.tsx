/*
 * Mounts the real gate and its controller over fake storage, network and installer, and hands the
 * fakes back to the test. One store and one mutable clock outlive every remount, so state kept in
 * the store carries over from gate to gate. Both the first render and a remount settle before
 * returning, so the initial check has run when a test starts asserting.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStoreProvider, createAppStore, overrideWithValue, readProvider } from '../../../core/di';
import type { AppUpdateInfo } from '../app-update-info';
import { UpdateGate } from '../update-gate';
import {
  currentVersionCodeProvider,
  deviceAbisProvider,
  updateClockProvider,
  updateControllerProvider,
  updateInstallerProvider,
  updateRepositoryProvider,
  updateSkipStoreProvider,
  updateSupportedProvider,
} from '../update-providers';
import { FakeInstaller, FakeSkipStore, FakeUpdateRepository } from './update-fakes';
import { offer as makeOffer } from './update-fixtures';
import { settle } from '../../../core/testing/settle';

/**
 * Given up front because the safe area provider otherwise waits for a native measurement before
 * showing its children, which does not come under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 44, left: 0, right: 0, bottom: 34 } };

/** The gate in a store of fakes, around a stand-in page. */
export async function renderUpdateGate(options: { offer?: AppUpdateInfo | null; installed?: number; now?: Date } = {}) {
  // Reassigned by setNow and later; the clock override reads this variable on each call, so
  // changes take effect without rebuilding the store.
  let now = options.now ?? new Date(2026, 2, 1, 10, 0, 0);
  // Tests for the key rather than the value, so an explicit null means no offer while leaving it
  // out gives the default one.
  const offered = 'offer' in options ? options.offer! : makeOffer();
  const repository = new FakeUpdateRepository(async () => offered);
  const skipStore = new FakeSkipStore();
  const installer = new FakeInstaller();
  const store = createAppStore({
    overrides: [
      overrideWithValue(updateRepositoryProvider, repository),
      overrideWithValue(updateSkipStoreProvider, skipStore),
      overrideWithValue(updateInstallerProvider, installer),
      overrideWithValue(updateClockProvider, () => now),
      overrideWithValue(currentVersionCodeProvider.future, Promise.resolve(options.installed ?? 41)),
      overrideWithValue(deviceAbisProvider.future, Promise.resolve(['arm64-v8a'])),
      overrideWithValue(updateSupportedProvider, true),
    ],
  });
  const page = (): ReactElement => <Text>页面内容</Text>;
  // A new key mounts a new gate in the same store, as a new navigator tree does.
  const tree = (key: number) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStoreProvider store={store}>
        <UpdateGate key={key}>{page()}</UpdateGate>
      </AppStoreProvider>
    </SafeAreaProvider>
  );
  // Serves as the gate's key. Raising it before each rerender (0, then 1) is what forces a fresh
  // mount; the same key would merely update the existing gate.
  let mounts = 0;
  const result = await render(tree(mounts));
  await settle({ act: true, turns: 5 });
  return {
    ...result,
    store,
    repository,
    skipStore,
    installer,
    controller: readProvider(store, updateControllerProvider),
    setNow: (d: Date) => void (now = d),
    // Moves time on from the current fake time, so successive calls add up.
    later: (ms: number) => void (now = new Date(now.getTime() + ms)),
    remount: async () => {
      await result.rerender(tree(++mounts));
      await settle({ act: true, turns: 5 });
    },
  };
}
