import { AppSettings, clampTextScale, lockedRate, type AppThemeMode, type UserSetting } from './data/app-settings';
import type { SettingsRepository } from './data/settings-repository';
import { StateHolder } from '../../core/state/state-holder';

/**
 * The user's settings for the life of the app. It starts with the defaults at once and
 * applies the stored values when they arrive. A setting the user changes before then keeps
 * the user's value, while the other settings still take their stored values: saves wait for
 * that first load, so no save can write a default over a value that was stored.
 */
export class SettingsController extends StateHolder<AppSettings> {
  private readonly userChanged = new Set<UserSetting>();
  private disposed = false;
  private loadOver = false;
  private saveChain: Promise<void>;

  /** Completes once the first load has been applied, dropped or has failed; never fails. */
  readonly hydrated: Promise<void>;

  /** `repository` is asked each time, so a replaced repository serves the next load or save. */
  constructor(private readonly repository: () => SettingsRepository) {
    super(AppSettings.defaults);
    this.hydrated = Promise.resolve()
      .then(() => this.hydrate())
      .catch(() => undefined)
      .finally(() => {
        this.loadOver = true;
      });
    this.saveChain = this.hydrated;
  }

  setTheme(theme: AppThemeMode): Promise<void> {
    return this.change('theme', { theme });
  }

  setTextScale(scale: number): Promise<void> {
    return this.change('textScale', { textScale: clampTextScale(scale) });
  }

  /** Stores the rate snapped to one of the offered speeds. */
  setPlaybackRate(rate: number): Promise<void> {
    return this.change('playbackRate', { playbackRate: lockedRate(rate) });
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribeAll();
  }

  private async hydrate(): Promise<void> {
    if (this.disposed) return;
    const stored = await this.repository().load();
    if (this.disposed) return;
    const current = this.state;
    this.emit(
      stored.copyWith({
        theme: this.userChanged.has('theme') ? current.theme : undefined,
        textScale: this.userChanged.has('textScale') ? current.textScale : undefined,
        playbackRate: this.userChanged.has('playbackRate') ? current.playbackRate : undefined,
      }),
    );
  }

  private change(field: UserSetting, changes: Parameters<AppSettings['copyWith']>[0]): Promise<void> {
    this.userChanged.add(field);
    this.emit(this.state.copyWith(changes));
    return this.persist();
  }

  private persist(): Promise<void> {
    // Before the first load is over the state still lacks the stored values, so such a
    // save writes the state as it stands once they have been merged in.
    const captured = this.loadOver ? this.state : null;
    const step = this.saveChain.then(() => this.repository().save(captured ?? this.state));
    // One failed save must not block the saves after it.
    this.saveChain = step.catch(() => undefined);
    return step;
  }

  private emit(next: AppSettings): void {
    this.set(next);
  }
}
