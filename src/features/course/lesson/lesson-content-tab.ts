/** The tabs of the lesson content panel; the name also keys the tab's indicator. */
export class LessonContentTab {
  private constructor(
    readonly name: 'transcript' | 'body' | 'catalog',
    readonly label: string,
  ) {}

  static readonly transcript = new LessonContentTab('transcript', '字幕文稿');
  static readonly body = new LessonContentTab('body', '课文');
  static readonly catalog = new LessonContentTab('catalog', '目录');

  /** In the order of the tab bar. */
  static readonly values: readonly LessonContentTab[] = [
    LessonContentTab.transcript,
    LessonContentTab.body,
    LessonContentTab.catalog,
  ];

  toString(): string {
    return `LessonContentTab.${this.name}`;
  }
}
