/** The request that opens a session. */
export class AiSessionCreate {
  constructor(
    readonly courseId: string,
    readonly releaseId: string,
    readonly lessonId: string,
  ) {}

  toJson(): { courseId: string; releaseId: string; lessonId: string } {
    return { courseId: this.courseId, releaseId: this.releaseId, lessonId: this.lessonId };
  }
}

/** The request that asks a question. */
export class AiMessageCreate {
  constructor(readonly text: string) {}

  toJson(): { text: string } {
    return { text: this.text };
  }
}
