// The newest Android build the service offers. A malformed offer is treated exactly
// like no offer: the client just does not prompt, so nothing here ever throws.

import { isJsonMap } from '../../core/contract';

const _fileNamePattern = /^[A-Za-z0-9._+-]{1,120}\.apk$/;
const _sha256Pattern = /^[0-9a-f]{64}$/;
const _abiPattern = /^[a-z0-9_-]{1,32}$/;

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function matches(value: unknown, pattern: RegExp): value is string {
  return typeof value === 'string' && pattern.test(value);
}

export class AppUpdateInfo {
  private constructor(
    readonly versionCode: number,
    readonly versionName: string,
    readonly minSupportedVersionCode: number,
    readonly fileName: string,
    readonly sha256: string,
    readonly sizeBytes: number,
    readonly releaseNotes: string,
    /** Null means the build runs on any device. */
    readonly abis: readonly string[] | null,
  ) {}

  /** The offer read from a decoded JSON reply, or null when any field breaks its rule. */
  static tryParse(json: unknown): AppUpdateInfo | null {
    if (!isJsonMap(json)) return null;
    const versionCode = json.versionCode;
    const minSupported = json.minSupportedVersionCode ?? 1;
    const sizeBytes = json.sizeBytes;
    const versionName = json.versionName;
    const fileName = json.fileName;
    const sha256 = json.sha256;
    const releaseNotes = json.releaseNotes ?? '';

    if (!isInt(versionCode) || !isInt(minSupported) || !isInt(sizeBytes)) return null;
    if (versionCode < 1 || minSupported < 1 || minSupported > versionCode || sizeBytes < 1) return null;
    if (typeof versionName !== 'string' || versionName === '') return null;
    if (!matches(fileName, _fileNamePattern) || !matches(sha256, _sha256Pattern)) return null;
    if (typeof releaseNotes !== 'string') return null;

    let abis: string[] | null = null;
    const rawAbis = json.abis;
    if (rawAbis !== undefined && rawAbis !== null) {
      if (!Array.isArray(rawAbis) || rawAbis.length === 0) return null;
      if (!rawAbis.every((abi) => matches(abi, _abiPattern))) return null;
      abis = [...(rawAbis as string[])];
    }

    return new AppUpdateInfo(versionCode, versionName, minSupported, fileName, sha256, sizeBytes, releaseNotes, abis);
  }

  /** Whether the build runs on a device reporting these ABIs. */
  supportsDevice(deviceAbis: readonly string[]): boolean {
    if (this.abis === null) return true;
    return this.abis.some((abi) => deviceAbis.includes(abi));
  }
}
