// The one owner of playback for the signed-in account. It outlives the lesson page: the mini
// player and the media notification follow its mirror of the current controller's state,
// which survives a `stop` replacing that controller. It also reports each listening session
// to the service once, retrying the reports that could not be delivered.
import type { ResourceUrlPolicy } from '../../core/config';
import { ApiException } from '../../core/errors';
import { StateHolder } from '../../core/state/state-holder';
import { stepTimerFactory, type CancellableTimer, type TimerFactory } from '../../core/timers';
import type { Locator } from '../catalog/data/models/locator';
import type { LessonSummary } from '../catalog/data/models/lesson';
import { PlaybackProgressRecorder, type PlaybackProgressRecorderOptions } from '../learning/playback-progress-recorder';
import type { LearningProgressRepository } from '../learning/data/learning-progress-repository';
import type { ProgressEventStore } from '../learning/data/progress-event-store';
import type { StudyContentRepository } from '../study/data/study-content-repository';
import { LessonKey } from './lesson-key';
import { PlaybackController, type PlaybackControllerOptions } from './playback-controller';
import type { MediaKind, PlaybackEngineFactory } from './playback-engine';
import { PlaybackUiState } from './playback-ui-state';

export const VIEW_RETRY_MS = 30_000;

export interface PlaybackSessionOptions {
  readonly timerFactory?: TimerFactory;
  readonly controller?: PlaybackControllerOptions;
  readonly recorder?: Pick<PlaybackProgressRecorderOptions, 'now' | 'random'>;
}

export interface LoadLessonExtras {
  readonly resumeAssetId?: string | null;
}

export class PlaybackSession extends StateHolder<PlaybackUiState> {
  lessonKey: LessonKey | null = null;
  lesson: LessonSummary | null = null;
  /** The album the lesson was opened from; the mini player reopens the lesson with it. */
  albumId: string | null = null;
  /** Called after each view the service accepted. */
  onViewRecorded: (() => void) | null = null;

  private _controller: PlaybackController;
  private readonly _recorder: PlaybackProgressRecorder;
  private readonly _controllerListeners = new Set<(controller: PlaybackController) => void>();
  private _unfeed: (() => void) | null = null;
  private readonly _pendingViews = new Map<string, Locator>();
  private readonly _sentViews = new Set<string>();
  private _sendingViews = false;
  private _viewRetryTimer: CancellableTimer | null = null;
  private _progressFeedAttached = false;
  private _disposed = false;
  private readonly _timerFactory: TimerFactory;
  private readonly _onSeek = (position: number): void => this._recorder.markSeek(Math.trunc(position));

  constructor(
    readonly repository: StudyContentRepository,
    readonly factory: PlaybackEngineFactory,
    store: ProgressEventStore | null,
    isActive: () => boolean,
    readonly policy: ResourceUrlPolicy,
    progressRepository: LearningProgressRepository,
    private readonly _options: PlaybackSessionOptions = {},
  ) {
    super(PlaybackUiState.initial);
    this._timerFactory = _options.timerFactory ?? stepTimerFactory;
    this._recorder = new PlaybackProgressRecorder({
      ..._options.recorder,
      store,
      isActive,
      repository: progressRepository,
    });
    this._recorder.onView = this._recordView;
    this._controller = this._newController();
    this.set(this._controller.getState());
    this._feed(this._controller);
  }

  get controller(): PlaybackController {
    return this._controller;
  }

  get recorder(): PlaybackProgressRecorder {
    return this._recorder;
  }

  /** The mirror of the current controller's state. */
  override get state(): PlaybackUiState {
    return super.state;
  }

  /**
   * Told the new controller when `stop` replaces the current one, so an open lesson page
   * can leave the disposed one.
   */
  subscribeController = (listener: (controller: PlaybackController) => void): (() => void) => {
    if (this._disposed) return () => undefined;
    this._controllerListeners.add(listener);
    return () => {
      this._controllerListeners.delete(listener);
    };
  };

  get hasLoaded(): boolean {
    return this.lessonKey !== null && this._controller.getState().hasMedia;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  async loadLesson(
    albumId: string | null,
    courseId: string,
    lesson: LessonSummary | null,
    lessonId: string,
    kind: MediaKind,
    speed: number,
    releaseId: string,
    startPosition: number,
    resumeTimelineId: string | null = null,
    { resumeAssetId = null }: LoadLessonExtras = {},
  ): Promise<void> {
    this.lessonKey = new LessonKey(lessonId, releaseId, kind);
    this.lesson = lesson;
    this.albumId = albumId;
    const controller = this._controller;
    await controller.loadLesson(lessonId, kind, releaseId, resumeAssetId, startPosition, speed, resumeTimelineId);
    const asset = controller.asset;
    if (this._disposed || controller !== this._controller || asset === null) return;
    this._recorder.bind(asset.id, courseId, lessonId, releaseId, asset.timelineId);
  }

  isLoadedFor(lessonId: string, releaseId: string, kind: MediaKind): boolean {
    return (
      this.lessonKey?.equals(new LessonKey(lessonId, releaseId, kind)) === true && this._controller.getState().hasMedia
    );
  }

  /** From now on the controller's states are also the recorder's; never undone. */
  attachProgressFeed(): void {
    this._progressFeedAttached = true;
  }

  flushProgress(): Promise<void> {
    return this._recorder.flush();
  }

  /**
   * Forgets the lesson and moves on to a fresh controller at once; the old one is paused and
   * disposed in every case, and a failure of that is passed on afterwards.
   */
  async stop(): Promise<void> {
    if (this._disposed) return;
    this.lessonKey = null;
    this.lesson = null;
    this.albumId = null;
    const old = this._controller;
    const pausing = old.pause();
    const flushing = this._recorder.flush();
    this._unfeed?.();
    this._unfeed = null;
    const fresh = this._newController();
    this._controller = fresh;
    this._feed(fresh);
    this._mirror(fresh.getState());
    for (const listener of [...this._controllerListeners]) listener(fresh);

    const failures: unknown[] = [];
    await pausing.catch((error: unknown) => failures.push(error));
    await old.dispose().catch((error: unknown) => failures.push(error));
    await flushing.catch((error: unknown) => failures.push(error));
    if (failures.length > 0) throw failures[0];
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    this._cancelViewRetry();
    this._recorder.onView = null;
    this.onViewRecorded = null;
    this.lessonKey = null;
    this.lesson = null;
    this._unfeed?.();
    this._unfeed = null;
    try {
      await this._controller.dispose();
    } finally {
      this._recorder.dispose();
      this.unsubscribeAll();
      this._controllerListeners.clear();
    }
  }

  private _newController(): PlaybackController {
    return new PlaybackController(this.repository, this.factory, this._onSeek, this.policy, this._options.controller);
  }

  private _feed(controller: PlaybackController): void {
    this._unfeed = controller.subscribe(() => this._feedRecorder(controller));
  }

  private _feedRecorder(controller: PlaybackController): void {
    if (this._disposed) return;
    const state = controller.getState();
    this._mirror(state);
    if (this._progressFeedAttached) this._recorder.onPlayback(state);
  }

  private _mirror(state: PlaybackUiState): void {
    this.set(state);
  }

  private readonly _recordView = (locator: Locator, sessionId: string): void => {
    if (this._disposed || this._sentViews.has(sessionId)) return;
    // Setting an existing key keeps its place in the order.
    this._pendingViews.set(sessionId, locator);
    void this._sendViews();
  };

  private async _sendViews(): Promise<void> {
    if (this._sendingViews || this._disposed) return;
    this._sendingViews = true;
    this._cancelViewRetry();
    try {
      for (const [sessionId, locator] of [...this._pendingViews]) {
        if (this._disposed) return;
        try {
          await this.repository.recordView(locator.lessonId, locator.releaseId, locator.assetId, sessionId);
          if (this._disposed) return;
          this._pendingViews.delete(sessionId);
          this._sentViews.add(sessionId);
          this.onViewRecorded?.();
        } catch (error) {
          if (this._disposed) return;
          // A refused view is dropped, not marked sent: a later segment of it asks again.
          if (error instanceof ApiException && !error.retryable) this._pendingViews.delete(sessionId);
        }
      }
    } finally {
      this._sendingViews = false;
      if (!this._disposed && this._pendingViews.size > 0) {
        this._viewRetryTimer = this._timerFactory(VIEW_RETRY_MS, () => {
          this._viewRetryTimer = null;
          void this._sendViews();
        });
      }
    }
  }

  private _cancelViewRetry(): void {
    this._viewRetryTimer?.cancel();
    this._viewRetryTimer = null;
  }
}
