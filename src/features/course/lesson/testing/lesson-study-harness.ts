/*
 * Lets tests drive a real `LessonStudyController` by hand. `lessonStudyHarness` joins it to a
 * session with in-memory engines, a fake host and a fake repository. Lesson fetches, pushes and
 * locked sheets stay pending until the test answers them, while the other host calls are only
 * recorded. Controllers made by one harness share its session, host, repository, settings and
 * sign-in flag, so a change to one of these objects reaches all of them.
 */
import { LessonSummary } from '../../../catalog/data/models/lesson';
import { accessJson, lessonSummaryJson } from '../../../catalog/data/models/testing/catalog-json';
import { PendingAnswer } from '../../../playback/testing/scripted-study-repository';
import { sessionHarness } from '../../../playback/testing/session-harness';
import {
  LessonStudyController,
  type LessonOpenOptions,
  type LessonStudyHost,
  type LessonStudyRoute,
} from '../lesson-study-controller';
import { LessonMode } from '../lesson-mode';
import { settle } from '../../../../core/testing/settle';

/**
 * `access` is spread in last, so an `access` key inside `changes` is overwritten; use the second
 * argument for it. `changes` may replace the default pair of modes.
 */
export function lesson(changes: Record<string, unknown> = {}, access: Record<string, unknown> = {}): LessonSummary {
  return LessonSummary.fromJson(
    lessonSummaryJson({ modes: ['video', 'audio'], ...changes, access: accessJson(access) }),
  );
}

/**
 * `reason` is the raw JSON value, since it passes through `LessonSummary.fromJson` like any other
 * field.
 */
export const refused = (reason: string, changes: Record<string, unknown> = {}) =>
  lesson(changes, { allowed: false, reason });

/** Everything the page does for the controller, recorded; pushes and sheets wait for the test. */
export class FakeLessonStudyHost implements LessonStudyHost {
  /**
   * Holds transcript retries and system bar changes in call order; the other calls have records of
   * their own.
   */
  readonly log: string[] = [];
  readonly pushes: PendingAnswer<unknown>[] = [];
  readonly sheets: PendingAnswer<boolean>[] = [];
  readonly opened: { lesson: LessonSummary; options: LessonOpenOptions }[] = [];
  readonly backEntries: (() => void)[] = [];
  /**
   * One slot, not a list: a later `onLifecycle` call takes the place of the earlier listener.
   */
  lifecycle: ((state: string) => void) | null = null;
  pops = 0;

  push(location: string): Promise<unknown> {
    const call = new PendingAnswer<unknown>([location]);
    this.pushes.push(call);
    return call.promise;
  }
  pop(): void {
    this.pops++;
  }
  showLockedSheet(lesson: LessonSummary, requireLogin: boolean): Promise<boolean> {
    const call = new PendingAnswer<boolean>([lesson.id, requireLogin]);
    this.sheets.push(call);
    return call.promise;
  }
  /**
   * Resolves at once, unlike `push` and `showLockedSheet`, so there is nothing for the test to
   * answer.
   */
  async openLesson(lesson: LessonSummary, options: LessonOpenOptions): Promise<void> {
    this.opened.push({ lesson, options });
  }
  retryFailedTranscript(): void {
    this.log.push('retry transcript');
  }
  enterImmersiveMode(): void {
    this.log.push('immersive');
  }
  restoreEdgeToEdge(): void {
    this.log.push('edge-to-edge');
  }
  addBackEntry(onBack: () => void): () => void {
    this.backEntries.push(onBack);
    return () => {
      const i = this.backEntries.indexOf(onBack);
      // The guard matters when an entry is removed twice: `splice(-1, 1)` would drop the newest
      // entry instead.
      if (i >= 0) this.backEntries.splice(i, 1);
    };
  }
  onLifecycle(listener: (state: string) => void): () => void {
    this.lifecycle = listener;
    return () => {
      // A late release by an older listener must not clear the one that replaced it.
      if (this.lifecycle === listener) this.lifecycle = null;
    };
  }
  /** A system back: the newest entry, if any, else the page would leave. */
  systemBack(): boolean {
    const entry = this.backEntries.at(-1);
    if (entry === undefined) return false;
    // The entry is called but not taken off the list; that is left to the remover `addBackEntry`
    // returned.
    entry();
    return true;
  }
}

export class FakeLessonRepository {
  /**
   * In order of request, each with its lesson and release id; `loadWith` answers the last one.
   */
  readonly calls: PendingAnswer<LessonSummary>[] = [];
  getLesson(lessonId: string, releaseId: string): Promise<LessonSummary> {
    const call = new PendingAnswer<LessonSummary>([lessonId, releaseId]);
    this.calls.push(call);
    return call.promise;
  }
}

export interface LessonStudyHarnessOptions {
  readonly route?: Partial<LessonStudyRoute>;
  readonly signedIn?: boolean;
  readonly rate?: number;
  /** The length each in-memory engine reports when it opens; 0 for a medium of unknown length. */
  readonly duration?: number;
}

/** A page controller over a real session with in-memory engines and fake timers. */
export function lessonStudyHarness(options: LessonStudyHarnessOptions = {}) {
  // An omitted duration keeps the engine's own default, while 0 is passed on, hence the check
  // against undefined.
  const base = sessionHarness((engine) => {
    if (options.duration !== undefined) engine.loadDuration = options.duration;
  });
  const host = new FakeLessonStudyHost();
  const lessons = new FakeLessonRepository();
  let hydrate!: () => void;
  // A promise's executor runs synchronously, so `hydrate` is assigned before anyone can call it.
  const hydrated = new Promise<void>((resolve) => (hydrate = resolve));
  // `setPlaybackRate` adds to `stored` and leaves `rate` alone, so a test sees what was saved
  // without changing what is read next.
  const settings = { rate: options.rate ?? 1.0, stored: [] as number[] };
  const auth = { signedIn: options.signedIn ?? true };
  const route: LessonStudyRoute = {
    lessonId: 'l1',
    mode: LessonMode.audio,
    releaseId: 'r1',
    albumId: null,
    ...options.route,
  };
  // Builds another controller on the same fakes, with single route fields changed, for example to
  // follow one page with the next.
  const make = (changes: Partial<LessonStudyRoute> = {}) =>
    new LessonStudyController(
      { ...route, ...changes },
      {
        session: base.session,
        repository: lessons,
        settings: {
          hydrated,
          playbackRate: () => settings.rate,
          setPlaybackRate: async (rate) => {
            settings.stored.push(rate);
          },
        },
        isSignedIn: () => auth.signedIn,
        host,
      },
    );
  const page = make();
  /** Answers the lesson fetch, lets the settings load and the session load run. */
  const loadWith = async (summary: LessonSummary = lesson()) => {
    // A lesson must have been requested by now, otherwise the list is empty and this throws.
    // Hydrating again on a later call does nothing, as a promise settles once.
    lessons.calls.at(-1)!.resolve(summary);
    hydrate();
    await settle();
  };
  return { ...base, host, lessons, settings, auth, page, make, hydrate, loadWith };
}
