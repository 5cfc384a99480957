// Plays one lesson's audio or video at a time: picks the asset, leases it, loads the signed
// URL into an engine and publishes one immutable state after every change. It never starts
// sound by itself. Every load takes a new version; each wait of a load is followed by a stale
// test, and a state made for another version is dropped, so a late answer or a late event of
// an abandoned load never overwrites a newer one.
import type { ResourceUrlPolicy } from '../../core/config';
import { NetworkException, StateError } from '../../core/errors';
import { StateHolder } from '../../core/state/state-holder';
import { Deadline, stepTimerFactory, type Clock, type TimerFactory, type CancellableTimer } from '../../core/timers';
import { playbackRates } from '../settings/data/app-settings';
import { AssetKind } from '../study/data/models/asset-kind';
import { LeasePurpose } from '../study/data/models/lease-purpose';
import type { AssetSummary } from '../study/data/models/asset-summary';
import { leaseHeaderMap, type PlaybackLease } from '../study/data/models/playback-lease';
import type { StudyContentRepository } from '../study/data/study-content-repository';
import { playbackErrorMessage } from './playback-error-message';
import {
  MediaKind,
  PlaybackEventKind,
  type MediaSource,
  type PlaybackEngine,
  type PlaybackEngineFactory,
  type PlaybackEvent,
} from './playback-engine';
import { PlaybackUiPhase, PlaybackUiState } from './playback-ui-state';

export const PLAYBACK_ERROR_MESSAGE = '播放暂时失败，请重新加载';
export const LEASE_REFRESH_FALLBACK = '资源授权已过期，重试失败。';
/** How long a medium may take to open before the load fails; players themselves may wait for ever. */
export const LOAD_OPEN_TIMEOUT_MS = 30_000;

/** A medium that did not open in time; shown as the engine's failure. */
class MediumOpenTimeout extends Error {
  constructor() {
    super('the medium did not open in time');
    this.name = 'MediumOpenTimeout';
  }
}

export interface PlaybackControllerOptions {
  readonly now?: Clock;
  readonly timerFactory?: TimerFactory;
}

const ERROR_EVENT: PlaybackEvent = { kind: PlaybackEventKind.error };

function ignore(): void {}

/** The first asset, in the service's order, that the kind can play; documents and the rest never. */
export function pickAsset(assets: readonly AssetSummary[], kind: MediaKind): AssetSummary | null {
  const playable =
    kind === MediaKind.video
      ? [AssetKind.video, AssetKind.hlsPlaylist]
      : kind === MediaKind.audio
        ? [AssetKind.audio]
        : [];
  return assets.find((asset) => playable.includes(asset.kind)) ?? null;
}

/**
 * The resume point holds only for the same asset and timeline; an absent resume id
 * constrains nothing, and an asset without a timeline differs from any given one.
 */
export function startPositionFor(
  asset: AssetSummary,
  start: number,
  resumeAssetId: string | null,
  resumeTimelineId: string | null,
): number {
  if (resumeAssetId !== null && resumeAssetId !== asset.id) return 0;
  if (resumeTimelineId !== null && resumeTimelineId !== asset.timelineId) return 0;
  return start;
}

export class PlaybackController extends StateHolder<PlaybackUiState> {
  private readonly _now: Clock;
  private readonly _timerFactory: TimerFactory;

  /** The start position the last load actually used. */
  startPosition = 0;
  engine: PlaybackEngine | null = null;
  /** The asset played; null until a lease for it was granted and checked. */
  asset: AssetSummary | null = null;

  private _version = 0;
  private _engineEvents: (() => void) | null = null;
  private _sleepTimer: Deadline | null = null;
  private _leaseTimer: Deadline | null = null;
  private _lease: PlaybackLease | null = null;
  private _leaseRefresh: Promise<void> | null = null;
  private _disposed = false;
  /** The version whose engine is being loaded or restarted; its events skip the gate. */
  private _loadingVersion: number | null = null;
  /** The engine failed while the user wanted no sound: it is left alone until a reload. */
  private _engineErrorLatched = false;
  private _kind: MediaKind | null = null;

  constructor(
    private readonly _repository: StudyContentRepository,
    private readonly _factory: PlaybackEngineFactory,
    /** Told of every position jump the controller makes by itself. */
    private readonly _onSeek: (position: number) => void,
    private readonly _policy: ResourceUrlPolicy,
    options: PlaybackControllerOptions = {},
  ) {
    super(PlaybackUiState.initial);
    this._now = options.now ?? Date.now;
    this._timerFactory = options.timerFactory ?? stepTimerFactory;
  }

  override get state(): PlaybackUiState {
    return super.state;
  }

  /** The kind of the current load. */
  get kind(): MediaKind | null {
    return this._kind;
  }

  private _publish(state: PlaybackUiState): void {
    this.set(state);
  }

  private _emit(state: PlaybackUiState): void {
    if (this._disposed || state.sessionVersion !== this._version) return;
    this._publish(state);
  }

  private _bump(): number {
    this._version += 1;
    return this._version;
  }

  private _isStale(version: number): boolean {
    return this._disposed || version !== this._version;
  }

  private _fresh(version: number, speed: number, phase: PlaybackUiPhase, lessonId: string | null = null) {
    return new PlaybackUiState({ phase, speed, lessonId, sessionVersion: version });
  }

  /** Never throws: every failure ends in a state. */
  async loadLesson(
    lessonId: string,
    kind: MediaKind,
    releaseId: string,
    resumeAssetId: string | null,
    startPosition: number,
    speed: number,
    resumeTimelineId: string | null = null,
  ): Promise<void> {
    if (this._disposed) return;
    const version = this._bump();
    this.cancelSleepTimer();
    this._disposeEngine();
    this._kind = kind;
    this.asset = null;
    this._emit(this._fresh(version, speed, PlaybackUiPhase.resolvingAccess));
    try {
      const assets = await this._repository.listAssets(lessonId, releaseId);
      if (this._isStale(version)) return;
      const asset = pickAsset(assets, kind);
      if (asset === null) {
        this._emit(this._fresh(version, speed, PlaybackUiPhase.noMedia, lessonId));
        return;
      }
      await this._loadAsset(version, kind, asset, startPosition, resumeAssetId, resumeTimelineId, speed);
    } catch (error) {
      if (this._isStale(version)) return;
      const timedOut = error instanceof MediumOpenTimeout;
      // A player still trying to open must not start later on its own.
      if (timedOut) this._disposeEngine();
      const message = timedOut ? PLAYBACK_ERROR_MESSAGE : playbackErrorMessage(error);
      this._emit(this._fresh(version, speed, PlaybackUiPhase.error).copyWith({ error: message }));
    }
  }

  private async _loadAsset(
    version: number,
    kind: MediaKind,
    asset: AssetSummary,
    start: number,
    resumeAssetId: string | null,
    resumeTimelineId: string | null,
    speed: number,
  ): Promise<void> {
    const lease = await this._repository.requestLease(asset.id, LeasePurpose.playback, asset.releaseId);
    if (this._isStale(version)) return;
    lease.validateFor(asset.id, asset.releaseId, new Date(this._now()), this._policy);
    this._emit(this._fresh(version, speed, PlaybackUiPhase.loading));

    const engine = this._factory.create(kind);
    this.engine = engine;
    this.asset = asset;
    this._engineEvents?.();
    this._engineEvents = engine.events.listen((event) => this._onEngineEvent(version, event));

    const startAt = startPositionFor(asset, start, resumeAssetId, resumeTimelineId);
    this.startPosition = startAt;
    if (startAt > 0) this._onSeek(startAt);

    const source: MediaSource = {
      url: lease.url,
      start: startAt,
      headers: leaseHeaderMap(lease),
      assetKind: asset.kind,
    };
    const duration = await this._loadEngine(version, engine, source);
    if (this._isStale(version)) {
      void engine.dispose().catch(ignore);
      return;
    }
    // The engine positioned itself while loading; the seek is repeated for players that
    // drift back to the start once the medium is open.
    if (startAt > 0) await engine.seek(startAt);
    this._emit(
      this.state.copyWith({
        phase: PlaybackUiPhase.ready,
        duration: duration ?? this.state.duration,
        sessionVersion: version,
        clearError: true,
      }),
    );
    if (this.state.playWhenReady) await engine.play();
    this._scheduleLeaseRefresh(version, asset, lease);
  }

  private async _loadEngine(version: number, engine: PlaybackEngine, source: MediaSource): Promise<number | null> {
    this._loadingVersion = version;
    this._engineErrorLatched = false;
    let timer!: CancellableTimer;
    const timedOut = new Promise<never>((_, reject) => {
      timer = this._timerFactory(LOAD_OPEN_TIMEOUT_MS, () => reject(new MediumOpenTimeout()));
    });
    const loading = engine.load(source);
    loading.catch(ignore);
    try {
      const duration = await Promise.race([loading, timedOut]);
      if (this._isStale(version)) return duration;
      if (this.state.speed !== 1.0) await engine.setSpeed(this.state.speed);
      return duration;
    } finally {
      timer.cancel();
      if (this._loadingVersion === version) this._loadingVersion = null;
    }
  }

  private _onEngineEvent(version: number, event: PlaybackEvent): void {
    if (this._isStale(version)) return;
    this._applyEngineEvent(version, event);
    this._fireDueDeadlines();
  }

  private _applyEngineEvent(version: number, event: PlaybackEvent): void {
    const state = this.state;
    const loading = this._loadingVersion === version;
    const kind = event.kind;
    if (!loading) {
      if (this._engineErrorLatched) return;
      const resting = state.phase === PlaybackUiPhase.paused || state.phase === PlaybackUiPhase.completed;
      if (!state.playWhenReady && resting) {
        if (kind === PlaybackEventKind.error) {
          this._engineErrorLatched = true;
          this._cancelLeaseTimer();
          return;
        }
        if (state.phase === PlaybackUiPhase.completed) return;
        if (kind === PlaybackEventKind.buffering) return;
      }
      if (state.phase === PlaybackUiPhase.error) return;
    }

    switch (kind) {
      case PlaybackEventKind.initialized:
        this._emit(
          state.copyWith({
            phase: PlaybackUiPhase.ready,
            duration: event.duration ?? state.duration,
            sessionVersion: version,
            clearError: true,
          }),
        );
        break;
      case PlaybackEventKind.position:
        this._emit(
          state.copyWith({
            position: event.position ?? state.position,
            // A length the load could not tell yet (a browser fetches the medium only once its
            // picture shows) is taken from the first position event that knows it.
            duration: state.duration <= 0 && (event.duration ?? 0) > 0 ? event.duration : state.duration,
            sessionVersion: version,
          }),
        );
        break;
      case PlaybackEventKind.playing:
        this._emit(state.copyWith({ phase: PlaybackUiPhase.playing, playWhenReady: true, sessionVersion: version }));
        // Outside a load, a player that starts while the user wanted no sound was started by
        // the system (media buttons, regained audio focus): the lease is treated as for `play`.
        if (!loading && !state.playWhenReady) this._leaseStepOfPlay(version);
        break;
      case PlaybackEventKind.paused:
        if (loading) {
          this._emit(state.copyWith({ phase: PlaybackUiPhase.paused, sessionVersion: version }));
        } else {
          this._cancelLeaseTimer();
          this._emit(state.copyWith({ phase: PlaybackUiPhase.paused, playWhenReady: false, sessionVersion: version }));
        }
        break;
      case PlaybackEventKind.buffering:
        this._emit(state.copyWith({ phase: PlaybackUiPhase.buffering, sessionVersion: version }));
        break;
      case PlaybackEventKind.completed:
        this._cancelLeaseTimer();
        this._emit(
          state.copyWith({
            phase: PlaybackUiPhase.completed,
            playWhenReady: false,
            position: event.position ?? (state.duration > 0 ? state.duration : state.position),
            sessionVersion: version,
          }),
        );
        break;
      case PlaybackEventKind.error:
        this._cancelLeaseTimer();
        this._emit(
          state.copyWith({ phase: PlaybackUiPhase.error, error: PLAYBACK_ERROR_MESSAGE, sessionVersion: version }),
        );
        break;
    }
  }

  /** Timers held back in the background are caught up by the first engine event past them. */
  private _fireDueDeadlines(): void {
    const now = this._now();
    // The sleep timer first: once it has paused, a due lease refresh has nothing to renew for.
    this._sleepTimer?.fireIfDue(now);
    this._leaseTimer?.fireIfDue(now);
  }

  async pause(): Promise<void> {
    this._cancelLeaseTimer();
    const state = this.state;
    const phase = state.hasMedia && state.phase !== PlaybackUiPhase.completed ? PlaybackUiPhase.paused : state.phase;
    this._emit(state.copyWith({ playWhenReady: false, phase }));
    if (!this._engineErrorLatched) await this.engine?.pause();
  }

  /** Only the six offered speeds; any other factor is ignored. */
  async setSpeed(speed: number): Promise<void> {
    if (!(playbackRates as readonly number[]).includes(speed)) return;
    this._emit(this.state.copyWith({ speed }));
    if (!this._engineErrorLatched) await this.engine?.setSpeed(speed);
  }

  /** Never throws: engine failures end in the error phase. */
  async play(): Promise<void> {
    if (!this.state.hasMedia) return;
    const version = this._version;
    const finished = this.state.phase === PlaybackUiPhase.completed;
    if (finished) {
      this._onSeek(0);
      this._emit(this.state.copyWith({ position: 0 }));
    }
    this._emit(this.state.copyWith({ playWhenReady: true }));
    if (this._leaseRefreshNeeded()) {
      // The refresh reloads the engine at the current position and plays, since play is wanted.
      await this._ensureLeaseRefresh(version, this.asset!);
      return;
    }
    if (this.asset !== null && this._lease !== null) this._scheduleLeaseRefresh(version, this.asset, this._lease);

    if (finished) {
      this._loadingVersion = version;
      try {
        await this.seek(0);
      } catch {
        if (this._loadingVersion === version) this._loadingVersion = null;
        this._onEngineEvent(version, ERROR_EVENT);
        return;
      }
      if (this._loadingVersion === version) this._loadingVersion = null;
    }
    if (this._isStale(version) || !this.state.playWhenReady) return;
    try {
      await this.engine?.play();
    } catch {
      this._onEngineEvent(version, ERROR_EVENT);
    }
  }

  private _leaseRefreshNeeded(): boolean {
    if (this.asset === null || this._lease === null) return false;
    return this._engineErrorLatched || this._lease.shouldRefresh(new Date(this._now())) || this._leaseRefresh !== null;
  }

  private _leaseStepOfPlay(version: number): void {
    const asset = this.asset;
    const lease = this._lease;
    if (asset === null || lease === null) return;
    if (this._leaseRefreshNeeded()) void this._ensureLeaseRefresh(version, asset).catch(ignore);
    else this._scheduleLeaseRefresh(version, asset, lease);
  }

  /**
   * Passes engine failures on. While the duration is still unknown (zero) the target is only
   * kept from going below zero, so a seek or skip made early does not land at the start.
   */
  async seek(target: number): Promise<void> {
    const state = this.state;
    if (!state.hasMedia || Number.isNaN(target)) return;
    const millis = Math.max(Math.trunc(target), 0);
    const position = state.duration > 0 ? Math.min(millis, state.duration) : millis;
    const phase = state.phase === PlaybackUiPhase.completed ? PlaybackUiPhase.paused : state.phase;
    this._emit(state.copyWith({ position, phase }));
    if (!this._engineErrorLatched) await this.engine?.seek(position);
  }

  /** Replaces a running sleep timer; when it fires, playback pauses. */
  startSleepTimer(duration: number): void {
    this.cancelSleepTimer();
    this._sleepTimer = new Deadline(
      this._now() + duration,
      () => {
        this._sleepTimer = null;
        if (!this._disposed) void this.pause().catch(ignore);
      },
      this._now,
      this._timerFactory,
    );
  }

  cancelSleepTimer(): void {
    this._sleepTimer?.cancel();
    this._sleepTimer = null;
  }

  private _scheduleLeaseRefresh(version: number, asset: AssetSummary, lease: PlaybackLease): void {
    this._lease = lease;
    this._cancelLeaseTimer();
    if (!this.state.playWhenReady) return;
    this._leaseTimer = new Deadline(
      lease.refreshAfter.getTime(),
      () => {
        if (this.state.playWhenReady) void this._ensureLeaseRefresh(version, asset).catch(ignore);
      },
      this._now,
      this._timerFactory,
    );
  }

  private _cancelLeaseTimer(): void {
    this._leaseTimer?.cancel();
    this._leaseTimer = null;
  }

  /** One refresh at a time: the timer and `play` share the one in flight. */
  private async _ensureLeaseRefresh(version: number, asset: AssetSummary): Promise<void> {
    const refresh = this._leaseRefresh ?? this._refreshLease(version, asset);
    this._leaseRefresh = refresh;
    try {
      await refresh;
    } finally {
      if (this._leaseRefresh === refresh) this._leaseRefresh = null;
    }
  }

  /** Never throws: a failure ends in the error phase, or nothing while the user wants no sound. */
  private async _refreshLease(version: number, asset: AssetSummary): Promise<void> {
    if (this._isStale(version)) return;
    try {
      const lease = await this._repository.requestLease(asset.id, LeasePurpose.playback, asset.releaseId);
      if (this._isStale(version)) return;
      // Paused meanwhile: the old lease stays, and the next play finds it due.
      if (!this.state.playWhenReady) return;
      const now = this._now();
      lease.validateFor(asset.id, asset.releaseId, new Date(now), this._policy);
      // A lease already due would refresh again at once, and again.
      if (lease.refreshAfter.getTime() <= now) throw new StateError('授权刷新时间未推进');
      this._cancelLeaseTimer();
      const position = this.state.position;
      if (position > 0) this._onSeek(position);
      const engine = this.engine;
      if (engine === null) return;
      const source: MediaSource = {
        url: lease.url,
        start: position,
        headers: leaseHeaderMap(lease),
        assetKind: asset.kind,
      };
      await this._loadEngine(version, engine, source);
      if (this._isStale(version)) return;
      this._emit(this.state.copyWith({ phase: PlaybackUiPhase.ready, clearError: true }));
      if (this.state.playWhenReady) await engine.play();
      this._scheduleLeaseRefresh(version, asset, lease);
    } catch (error) {
      if (this._isStale(version)) return;
      if (error instanceof NetworkException && !this.state.playWhenReady) return;
      this._emit(
        this.state.copyWith({
          phase: PlaybackUiPhase.error,
          sessionVersion: version,
          error: playbackErrorMessage(error, { fallback: LEASE_REFRESH_FALLBACK }),
        }),
      );
    }
  }

  private _disposeEngine(): void {
    this._engineEvents?.();
    this._engineEvents = null;
    const engine = this.engine;
    this.engine = null;
    if (engine !== null) void engine.dispose().catch(ignore);
    this._cancelLeaseTimer();
    this._lease = null;
    this._leaseRefresh = null;
    this._engineErrorLatched = false;
  }

  async dispose(): Promise<void> {
    this._disposed = true;
    this.cancelSleepTimer();
    this._disposeEngine();
    this._publish(PlaybackUiState.stopped);
  }
}
