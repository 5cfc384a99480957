export { AppUpdateInfo } from './app-update-info';
export { UpdateGate } from './update-gate';
export type { UpdateController } from './update-controller';
export type { UpdateInstaller } from './update-installer';
export type { UpdateRepository } from './update-repository';
export type { UpdateSkipStore } from './update-skip-store';
export type { UpdateState } from './update-state';
export {
  currentVersionCodeProvider,
  deviceAbisProvider,
  updateClockProvider,
  updateControllerProvider,
  updateInstallerProvider,
  updateRepositoryProvider,
  updateSkipStoreProvider,
  updateSupportedProvider,
} from './update-providers';
