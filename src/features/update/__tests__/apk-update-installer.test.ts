/*
 * Checks how the installer adapter translates platform statuses into install events, and how it
 * runs an installation around them. The first group calls the translation directly with a status
 * and a raw value. The second passes in a recording platform installer, listens to the returned
 * stream and plays the platform's part by calling the captured `report`, so that the request, the
 * relayed events and the cancellation can be compared without a device.
 */
import { ApkInstallStatus } from '../../../platform/apk-installer/apk-install-status';
import type { ApkInstaller, ApkInstallRequest, ApkStatusListener } from '../../../platform/apk-installer/apk-installer';
import { ApkUpdateInstaller } from '../apk-update-installer';
import type { InstallEvent } from '../update-installer';

describe('ApkUpdateInstaller._toEvent', () => {
  // Progress is a whole number from 0 to 100. Numbers outside are pulled to the nearer end, while
  // text that is not a whole number counts as 0: '37.5' gives 0, not 37, so reading just the
  // leading digits would fail here.
  it.each([
    ['37', 37],
    ['-5', 0],
    ['250', 100],
    ['abc', 0],
    ['37.5', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('reads the download value %p as progress %p', (value, progress) => {
    // A download at 100 is still not done: '250' gives progress 100 with `done` false.
    expect(ApkUpdateInstaller._toEvent(ApkInstallStatus.DOWNLOADING, value)).toEqual({
      done: false,
      progress,
      failure: null,
    });
  });

  // The status alone decides these events. `INSTALLING` already counts as done, and the errors
  // without a failure kind of their own are gathered under 'other'.
  it.each([
    [ApkInstallStatus.INSTALLING, { done: true, progress: 100, failure: null }],
    [ApkInstallStatus.INSTALLATION_DONE, { done: true, progress: 100, failure: null }],
    [ApkInstallStatus.PERMISSION_NOT_GRANTED_ERROR, { done: false, progress: 0, failure: 'permission' }],
    [ApkInstallStatus.DOWNLOAD_ERROR, { done: false, progress: 0, failure: 'network' }],
    [ApkInstallStatus.CHECKSUM_ERROR, { done: false, progress: 0, failure: 'checksum' }],
    [ApkInstallStatus.ALREADY_RUNNING_ERROR, { done: false, progress: 0, failure: 'other' }],
    [ApkInstallStatus.INSTALLATION_ERROR, { done: false, progress: 0, failure: 'other' }],
    [ApkInstallStatus.INTERNAL_ERROR, { done: false, progress: 0, failure: 'other' }],
    [ApkInstallStatus.CANCELED, { done: false, progress: 0, failure: 'other' }],
  ])('maps %s', (status, event) => {
    // The value '55' is there to show that it is ignored: no row expects a progress of 55.
    expect(ApkUpdateInstaller._toEvent(status, '55')).toEqual(event);
  });
});

describe('ApkUpdateInstaller.install', () => {
  function recordingInstaller() {
    const runs: { request: ApkInstallRequest; report: ApkStatusListener; cancelled: boolean }[] = [];
    const installer: ApkInstaller = {
      supported: true,
      start(request, report) {
        // `cancel` changes the same object that was pushed to `runs`, which is how a test sees the
        // flag flip afterwards.
        const run = { request, report, cancelled: false };
        runs.push(run);
        return { cancel: () => void (run.cancelled = true) };
      },
    };
    return { installer, runs };
  }

  it('asks for the package under the fixed file name, without headers, and relays its events', () => {
    const { installer, runs } = recordingInstaller();
    const events: InstallEvent[] = [];
    let ended = 0;
    new ApkUpdateInstaller(installer)
      .install('https://api.test/app/updates/android/files/app.apk', 'b'.repeat(64), 4096)
      .listen({ onEvent: (e) => events.push(e), onError: () => {}, onDone: () => ended++ });
    expect(runs[0].request).toEqual({
      url: 'https://api.test/app/updates/android/files/app.apk',
      headers: {},
      fileName: 'vorlane-update.apk',
      sha256: 'b'.repeat(64),
      sizeBytes: 4096,
    });
    // The checksum error ends the stream, so the '50' reported after it must not arrive.
    runs[0].report(ApkInstallStatus.DOWNLOADING, '40');
    runs[0].report(ApkInstallStatus.CHECKSUM_ERROR, null);
    runs[0].report(ApkInstallStatus.DOWNLOADING, '50');
    // A progress event has a null failure and shows up as its number, a failure event as its kind.
    expect(events.map((e) => e.failure ?? e.progress)).toEqual([40, 'checksum']);
    expect(ended).toBe(1);
  });

  it('stops the platform run when cancelled', () => {
    const { installer, runs } = recordingInstaller();
    const events: InstallEvent[] = [];
    const subscription = new ApkUpdateInstaller(installer)
      .install('https://api.test/a.apk', 'b'.repeat(64), 4096)
      .listen({ onEvent: (e) => events.push(e), onError: () => {}, onDone: () => {} });
    subscription.cancel();
    // The platform may still report after the cancel; such a status must not reach the listener.
    runs[0].report(ApkInstallStatus.DOWNLOADING, '10');
    expect(runs[0].cancelled).toBe(true);
    expect(events).toEqual([]);
  });
});
