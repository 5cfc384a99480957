/*
 * Drives the update controller through its life: a check finds an offer, the user dismisses it or
 * starts the installation, and the attempt reports progress, success or failure. The repository,
 * skip store, installer and clock are fakes that the tests steer, so a day can pass at once and an
 * answer can arrive late. Most tests call `check` first, because `start` and `dismiss` act on the
 * offer it leaves in the state. The assertions read that state and what the fakes recorded.
 */
import type { AppUpdateInfo } from '../app-update-info';
import { UpdateController, type UpdateControllerDeps } from '../update-controller';
import { InstallFailure } from '../update-installer';
import type { UpdateSkipRecord } from '../update-skip-store';
import { offer } from '../testing/update-fixtures';
import { FakeInstaller, FakeSkipStore, FakeUpdateRepository } from '../testing/update-fakes';

/**
 * Local time, with months counted from 0: this is 1 March.
 */
const tenOClock = new Date(2026, 2, 1, 10, 0, 0);
const hours = (n: number) => n * 3_600_000;

/**
 * Without options the device has version 41 and is offered version 42, on a supported platform
 * with no skip stored.
 */
function setUp(
  options: {
    /**
     * Null means that the version could not be read; leaving the option out means 41.
     */
    installed?: number | null;
    offer?: AppUpdateInfo | null | Error;
    abis?: readonly string[];
    skip?: UpdateSkipRecord | null;
    supported?: boolean;
  } = {},
) {
  // `clock` reads this variable on each call, so `setNow` also moves the time for a controller
  // that already exists.
  let now = tenOClock;
  // The `in` test keeps an explicit null, meaning no offer, apart from a missing option, which
  // `??` would merge into the default offer.
  const offered = 'offer' in options ? options.offer : offer();
  const repository = new FakeUpdateRepository(() =>
    offered instanceof Error ? Promise.reject(offered) : Promise.resolve(offered ?? null),
  );
  const skipStore = new FakeSkipStore(options.skip ?? null);
  const installer = new FakeInstaller();
  // An object, because a plain number would be copied on return and stay at 0 for the test.
  const abisAsked = { count: 0 };
  const deps: UpdateControllerDeps = {
    repository,
    skipStore,
    installer,
    clock: () => now,
    currentVersionCode: async () => ('installed' in options ? options.installed! : 41),
    deviceAbis: async () => {
      abisAsked.count++;
      return options.abis ?? ['arm64-v8a', 'armeabi-v7a'];
    },
    supported: () => options.supported ?? true,
  };
  const controller = new UpdateController(deps);
  return {
    controller,
    repository,
    skipStore,
    installer,
    abisAsked,
    setNow: (d: Date) => void (now = d),
  };
}

describe('UpdateController.check', () => {
  // An offer counts when its version is above the installed one, and it is forced when the
  // installed version is below the minimum: 41 against 42 is forced, 41 against 40 is not. A skip
  // hides the same version for less than 24 hours: one millisecond short still hides it, exactly
  // 24 hours does not. A skip in the future has a negative age and hides it too. A forced offer
  // ignores skips.
  it.each([
    [
      'an optional offer',
      { installed: 41, offer: offer({ minSupportedVersionCode: 40 }) },
      { kind: 'available', forced: false },
    ],
    [
      'a forced offer',
      { installed: 41, offer: offer({ minSupportedVersionCode: 42 }) },
      { kind: 'available', forced: true },
    ],
    ['the installed version', { installed: 42, offer: offer() }, { kind: 'idle' }],
    ['an older version', { installed: 43, offer: offer() }, { kind: 'idle' }],
    ['no offer', { offer: null }, { kind: 'idle' }],
    ['a failed fetch', { offer: new Error('503') }, { kind: 'idle' }],
    ['an unreadable installed version', { installed: null }, { kind: 'idle' }],
    ['an ABI the device lacks', { offer: offer({ abis: ['x86_64'] }) }, { kind: 'idle' }],
    ['an ABI the device has', { offer: offer({ abis: ['x86_64', 'arm64-v8a'] }) }, { kind: 'available' }],
    ['a device that reports no ABIs', { offer: offer({ abis: ['arm64-v8a'] }), abis: [] }, { kind: 'idle' }],
    ['an unsupported platform', { supported: false }, { kind: 'idle' }],
    [
      'a skip of this version an hour ago',
      { skip: { code: 42, at: new Date(tenOClock.getTime() - hours(1)) } },
      { kind: 'idle' },
    ],
    [
      'a skip of this version just under a day ago',
      { skip: { code: 42, at: new Date(tenOClock.getTime() - hours(24) + 1) } },
      { kind: 'idle' },
    ],
    [
      'a skip of this version a day ago',
      { skip: { code: 42, at: new Date(tenOClock.getTime() - hours(24)) } },
      { kind: 'available' },
    ],
    ['a skip of another version', { skip: { code: 41, at: tenOClock } }, { kind: 'available' }],
    [
      'a skip recorded in the future',
      { skip: { code: 42, at: new Date(tenOClock.getTime() + hours(48)) } },
      { kind: 'idle' },
    ],
    [
      'a skip of a forced version',
      { offer: offer({ minSupportedVersionCode: 42 }), skip: { code: 42, at: tenOClock } },
      { kind: 'available', forced: true },
    ],
  ] as const)('with %s', async (_, options, expected) => {
    const { controller } = setUp(options);
    await controller.check();
    // Compares just the listed fields, so a row that expects `{ kind: 'available' }` says nothing
    // about `forced`.
    expect(controller.getState()).toMatchObject(expected);
  });

  it('asks for the device ABIs only when the offer lists some', async () => {
    const { controller, abisAsked } = setUp({ offer: offer() });
    await controller.check();
    expect(abisAsked.count).toBe(0);
  });

  it('replaces a shown offer with a newer one and keeps it when a later check finds nothing', async () => {
    const { controller, repository } = setUp();
    await controller.check();
    repository.next = async () => offer({ versionCode: 43, versionName: '1.4.3' });
    await controller.check();
    expect(controller.getState()).toMatchObject({ kind: 'available', info: { versionCode: 43 } });
    // An empty answer does not withdraw an offer that is already shown; version 43 stays.
    repository.next = async () => null;
    await controller.check();
    expect(controller.getState()).toMatchObject({ kind: 'available', info: { versionCode: 43 } });
  });

  it('does not check while downloading', async () => {
    const { controller, repository } = setUp();
    await controller.check();
    await controller.start();
    await controller.check();
    // The one fetch is from the first check; the second must return before it asks the repository.
    expect(repository.fetches).toBe(1);
    expect(controller.getState().kind).toBe('downloading');
  });

  it('does not let a check that was under way take over a download started meanwhile', async () => {
    const { controller, repository } = setUp();
    await controller.check();
    // The `!` tells TypeScript that the variable will be set: the promise assigns it once the
    // second check calls the repository.
    let answer!: (info: AppUpdateInfo) => void;
    repository.next = () => new Promise((resolve) => (answer = resolve));
    // Deliberately not awaited: the check has to be still waiting for its answer while `start`
    // runs.
    const late = controller.check();
    await controller.start();
    answer(offer({ versionCode: 43 }));
    await late;
    // The late answer offers 43, but the download under way is for 42, and its state must not be
    // replaced.
    expect(controller.getState()).toMatchObject({ kind: 'downloading', info: { versionCode: 42 } });
  });
});

describe('UpdateController.dismiss', () => {
  it('hides an optional offer until the same time the next day, while a newer one shows at once', async () => {
    const { controller, skipStore, repository, setNow } = setUp();
    await controller.check();
    await controller.dismiss();
    expect(controller.getState().kind).toBe('idle');
    // The record holds the version and the clock's time, the two values that a later check
    // compares.
    expect(skipStore.writes).toEqual([{ code: 42, at: tenOClock }]);

    // One minute short of 24 hours after the dismissal.
    setNow(new Date(tenOClock.getTime() + hours(24) - 60_000));
    await controller.check();
    expect(controller.getState().kind).toBe('idle');

    setNow(new Date(tenOClock.getTime() + hours(24)));
    await controller.check();
    expect(controller.getState().kind).toBe('available');

    // This second dismissal starts a new day of hiding for version 42. Version 43 has another
    // code, so it appears without the clock moving.
    await controller.dismiss();
    repository.next = async () => offer({ versionCode: 43 });
    await controller.check();
    expect(controller.getState()).toMatchObject({ kind: 'available', info: { versionCode: 43 } });
  });

  it('does nothing for a forced offer', async () => {
    // The installed 41 is below the minimum 42, which makes the offer forced.
    const { controller, skipStore } = setUp({ offer: offer({ minSupportedVersionCode: 42 }) });
    await controller.check();
    await controller.dismiss();
    expect(controller.getState()).toMatchObject({ kind: 'available', forced: true });
    // The missing write matters as well: a refused dismissal leaves no skip record behind.
    expect(skipStore.writes).toEqual([]);
  });

  it('closes a failed attempt of an optional offer', async () => {
    const { controller, installer } = setUp();
    await controller.check();
    await controller.start();
    installer.last.emit({ failure: InstallFailure.network });
    await controller.dismiss();
    expect(controller.getState().kind).toBe('idle');
  });

  it('does nothing while downloading', async () => {
    const { controller, skipStore } = setUp();
    await controller.check();
    await controller.start();
    await controller.dismiss();
    expect(controller.getState().kind).toBe('downloading');
    expect(skipStore.writes).toEqual([]);
  });

  it('ignores a failing skip-store write', async () => {
    const { controller, skipStore } = setUp();
    // Replaces the method on this one fake, so that the dismissal meets a rejected write. The
    // offer must close all the same, and the error must not reach the caller.
    skipStore.write = () => Promise.reject(new Error('disk full'));
    await controller.check();
    await expect(controller.dismiss()).resolves.toBeUndefined();
    expect(controller.getState().kind).toBe('idle');
  });
});

describe('UpdateController.start', () => {
  it('installs the offered package with its checksum and follows its progress', async () => {
    const { controller, installer } = setUp();
    await controller.check();
    await controller.start();
    expect(controller.getState()).toMatchObject({ kind: 'downloading', progress: 0, done: false, forced: false });
    expect(installer.last.uri).toBe('https://updates.test/app/updates/android/files/app.apk');
    expect(installer.last.sha256).toBe('a'.repeat(64));
    expect(installer.last.sizeBytes).toBe(1_048_576);
    installer.last.emit({ progress: 37 });
    expect(controller.getState()).toMatchObject({ kind: 'downloading', progress: 37, done: false });
    // There is no separate kind for a finished download: the state stays 'downloading' with `done`
    // true, and the end of the stream does not change that.
    installer.last.emit({ progress: 100, done: true });
    installer.last.end();
    expect(controller.getState()).toMatchObject({ kind: 'downloading', progress: 100, done: true });
  });

  it.each([
    [InstallFailure.network, '下载失败，请检查网络后重试。'],
    [InstallFailure.checksum, '安装包校验没有通过，请重试。'],
    [InstallFailure.permission, '需要允许“安装未知应用”，请在系统弹窗或设置中授权后重试。'],
    [InstallFailure.other, '更新没有成功，请稍后重试。'],
  ])('shows the %s failure as %p and keeps the offer', async (failure, message) => {
    // A forced offer is used to show that `forced` and the offer itself survive into the failed
    // state, from which a retry can start.
    const { controller, installer } = setUp({ offer: offer({ minSupportedVersionCode: 42 }) });
    await controller.check();
    await controller.start();
    installer.last.emit({ failure });
    expect(controller.getState()).toMatchObject({ kind: 'failed', message, forced: true, info: { versionCode: 42 } });
  });

  it('shows a broken event stream as the general failure', async () => {
    const { controller, installer } = setUp();
    await controller.check();
    await controller.start();
    // An error of the stream itself rather than a failure event; it gets the same message as
    // `InstallFailure.other`.
    installer.last.fail();
    expect(controller.getState()).toMatchObject({ kind: 'failed', message: '更新没有成功，请稍后重试。' });
  });

  it('retries a failed attempt from progress 0, and ignores the old attempt from then on', async () => {
    const { controller, installer } = setUp();
    await controller.check();
    await controller.start();
    // Kept in a variable because `installer.last` refers to the new attempt after the retry.
    const first = installer.last;
    first.emit({ progress: 80 });
    first.emit({ failure: InstallFailure.checksum });
    await controller.start();
    // The old attempt is cancelled even though it has already failed, since a failure event does
    // not end its subscription.
    expect(first.cancelled).toBe(true);
    expect(installer.attempts).toHaveLength(2);
    expect(controller.getState()).toMatchObject({ kind: 'downloading', progress: 0, done: false });
    // Were the old attempt still heard, this would move the new download from 0 to 90.
    first.emit({ progress: 90 });
    expect(controller.getState()).toMatchObject({ kind: 'downloading', progress: 0 });
  });

  it('lets a later event of a failed attempt set the state again', async () => {
    const { controller, installer } = setUp();
    await controller.check();
    await controller.start();
    installer.last.emit({ failure: InstallFailure.network });
    // Without a retry the controller keeps listening after a failure, so this event brings the
    // state back from 'failed' to 'downloading'.
    installer.last.emit({ progress: 50 });
    expect(controller.getState()).toMatchObject({ kind: 'downloading', progress: 50 });
  });

  it('opens the installer again once the package was downloaded, but not before', async () => {
    const { controller, installer } = setUp();
    await controller.check();
    await controller.start();
    installer.last.emit({ progress: 40 });
    // Ignored while `done` is false, so pressing twice does not begin a second download. Once
    // `done` is true, the same call makes a new attempt.
    await controller.start();
    expect(installer.attempts).toHaveLength(1);
    installer.last.emit({ progress: 100, done: true });
    await controller.start();
    expect(installer.attempts).toHaveLength(2);
  });

  it('does nothing when there is no offer', async () => {
    const { controller, installer } = setUp({ offer: null });
    await controller.check();
    await controller.start();
    expect(installer.attempts).toHaveLength(0);
    expect(controller.getState().kind).toBe('idle');
  });

  it('cancels the running attempt when disposed', async () => {
    const { controller, installer } = setUp();
    await controller.check();
    await controller.start();
    controller.dispose();
    expect(installer.last.cancelled).toBe(true);
  });

  it('tells its subscribers of every change', async () => {
    const { controller, installer } = setUp();
    const seen: string[] = [];
    // The callback reads the state itself, so the new state must be in place before subscribers
    // are told.
    const unsubscribe = controller.subscribe(() => seen.push(controller.getState().kind));
    await controller.check();
    await controller.start();
    installer.last.emit({ failure: InstallFailure.other });
    // Unsubscribing before the dismissal keeps 'idle' out of the list. The list also shows that a
    // check announces its result alone, with no state in between.
    unsubscribe();
    await controller.dismiss();
    expect(seen).toEqual(['available', 'downloading', 'failed']);
  });
});
