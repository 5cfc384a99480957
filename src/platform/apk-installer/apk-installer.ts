import type { ApkInstallStatus } from './apk-install-status';

// The platform's APK installer: downloads a package into the app's cache, checks its
// SHA-256 and hands it to the system's standard install screen (never a package-installer
// session), through the file provider the file system ships with. It reports its
// progress as a series of statuses, each with an optional text value.
//
// Only types and the declaration live here: the platform files share this name, so
// anything with a run-time value goes into a module of its own.

export interface ApkInstallRequest {
  readonly url: string;
  /** Headers of the download request. */
  readonly headers: Readonly<Record<string, string>>;
  /** The name of the package file in the app's cache; one path segment. */
  readonly fileName: string;
  /** The package's expected SHA-256, lower-case hexadecimal; nothing else is installed. */
  readonly sha256: string;
  /**
   * The package's size as offered. A download that grows past it is stopped and
   * deleted like a package that fails its checksum, so a wrong reply cannot fill the cache.
   */
  readonly sizeBytes: number;
}

/** `value` is the download percentage for DOWNLOADING, otherwise null. */
export type ApkStatusListener = (status: ApkInstallStatus, value: string | null) => void;

export interface ApkInstallRun {
  /** Stops the run; no status is reported after this. */
  cancel(): void;
}

export interface ApkInstaller {
  /** False where no package can be installed (the browser build). */
  readonly supported: boolean;
  start(request: ApkInstallRequest, onStatus: ApkStatusListener): ApkInstallRun;
}

/** The platform's installer; each platform file provides it. */
export declare function createApkInstaller(): ApkInstaller;
