import type { MediaKind } from './playback-engine';

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The identity of the lesson a playback session has loaded. */
export class LessonKey {
  constructor(
    readonly lessonId: string,
    /** Empty when the page had none. */
    readonly releaseId: string,
    readonly kind: MediaKind,
  ) {
    Object.freeze(this);
  }

  equals(other: LessonKey | null | undefined): boolean {
    return (
      other != null &&
      other.lessonId === this.lessonId &&
      other.releaseId === this.releaseId &&
      other.kind === this.kind
    );
  }

  get hashCode(): number {
    let hash = stringHash(this.lessonId);
    hash = (Math.imul(hash, 31) + stringHash(this.releaseId)) | 0;
    return (Math.imul(hash, 31) + this.kind.index) | 0;
  }

  /** Also the id of the media notification's item. */
  toString(): string {
    return `${this.releaseId}/${this.lessonId}/${this.kind.name}`;
  }
}
