import type { AppUpdateInfo } from './app-update-info';
import {
  installErrorMessage,
  installFailureMessages,
  type InstallSubscription,
  type UpdateInstaller,
} from './update-installer';
import type { UpdateRepository } from './update-repository';
import { isForced, isRecentlySkipped } from './update-rules';
import type { UpdateSkipStore } from './update-skip-store';
import { StateHolder } from '../../core/state/state-holder';
import { updateAvailable, updateDownloading, updateFailed, UpdateIdle, type UpdateState } from './update-state';

export interface UpdateControllerDeps {
  readonly repository: UpdateRepository;
  readonly skipStore: UpdateSkipStore;
  readonly installer: UpdateInstaller;
  readonly clock: () => Date;
  /** The installed build number, or null when it cannot be read as an integer. */
  readonly currentVersionCode: () => Promise<number | null>;
  /** The device's ABIs; empty when the platform cannot tell. */
  readonly deviceAbis: () => Promise<readonly string[]>;
  readonly supported: () => boolean;
}

/** Decides whether to offer the newest build and runs its installation. */
export class UpdateController extends StateHolder<UpdateState> {
  private _subscription: InstallSubscription | null = null;
  /** Counts installation attempts, so a late event of an older one is ignored. */
  private _attempt = 0;
  private _disposed = false;

  constructor(private readonly _deps: UpdateControllerDeps) {
    super(UpdateIdle);
  }

  private _setState(state: UpdateState): void {
    if (this._disposed) return;
    this.set(state);
  }

  /** Looks for an offer. Never fails: a check that goes wrong just leaves the state as it was. */
  async check(): Promise<void> {
    if (!this._deps.supported() || this.state.kind === 'downloading') return;
    try {
      const installed = await this._deps.currentVersionCode();
      if (installed === null) return;
      const info = await this._deps.repository.fetchLatest();
      if (info === null || info.versionCode <= installed) return;
      if (info.abis !== null && !info.supportsDevice(await this._deps.deviceAbis())) return;
      const forced = isForced(installed, info);
      if (!forced && (await this._recentlySkipped(info.versionCode))) return;
      // The user may have started the installation while this check was waiting on the
      // service; a late offer must not take the card back from a running download.
      if (this.getState().kind === 'downloading') return;
      this._setState(updateAvailable(info, forced));
    } catch {
      // The user is never told that a check failed.
    }
  }

  private async _recentlySkipped(versionCode: number): Promise<boolean> {
    try {
      return isRecentlySkipped(await this._deps.skipStore.read(), versionCode, this._deps.clock());
    } catch {
      return false;
    }
  }

  /** The user postpones an optional offer for a day. */
  async dismiss(): Promise<void> {
    const state = this.state;
    if ((state.kind !== 'available' && state.kind !== 'failed') || state.forced) return;
    this._setState(UpdateIdle);
    try {
      await this._deps.skipStore.write(state.info.versionCode, this._deps.clock());
    } catch {
      // Not remembered: the offer simply returns at the next check.
    }
  }

  /** Starts the installation, or starts it again after a failure or once the installer was opened. */
  async start(): Promise<void> {
    const state = this.state;
    const allowed =
      state.kind === 'available' || state.kind === 'failed' || (state.kind === 'downloading' && state.done);
    if (!allowed) return;
    const { info, forced } = state;
    this._cancelSubscription();
    this._setState(updateDownloading(info, forced, 0, false));
    this._listen(info, forced);
  }

  private _listen(info: AppUpdateInfo, forced: boolean): void {
    const attempt = ++this._attempt;
    const current = () => attempt === this._attempt;
    try {
      const events = this._deps.installer.install(this._deps.repository.apkUri(info), info.sha256, info.sizeBytes);
      const subscription = events.listen({
        onEvent: (event) => {
          if (!current()) return;
          if (event.failure === null) {
            this._setState(updateDownloading(info, forced, event.progress, event.done));
          } else {
            this._setState(updateFailed(info, forced, installFailureMessages[event.failure]));
          }
        },
        onError: () => {
          if (current()) this._setState(updateFailed(info, forced, installErrorMessage));
        },
        onDone: () => {},
      });
      if (current()) this._subscription = subscription;
      else subscription.cancel();
    } catch {
      this._setState(updateFailed(info, forced, installErrorMessage));
    }
  }

  private _cancelSubscription(): void {
    this._attempt++;
    const subscription = this._subscription;
    this._subscription = null;
    subscription?.cancel();
  }

  dispose(): void {
    this._cancelSubscription();
    this._disposed = true;
    this.unsubscribeAll();
  }
}
