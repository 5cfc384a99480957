import { fetch } from 'expo/fetch';
import { File, FileMode, Paths } from 'expo-file-system';
import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

import { guardedDownload } from '../downloads/guarded-download';
import { ApkInstallEngine, type ApkFiles, type InstallScreen } from './apk-install-engine';
import type * as Api from './apk-installer';

const CHUNK_BYTES = 256 * 1024;

const ACTION_INSTALL_PACKAGE = 'android.intent.action.INSTALL_PACKAGE';
const EXTRA_RETURN_RESULT = 'android.intent.extra.RETURN_RESULT';
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
const APK_MIME_TYPE = 'application/vnd.android.package-archive';
// Activity result codes (Activity.RESULT_OK, Activity.RESULT_CANCELED).
const RESULT_OK = -1;
const RESULT_CANCELED = 0;

// expo-intent-launcher's native module, reached directly: its JavaScript index is mostly a
// table of every activity action there is, of which the app starts one.
interface IntentLauncherModule {
  startActivity(action: string, params: IntentLauncherParams): Promise<IntentLauncherResult>;
}
const intentLauncher = ExpoIntentLauncher as IntentLauncherModule;

const cacheFiles: ApkFiles = {
  async download(url, fileName, headers, onProgress, signal) {
    const destination = new File(Paths.cache, fileName);
    try {
      destination.create({ overwrite: true });
      const handle = destination.open(FileMode.Truncate);
      try {
        await guardedDownload(fetch, url, (chunk) => handle.writeBytes(chunk), { headers, signal, onProgress });
      } finally {
        handle.close();
      }
      return destination.uri;
    } catch (error) {
      try {
        if (destination.exists) destination.delete();
      } catch {
        // Nothing left to clean up.
      }
      throw error;
    }
  },

  async *read(location) {
    const file = new File(location);
    const handle = file.open(FileMode.ReadOnly);
    try {
      let remaining = handle.size ?? file.size;
      while (remaining > 0) {
        const chunk = handle.readBytes(Math.min(CHUNK_BYTES, remaining));
        if (chunk.length === 0) return;
        remaining -= chunk.length;
        yield chunk;
        // Reads are synchronous; let the UI breathe between chunks of a large package.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    } finally {
      handle.close();
    }
  },

  async delete(location) {
    const file = new File(location);
    if (file.exists) file.delete();
  },

  async contentUri(location) {
    return new File(location).contentUri;
  },
};

// The package installer's own screen, asked to report how it ended. Android does not
// let an app ask whether it may install unknown apps without native code of its own;
// the install screen asks the user itself, and a refusal comes back like backing out.
const systemInstallScreen: InstallScreen = {
  async open(contentUri) {
    const result = await intentLauncher.startActivity(ACTION_INSTALL_PACKAGE, {
      data: contentUri,
      type: APK_MIME_TYPE,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
      extra: { [EXTRA_RETURN_RESULT]: true },
    });
    if (result.resultCode === RESULT_OK) return 'installed';
    if (result.resultCode === RESULT_CANCELED) return 'closed';
    return 'failed';
  },
};

// One engine for the app, so a second start while one runs is seen and refused.
let shared: Api.ApkInstaller | null = null;

export function createApkInstaller(): Api.ApkInstaller {
  shared ??= new ApkInstallEngine(cacheFiles, systemInstallScreen);
  return shared;
}

createApkInstaller satisfies typeof Api.createApkInstaller;
