// The lesson page's state and actions. The page never owns playback: it drives the
// account's playback session and always acts on the session's current controller, since
// a stop from the media notification replaces that controller under the open page.
import { ContractException } from '../../../core/errors';
import { StateHolder } from '../../../core/state/state-holder';
import type { LessonSummary } from '../../catalog/data/models/lesson';
import type { ResourceMode } from '../../catalog/data/models/resource-mode';
import type { RestorePoint } from '../../learning/playback-progress-recorder';
import { MediaKind } from '../../playback/playback-engine';
import { playbackErrorMessage } from '../../playback/playback-error-message';
import { PlaybackUiState } from '../../playback/playback-ui-state';
import type { PlaybackController } from '../../playback/playback-controller';
import type { PlaybackSession } from '../../playback/playback-session';
import type { StudyContentRepository } from '../../study/data/study-content-repository';
import type { LessonContentTab } from './lesson-content-tab';
import { LessonMode } from './lesson-mode';
import {
  accessActionLabel,
  accessBlockedMessage,
  aiSessionPath,
  lessonLoadFallback,
  missingReleaseMessage,
  requiresLogin,
  skipMs,
} from './lesson-study-texts';

export interface LessonStudyRoute {
  readonly lessonId: string;
  readonly mode: LessonMode;
  /** Absent when the location carries none. */
  readonly releaseId: string | null;
  readonly albumId: string | null;
}

export interface LessonStudySettings {
  /** Settles once the stored settings are in force. */
  readonly hydrated: Promise<void>;
  playbackRate(): number;
  setPlaybackRate(rate: number): Promise<void>;
}

export interface LessonOpenOptions {
  readonly albumId: string | null;
  readonly preferMode: ResourceMode;
  readonly requireLogin: boolean;
  readonly beforeNavigate: () => Promise<void>;
}

/** What the page does for the controller: the router, its sheets and the device. */
export interface LessonStudyHost {
  push(location: string): Promise<unknown>;
  pop(): void;
  showLockedSheet(lesson: LessonSummary, requireLogin: boolean): Promise<boolean>;
  openLesson(lesson: LessonSummary, options: LessonOpenOptions): Promise<void>;
  /** Asks for the transcript again when its last fetch failed. */
  retryFailedTranscript(): void;
  enterImmersiveMode(): void;
  restoreEdgeToEdge(): void;
  /** Makes the next system back call `onBack` instead of leaving the page; returns its removal. */
  addBackEntry(onBack: () => void): () => void;
  /** The app's lifecycle: "active" or any state it moves to. Returns the unsubscribe. */
  onLifecycle(listener: (state: string) => void): () => void;
}

export interface LessonStudyDeps {
  readonly session: PlaybackSession;
  readonly repository: Pick<StudyContentRepository, 'getLesson'>;
  readonly settings: LessonStudySettings;
  readonly isSignedIn: () => boolean;
  readonly host: LessonStudyHost;
}

export interface LessonStudyState {
  readonly mode: LessonMode;
  readonly lesson: LessonSummary | null;
  readonly notice: string | null;
  readonly blockedLesson: LessonSummary | null;
  readonly switching: boolean;
  readonly fullscreen: boolean;
  readonly captionsOn: boolean;
  readonly openTab: LessonContentTab | null;
  /** The mirror of the session's current controller. */
  readonly playback: PlaybackUiState;
  /** A stop from outside the page replaced the controller since the page last loaded. */
  readonly replaced: boolean;
  readonly leaving: boolean;
}

/** The playback position in milliseconds for the content panel and the captions. */
export class PositionValue extends StateHolder<number> {
  constructor() {
    super(0);
  }

  getValue = (): number => this.state;

  override set(value: number): void {
    if (value === this.state) return;
    super.set(value);
  }

  clear(): void {
    this.unsubscribeAll();
  }
}

const ignore = (): void => undefined;

const kindOf = (mode: LessonMode): MediaKind => (mode === LessonMode.audio ? MediaKind.audio : MediaKind.video);

export class LessonStudyController extends StateHolder<LessonStudyState> {
  readonly position = new PositionValue();
  private readonly _unsubscribes: (() => void)[] = [];
  private _backEntry: (() => void) | null = null;
  private _started = false;
  private _disposed = false;

  constructor(
    readonly route: LessonStudyRoute,
    private readonly _deps: LessonStudyDeps,
  ) {
    super({
      mode: route.mode,
      lesson: null,
      notice: null,
      blockedLesson: null,
      switching: false,
      fullscreen: false,
      captionsOn: true,
      openTab: null,
      playback: _deps.session.state,
      replaced: false,
      leaving: false,
    });
  }

  private _set(changes: Partial<LessonStudyState>): void {
    if (this._disposed) return;
    this.set({ ...this.state, ...changes });
  }

  private get _session(): PlaybackSession {
    return this._deps.session;
  }

  /** Always the session's current one: a stop replaces it. */
  get controller(): PlaybackController {
    return this._session.controller;
  }

  /** The loaded lesson's release, else the location's, else none (""). */
  get release(): string {
    return this.state.lesson?.releaseId ?? this.route.releaseId ?? '';
  }

  get interactive(): boolean {
    return this.state.playback.hasMedia && !this.state.switching;
  }

  get signedIn(): boolean {
    return this._deps.isSignedIn();
  }

  /** The step offered for the refused lesson, if its verdict has one. */
  get accessAction(): string | null {
    const blocked = this.state.blockedLesson;
    return blocked === null ? null : accessActionLabel(blocked, this.signedIn);
  }

  /** The modes the lesson offers, in the order video, audio; the page's own when it offers none. */
  get availableModes(): readonly LessonMode[] {
    const lesson = this.state.lesson;
    if (lesson === null) return [this.state.mode];
    const modes = LessonMode.values.filter((mode) => lesson.modes.includes(mode.resourceMode));
    return modes.length > 0 ? modes : [this.state.mode];
  }

  /** Adopts the lesson the session already plays, or loads it. Runs once. */
  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    const session = this._session;
    const host = this._deps.host;
    this._unsubscribes.push(host.onLifecycle(this._onLifecycle));
    const loaded = session.isLoadedFor(this.route.lessonId, this.release, kindOf(this.state.mode));
    session.attachProgressFeed();
    this._unsubscribes.push(session.subscribe(this._onPlaybackState));
    this._unsubscribes.push(session.subscribeController(this._onControllerReplaced));
    if (loaded) {
      this.position.set(session.controller.getState().position);
      this._set({ lesson: session.lesson, playback: session.state });
    } else {
      void this.load();
    }
  }

  private get _gone(): boolean {
    return this._disposed || this.state.leaving;
  }

  /** Fetches the lesson, checks its verdict and hands it to the session; the reload button's action too. */
  async load(): Promise<void> {
    if (this._gone) return;
    this._set({ replaced: false });
    const releaseId = this.route.releaseId ?? '';
    if (releaseId === '') {
      this._set({ notice: missingReleaseMessage });
      return;
    }
    const lessonId = this.route.lessonId;
    let lesson: LessonSummary;
    try {
      lesson = await this._deps.repository.getLesson(lessonId, releaseId);
    } catch (error) {
      if (!this._gone) this._set({ notice: playbackErrorMessage(error, { fallback: lessonLoadFallback }) });
      return;
    }
    if (this._gone) return;
    this._set({ lesson, notice: null, blockedLesson: null });
    if (!lesson.access.allowed) {
      this._set({ blockedLesson: lesson, notice: accessBlockedMessage(lesson, this.signedIn) });
      return;
    }
    const session = this._session;
    let point: RestorePoint | null = null;
    try {
      point = await session.recorder.restore(lesson.courseId, lessonId, releaseId);
    } catch {
      point = null;
    }
    if (this._gone) return;
    await this._deps.settings.hydrated;
    if (this._gone) return;
    await session.loadLesson(
      this.route.albumId,
      lesson.courseId,
      lesson,
      lessonId,
      kindOf(this.state.mode),
      this._deps.settings.playbackRate(),
      releaseId,
      point?.positionMs ?? 0,
      point?.timelineId ?? null,
      { resumeAssetId: point?.assetId ?? null },
    );
    if (this._gone) return;
    session.recorder.markSeek(Math.trunc(session.controller.startPosition));
  }

  private readonly _onLifecycle = (state: string): void => {
    if (state === 'active' || this._gone) return;
    void this._session.recorder.flush().catch(ignore);
  };

  private readonly _onPlaybackState = (): void => {
    const playback = this._session.state;
    if (!this.state.leaving) this.position.set(playback.position);
    this._set({ playback });
  };

  private readonly _onControllerReplaced = (): void => {
    this._set({ replaced: true, playback: this._session.state });
  };

  async seekTo(position: number): Promise<void> {
    this._session.recorder.markSeek(Math.trunc(position));
    await this.controller.seek(position);
  }

  /**
   * Ten seconds back or on. While the length is not known yet (zero) the target is only
   * kept from going below zero, as the controls overlay's skips do.
   */
  skip(forward: boolean): Promise<void> {
    const { position, duration } = this.state.playback;
    const target = Math.max(0, position + (forward ? skipMs : -skipMs));
    return this.seekTo(duration > 0 ? Math.min(target, duration) : target);
  }

  playPause(): Promise<void> {
    const controller = this.controller;
    return controller.getState().playWhenReady ? controller.pause() : controller.play();
  }

  /** The rate applies to this playback at once and is kept for the next lesson. */
  setSpeed(speed: number): void {
    void this.controller.setSpeed(speed).catch(ignore);
    void this._deps.settings.setPlaybackRate(speed).catch(ignore);
  }

  setSpeedOnly(speed: number): void {
    void this.controller.setSpeed(speed).catch(ignore);
  }

  startSleepTimer(minutes: number): void {
    this.controller.startSleepTimer(minutes * 60_000);
  }

  cancelSleepTimer(): void {
    this.controller.cancelSleepTimer();
  }

  toggleCaptions(): void {
    const on = !this.state.captionsOn;
    this._set({ captionsOn: on });
    if (on) this._deps.host.retryFailedTranscript();
  }

  setOpenTab(tab: LessonContentTab | null): void {
    this._set({ openTab: tab });
  }

  /** Shows the same lesson in the other medium, on the same route. */
  async switchMode(mode: LessonMode): Promise<void> {
    const state = this.state;
    if (mode === state.mode || state.switching || this._gone) return;
    const controller = this.controller;
    const playback = controller.getState();
    const wasPlaying = playback.playWhenReady;
    const timelineId = controller.asset?.timelineId ?? null;
    const keep = timelineId !== null && timelineId !== '';
    const start = keep ? playback.position : 0;
    this._set({ switching: true, mode });
    try {
      await controller.pause();
      if (this._gone) return;
      // The flush queues the open segment at once; its sending goes on in the session.
      void this._session.recorder.flush().catch(ignore);
      const lesson = this.state.lesson;
      await this._session.loadLesson(
        this.route.albumId,
        lesson?.courseId ?? '',
        lesson,
        this.route.lessonId,
        kindOf(mode),
        this._deps.settings.playbackRate(),
        lesson?.releaseId ?? this.route.releaseId ?? '',
        start,
        keep ? timelineId : null,
      );
      if (this._gone) return;
      this._set({ replaced: false });
      this._session.recorder.markSeek(Math.trunc(this.controller.startPosition));
      if (wasPlaying) await this.controller.play();
    } finally {
      this._set({ switching: false });
    }
  }

  /** Pushes `location` with playback paused; a whole number it returns is a position to seek to. */
  async open(location: string): Promise<void> {
    await this.controller.pause();
    if (this._disposed) return;
    const result = await this._deps.host.push(location);
    if (this._disposed || typeof result !== 'number' || !Number.isInteger(result)) return;
    await this.seekTo(result);
  }

  openAiSession(): Promise<void> {
    const lesson = this.state.lesson;
    return lesson === null ? Promise.resolve() : this.open(aiSessionPath(lesson));
  }

  /** The lesson's album or course; a path the builder refuses leaves everything as it is. */
  async openSource(build: () => string): Promise<void> {
    let location: string;
    try {
      location = build();
    } catch (error) {
      if (error instanceof ContractException) return;
      throw error;
    }
    await this.controller.pause();
    void this._session.recorder.flush().catch(ignore);
    if (this._disposed) return;
    await this._deps.host.push(location);
  }

  /** A lesson of the panel's catalog: nothing for this very lesson, else the shared way in. */
  async openLesson(lesson: LessonSummary): Promise<void> {
    if (lesson.access.allowed && lesson.isSameLesson(this.route.lessonId, this.release)) return;
    await this._deps.host.openLesson(lesson, {
      albumId: this.route.albumId,
      preferMode: this.state.mode.resourceMode,
      requireLogin: requiresLogin(lesson, this.signedIn),
      beforeNavigate: () => this.controller.pause(),
    });
  }

  /** The refused lesson's sheet; when its step was taken, the verdict is asked for again. */
  async showAccessBlocked(): Promise<void> {
    const blocked = this.state.blockedLesson;
    if (blocked === null || this._disposed) return;
    const done = await this._deps.host.showLockedSheet(blocked, requiresLogin(blocked, this.signedIn));
    if (done && !this._gone) await this.load();
  }

  /**
   * The back button: once, and at once. The flush queues the open segment now and its
   * sending goes on in the session, so the page does not wait for the network.
   */
  leave(): void {
    if (this.state.leaving || this._disposed) return;
    this._set({ leaving: true });
    void this._session.flushProgress().catch(ignore);
    this._deps.host.pop();
  }

  /** The app bar's back: out of fullscreen first, then off the page. */
  back(): void {
    if (this.state.fullscreen) this.exitFullscreen();
    else this.leave();
  }

  enterFullscreen(): void {
    if (this.state.fullscreen || this._disposed) return;
    this._set({ fullscreen: true });
    this._deps.host.enterImmersiveMode();
    this._backEntry = this._deps.host.addBackEntry(this._onBackEntryRemoved);
  }

  exitFullscreen(): void {
    if (this._backEntry !== null) {
      this._onBackEntryRemoved();
      return;
    }
    if (this._disposed) return;
    this._deps.host.restoreEdgeToEdge();
    this._set({ fullscreen: false });
  }

  /** The one place a fullscreen with a back entry ends: a system back or `exitFullscreen`. */
  private readonly _onBackEntryRemoved = (): void => {
    const entry = this._backEntry;
    if (entry === null) return;
    this._backEntry = null;
    entry();
    this._deps.host.restoreEdgeToEdge();
    this._set({ fullscreen: false });
  };

  dispose(): void {
    if (this._disposed) return;
    if (this.state.fullscreen) {
      this._backEntry?.();
      this._backEntry = null;
      this._deps.host.restoreEdgeToEdge();
    }
    this._disposed = true;
    for (const unsubscribe of this._unsubscribes.splice(0)) unsubscribe();
    this.position.clear();
    this.unsubscribeAll();
    void this._session.flushProgress().catch(ignore);
  }
}
