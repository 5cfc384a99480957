/*
 * Pins down which update offers are accepted from decoded JSON and which devices an accepted offer
 * suits. The tables start from one valid offer and override single fields, so a row shows the
 * effect of that field. A refused offer comes back as null rather than as an exception, and one
 * bad field is enough to refuse the whole.
 */
import { AppUpdateInfo } from '../app-update-info';
import { offerJson } from '../testing/update-fixtures';

describe('AppUpdateInfo.tryParse', () => {
  it('reads a complete offer', () => {
    const info = AppUpdateInfo.tryParse(offerJson({ abis: ['arm64-v8a', 'x86_64'] }));
    expect(info).toMatchObject({
      versionCode: 42,
      versionName: '1.4.2',
      minSupportedVersionCode: 40,
      fileName: 'app.apk',
      sizeBytes: 1_048_576,
      releaseNotes: '修复若干问题',
      abis: ['arm64-v8a', 'x86_64'],
    });
  });

  // The columns are the label, the overridden fields and the part of the result to compare. An
  // absent or null minimum becomes 1 and absent notes become "", while null `abis` stays null. The
  // file name limit counts the part before ".apk": 120 letters pass although the whole name has
  // 124 characters.
  it.each([
    ['minSupportedVersionCode absent', { minSupportedVersionCode: undefined }, { minSupportedVersionCode: 1 }],
    ['minSupportedVersionCode null', { minSupportedVersionCode: null }, { minSupportedVersionCode: 1 }],
    ['minimum equal to the version', { minSupportedVersionCode: 42 }, { minSupportedVersionCode: 42 }],
    ['releaseNotes null', { releaseNotes: null }, { releaseNotes: '' }],
    ['releaseNotes absent', { releaseNotes: undefined }, { releaseNotes: '' }],
    ['abis null', { abis: null }, { abis: null }],
    ['versionCode written as 42.0', { versionCode: JSON.parse('42.0') }, { versionCode: 42 }],
    ['file name with + and _', { fileName: 'release-1.2+build_3.apk' }, { fileName: 'release-1.2+build_3.apk' }],
    ['file name of 120 characters', { fileName: `${'a'.repeat(120)}.apk` }, {}],
    ['size of one byte', { sizeBytes: 1 }, { sizeBytes: 1 }],
  ])('accepts %s', (_, fields, expected) => {
    // An expected `{}` matches any object but not null, so that row checks acceptance alone.
    expect(AppUpdateInfo.tryParse(offerJson(fields))).toMatchObject(expected);
  });

  // Several rows sit one step past an accepted value: a minimum of 43 against version 42, a size
  // of 0, a stem of 121 letters, a checksum of 63 digits. A single non-text entry in `abis` voids
  // the offer instead of being skipped.
  it.each([
    ['minimum above the version', { minSupportedVersionCode: 43 }],
    ['minimum 0', { minSupportedVersionCode: 0 }],
    ['versionCode 0', { versionCode: 0, minSupportedVersionCode: 1 }],
    ['versionCode with a fraction', { versionCode: 41.5 }],
    ['versionCode as text', { versionCode: '42' }],
    ['versionCode absent', { versionCode: undefined }],
    ['sizeBytes 0', { sizeBytes: 0 }],
    ['sizeBytes absent', { sizeBytes: undefined }],
    ['empty versionName', { versionName: '' }],
    ['versionName a number', { versionName: 1 }],
    ['upper-case sha256', { sha256: 'A'.repeat(64) }],
    ['sha256 of 63 digits', { sha256: 'a'.repeat(63) }],
    ['sha256 with a trailing newline', { sha256: `${'a'.repeat(64)}\n` }],
    ['file name ../app.apk', { fileName: '../app.apk' }],
    ['file name app.APK', { fileName: 'app.APK' }],
    ['file name app.zip', { fileName: 'app.zip' }],
    ['file name of 121 characters', { fileName: `${'a'.repeat(121)}.apk` }],
    ['file name with a slash', { fileName: 'a/b.apk' }],
    ['file name absent', { fileName: undefined }],
    ['empty abis', { abis: [] }],
    ['abis in capitals', { abis: ['ARM64'] }],
    ['abis not a list', { abis: 'arm64-v8a' }],
    ['abis holding a number', { abis: ['arm64-v8a', 7] }],
    ['releaseNotes a number', { releaseNotes: 3 }],
  ])('refuses %s', (_, fields) => {
    expect(AppUpdateInfo.tryParse(offerJson(fields))).toBeNull();
  });

  // A row is an argument list, so `[[]]` passes an empty array as the value.
  it.each([[null], [[]], ['offer'], [42], [undefined]])('refuses the non-object %p', (value) => {
    expect(AppUpdateInfo.tryParse(value)).toBeNull();
  });
});

describe('supportsDevice', () => {
  // Null `abis` suits every device, even one that reports none. A list needs at least one entry in
  // common with the device, compared as exact text: 'arm64 v8' does not match 'arm64-v8a'.
  it.each([
    [null, ['armeabi-v7a'], true],
    [null, [], true],
    [['arm64-v8a', 'x86_64'], ['arm64-v8a', 'armeabi-v7a'], true],
    [['x86_64'], ['arm64-v8a', 'armeabi-v7a'], false],
    [['arm64-v8a'], [], false],
    [['arm64-v8a'], ['arm64 v8'], false],
  ])('offer %p on a device with %p: %p', (abis, device, expected) => {
    const info = AppUpdateInfo.tryParse(offerJson({ abis }))!;
    expect(info.supportsDevice(device)).toBe(expected);
  });
});
