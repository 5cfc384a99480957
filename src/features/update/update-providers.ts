import { appConfigProvider } from '../../core/config';
import { asyncProvider, provider } from '../../core/di';
import { createApkInstaller } from '../../platform/apk-installer/apk-installer';
import { readAppBuildNumber } from '../../platform/app-info/app-info';
import { createDeviceAbis } from '../../platform/device-abis/device-abis';
import { keyValueStoreProvider } from '../../core/storage';
import { ApkUpdateInstaller } from './apk-update-installer';
import { HttpUpdateRepository, newUpdateHttp } from './http-update-repository';
import { PrefsUpdateSkipStore } from './prefs-update-skip-store';
import { UpdateController } from './update-controller';
import type { UpdateInstaller } from './update-installer';
import type { UpdateRepository } from './update-repository';
import { parseVersionCode } from './update-rules';
import type { UpdateSkipStore } from './update-skip-store';

// Everything here lives in the root container for the whole run; nothing is auto-disposed.

export const updateRepositoryProvider = provider<UpdateRepository>('updateRepositoryProvider', (ref) => {
  const config = ref.watch(appConfigProvider);
  return new HttpUpdateRepository(config.apiBaseUrl ?? '', newUpdateHttp());
});

export const updateSkipStoreProvider = provider<UpdateSkipStore>(
  'updateSkipStoreProvider',
  (ref) => new PrefsUpdateSkipStore(ref.watch(keyValueStoreProvider)),
);

export const updateInstallerProvider = provider<UpdateInstaller>(
  'updateInstallerProvider',
  () => new ApkUpdateInstaller(createApkInstaller()),
);

export const updateClockProvider = provider<() => Date>('updateClockProvider', () => () => new Date());

/** When the update gate last started a check; null until its first check of this run. */
export interface UpdateGateMemory {
  lastCheck: Date | null;
}

/**
 * Kept here rather than in the gate: the gate sits inside the navigator tree, which is
 * mounted anew on every account epoch, and a sign-in is not a new start of the app.
 */
export const updateGateMemoryProvider = provider<UpdateGateMemory>('updateGateMemoryProvider', () => ({
  lastCheck: null,
}));

/** The installed build number; null when it is not an integer or the platform cannot say. */
export const currentVersionCodeProvider = asyncProvider<number | null>('currentVersionCodeProvider', async () => {
  try {
    return parseVersionCode(readAppBuildNumber());
  } catch {
    return null;
  }
});

/** The device's ABIs; empty when the platform cannot say. */
export const deviceAbisProvider = asyncProvider<readonly string[]>('deviceAbisProvider', async () => {
  try {
    return (await createDeviceAbis().supportedAbis()) ?? [];
  } catch {
    return [];
  }
});

/** False only where packages cannot be installed at all (the browser build). */
export const updateSupportedProvider = provider<boolean>(
  'updateSupportedProvider',
  () => createApkInstaller().supported,
);

export const updateControllerProvider = provider<UpdateController>('updateControllerProvider', (ref) => {
  const controller = new UpdateController({
    repository: ref.read(updateRepositoryProvider),
    skipStore: ref.read(updateSkipStoreProvider),
    installer: ref.read(updateInstallerProvider),
    clock: () => ref.read(updateClockProvider)(),
    currentVersionCode: () => ref.read(currentVersionCodeProvider.future),
    deviceAbis: () => ref.read(deviceAbisProvider.future),
    supported: () => ref.read(updateSupportedProvider),
  });
  ref.onDispose(() => controller.dispose());
  return controller;
});
