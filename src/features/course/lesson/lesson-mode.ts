import { ResourceMode } from '../../catalog/data/models/resource-mode';

/** How the lesson page presents a lesson: its video or its audio. */
export class LessonMode {
  private constructor(
    readonly name: 'video' | 'audio',
    readonly index: number,
  ) {}

  static readonly video = new LessonMode('video', 0);
  static readonly audio = new LessonMode('audio', 1);

  static readonly values: readonly LessonMode[] = [LessonMode.video, LessonMode.audio];

  /** The mode of a lesson route's last segment; anything but "audio" is the video route. */
  static fromSegment(segment: string): LessonMode {
    return segment === 'audio' ? LessonMode.audio : LessonMode.video;
  }

  /** The resource mode a lesson offers for this presentation. */
  get resourceMode(): ResourceMode {
    return this === LessonMode.audio ? ResourceMode.audio : ResourceMode.video;
  }

  toString(): string {
    return `LessonMode.${this.name}`;
  }
}
