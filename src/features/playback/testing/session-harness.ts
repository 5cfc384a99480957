/*
 * Builds a playback session whose engines, repositories, clock and random source are all test
 * doubles, and returns them together so a test can drive one and inspect the others. The ids agree
 * throughout: lesson l1, release r1, video asset v1 and audio asset a1. Leases are answered at
 * once, while view reports stay pending until the test settles them.
 */
import { AppConfig, ResourceUrlPolicy } from '../../../core/config';
import { FakeTime } from '../../../core/timers/testing/fake-time';
import { LessonSummary } from '../../catalog/data/models/lesson';
import { lessonSummaryJson } from '../../catalog/data/models/testing/catalog-json';
import { ScriptedProgressRepository, seededRandom, steppingMicros } from '../../learning/testing/recorder-harness';
import { AssetKind } from '../../study/data/models/asset-kind';
import { AssetSummary } from '../../study/data/models/asset-summary';
import { PlaybackLease } from '../../study/data/models/playback-lease';
import { MediaKind } from '../playback-engine';
import { PlaybackSession } from '../playback-session';
import { InMemoryPlaybackEngineFactory, type InMemoryPlaybackEngine } from './in-memory-playback-engine';
import { PendingAnswer, ScriptedStudyRepository } from './scripted-study-repository';
import { settle } from '../../../core/testing/settle';

/**
 * Months count from zero in Date.UTC, so this is 1 January 2030. The fake clock starts here and
 * the lease dates are offsets from it.
 */
export const START = Date.UTC(2030, 0, 1);
const DAY = 24 * 3600_000;

/**
 * The host in the URL is also the one in the host list; change both together.
 */
export function lease(assetId: string): PlaybackLease {
  return new PlaybackLease(
    `lease-${assetId}`,
    assetId,
    'r1',
    `https://media.example.com/${assetId}?sig=1`,
    new Date(START + DAY * 60),
    new Date(START + DAY),
    ['media.example.com'],
    [],
    't1',
  );
}

/** Answers view reports when the test says so; everything else at once. */
export class ViewRecordingRepository extends ScriptedStudyRepository {
  readonly views: PendingAnswer<void>[] = [];

  /**
   * The base class sets assets to null in its own field initialiser, so the list can only be
   * assigned after super().
   */
  constructor() {
    super();
    this.assets = [
      new AssetSummary('v1', 'r1', AssetKind.video, 'video/mp4', 't1', null),
      new AssetSummary('a1', 'r1', AssetKind.audio, 'audio/mp4', 't1', null),
    ];
  }

  /**
   * Bypasses the scripted leases of the base class: nothing is logged in leaseCalls, and entries
   * put in leases have no effect.
   */
  override requestLease(assetId: string): Promise<PlaybackLease> {
    return Promise.resolve(lease(assetId));
  }

  override recordView(lessonId: string, releaseId: string, assetId: string, sessionId: string): Promise<void> {
    const call = new PendingAnswer<void>([lessonId, releaseId, assetId, sessionId]);
    this.views.push(call);
    return call.promise;
  }
}

/**
 * The id and release match those that load passes to the session.
 */
export const lessonSummary = (title = '第一课 开篇'): LessonSummary =>
  LessonSummary.fromJson(lessonSummaryJson({ id: 'l1', releaseId: 'r1', title }));

/** A session over in-memory engines, a scripted study service and fake timers. */
export function sessionHarness(prepare?: (engine: InMemoryPlaybackEngine) => void) {
  // One FakeTime serves the session and its controller, so advancing it moves both together.
  const time = new FakeTime(START);
  const repository = new ViewRecordingRepository();
  const progress = new ScriptedProgressRepository();
  const factory = new InMemoryPlaybackEngineFactory(prepare);
  const session = new PlaybackSession(
    repository,
    factory,
    null,
    () => true,
    ResourceUrlPolicy.fromConfig(new AppConfig('https://api.example.com')),
    progress,
    {
      timerFactory: time.factory,
      controller: { now: time.clock, timerFactory: time.factory },
      recorder: { now: steppingMicros(), random: seededRandom(7) },
    },
  );
  // The default lesson replaces only an omitted argument; an explicit null reaches the session as
  // null.
  const load = async (kind = MediaKind.audio, lesson: LessonSummary | null = lessonSummary()) => {
    await session.loadLesson('al1', 'c1', lesson, 'l1', kind, 1.0, 'r1', 0);
    await settle();
  };
  return { time, repository, progress, factory, session, load };
}
