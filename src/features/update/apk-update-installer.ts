/*
 * Turns the platform installer's status callbacks into the event stream the update feature listens
 * to. Listening starts a run, each status is mapped to one event, and a failure or a completed
 * installation closes the stream.
 */
import { ApkInstallStatus } from '../../platform/apk-installer/apk-install-status';
import type { ApkInstaller } from '../../platform/apk-installer/apk-installer';
import { InstallFailure, type InstallEvent, type InstallEvents, type UpdateInstaller } from './update-installer';

export const updateApkFileName = 'vorlane-update.apk';

/**
 * Needed because Number alone would also accept text such as "1e2" or "12.5".
 */
const INTEGER_TEXT = /^[+-]?[0-9]+$/;

function failure(kind: InstallFailure): InstallEvent {
  return { done: false, progress: 0, failure: kind };
}

/** Installs an offered package through the platform's APK installer. */
export class ApkUpdateInstaller implements UpdateInstaller {
  constructor(private readonly _installer: ApkInstaller) {}

  /**
   * Nothing starts here: every listen call begins its own run with its own ended flag.
   */
  install(packageUri: string, sha256: string, sizeBytes: number): InstallEvents {
    return {
      listen: (listener) => {
        let ended = false;
        const run = this._installer.start(
          // The package is public: no authorisation header, no extra headers.
          { url: packageUri, headers: {}, fileName: updateApkFileName, sha256, sizeBytes },
          (status, value) => {
            // Drops statuses that arrive after the end or a cancel, so onDone is called at most
            // once.
            if (ended) return;
            const event = ApkUpdateInstaller._toEvent(status, value);
            listener.onEvent(event);
            // INSTALLING also yields a done event but keeps the stream open, as the installation
            // can still fail.
            if (event.failure !== null || status === ApkInstallStatus.INSTALLATION_DONE) {
              ended = true;
              listener.onDone();
            }
          },
        );
        return {
          cancel: () => {
            // Set before cancelling the run, so a CANCELED status it reports does not reach the
            // listener as a failure.
            ended = true;
            run.cancel();
          },
        };
      },
    };
  }

  /** One installer status as an event; the download value is a percentage in text. */
  static _toEvent(status: ApkInstallStatus, value: string | null | undefined): InstallEvent {
    switch (status) {
      case ApkInstallStatus.DOWNLOADING: {
        // "37" gives 37, "150" is capped at 100, "-5" is raised to 0, and missing or unreadable
        // text counts as 0.
        const text = (value ?? '').trim();
        const read = INTEGER_TEXT.test(text) ? Number(text) : 0;
        return { done: false, progress: Math.min(100, Math.max(0, read)), failure: null };
      }
      case ApkInstallStatus.INSTALLING:
      case ApkInstallStatus.INSTALLATION_DONE:
        return { done: true, progress: 100, failure: null };
      case ApkInstallStatus.PERMISSION_NOT_GRANTED_ERROR:
        return failure(InstallFailure.permission);
      case ApkInstallStatus.DOWNLOAD_ERROR:
        return failure(InstallFailure.network);
      case ApkInstallStatus.CHECKSUM_ERROR:
        return failure(InstallFailure.checksum);
      case ApkInstallStatus.ALREADY_RUNNING_ERROR:
      case ApkInstallStatus.INSTALLATION_ERROR:
      case ApkInstallStatus.INTERNAL_ERROR:
      case ApkInstallStatus.CANCELED:
        return failure(InstallFailure.other);
    }
  }
}
