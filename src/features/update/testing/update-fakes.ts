import type { AppUpdateInfo } from '../app-update-info';
import type { InstallEvent, InstallEvents, InstallListener, UpdateInstaller } from '../update-installer';
import type { UpdateRepository } from '../update-repository';
import type { UpdateSkipRecord, UpdateSkipStore } from '../update-skip-store';

export class FakeUpdateRepository implements UpdateRepository {
  fetches = 0;
  /**
   * Public so a test can swap the reply, including for a rejected promise; the call is counted
   * before the reply is made, so failures count too.
   */
  constructor(public next: () => Promise<AppUpdateInfo | null>) {}

  fetchLatest(): Promise<AppUpdateInfo | null> {
    this.fetches++;
    return this.next();
  }

  apkUri(info: AppUpdateInfo): string {
    return `https://updates.test/app/updates/android/files/${info.fileName}`;
  }
}

export class FakeSkipStore implements UpdateSkipStore {
  /**
   * Keeps every write in order, while record holds the latest; a record given to the constructor
   * is not listed here.
   */
  writes: UpdateSkipRecord[] = [];
  constructor(public record: UpdateSkipRecord | null = null) {}

  async read(): Promise<UpdateSkipRecord | null> {
    return this.record;
  }

  async write(versionCode: number, time: Date): Promise<void> {
    this.record = { code: versionCode, at: time };
    this.writes.push(this.record);
  }
}

/** One attempt of the fake installer, driven by the test. */
export class FakeAttempt {
  cancelled = false;
  constructor(
    readonly uri: string,
    readonly sha256: string,
    readonly sizeBytes: number,
    private readonly _listener: InstallListener,
  ) {}

  /**
   * Fills in a quiet default, so { progress: 37 } arrives as an unfinished event without failure.
   * It never ends the stream, even for a failure; that takes end().
   */
  emit(event: Partial<InstallEvent>): void {
    this._listener.onEvent({ done: false, progress: 0, failure: null, ...event });
  }

  fail(error: unknown = new Error('broken')): void {
    this._listener.onError(error);
  }

  end(): void {
    this._listener.onDone();
  }
}

export class FakeInstaller implements UpdateInstaller {
  readonly attempts: FakeAttempt[] = [];

  install(packageUri: string, sha256: string, sizeBytes: number): InstallEvents {
    return {
      listen: (listener) => {
        const attempt = new FakeAttempt(packageUri, sha256, sizeBytes, listener);
        this.attempts.push(attempt);
        // Just sets a flag: events emitted afterwards still reach the listener.
        return { cancel: () => void (attempt.cancelled = true) };
      },
    };
  }

  /**
   * Throws a clear error when no button press has led to an installation yet.
   */
  get last(): FakeAttempt {
    const attempt = this.attempts[this.attempts.length - 1];
    if (!attempt) throw new Error('no installation was started');
    return attempt;
  }
}
