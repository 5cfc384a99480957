import { AppUpdateInfo } from '../app-update-info';

export const goodSha = 'a'.repeat(64);

/** A valid offer reply; fields given override the defaults, `undefined` removes a key. */
export function offerJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const base: Record<string, unknown> = {
    versionCode: 42,
    versionName: '1.4.2',
    minSupportedVersionCode: 40,
    fileName: 'app.apk',
    sha256: goodSha,
    sizeBytes: 1_048_576,
    releaseNotes: '修复若干问题',
  };
  const json = { ...base, ...fields };
  for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
  return json;
}

export function offer(fields: Record<string, unknown> = {}): AppUpdateInfo {
  const info = AppUpdateInfo.tryParse(offerJson(fields));
  if (info === null) throw new Error(`test offer is invalid: ${JSON.stringify(fields)}`);
  return info;
}
