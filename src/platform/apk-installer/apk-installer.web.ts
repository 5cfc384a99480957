import type * as Api from './apk-installer';
import { ApkInstallStatus } from './apk-install-status';

/** A browser cannot install Android packages: the update is reported as unsupported. */
const unsupportedInstaller: Api.ApkInstaller = {
  supported: false,
  start(_request, onStatus) {
    let cancelled = false;
    queueMicrotask(() => {
      if (!cancelled) onStatus(ApkInstallStatus.INTERNAL_ERROR, null);
    });
    return { cancel: () => void (cancelled = true) };
  },
};

export function createApkInstaller(): Api.ApkInstaller {
  return unsupportedInstaller;
}

createApkInstaller satisfies typeof Api.createApkInstaller;
