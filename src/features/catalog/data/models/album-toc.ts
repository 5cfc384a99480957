import type { JsonMap } from '../../../../core/contract';
import { ContractException } from '../../../../core/errors';
import { CourseSummary } from './course';
import { isJsonMap } from './json-shape';
import { LessonSummary } from './lesson';

const SECTION_KEYS: ReadonlySet<string> = new Set(['course', 'lessons']);

/** One course of an album's table of contents, with that course release's lessons. */
export class AlbumTocSection {
  private constructor(
    readonly course: CourseSummary,
    readonly lessons: readonly LessonSummary[],
  ) {}

  // Unlike the other records a section is closed: an unknown key means the service
  // and the client disagree on what a section is, and the whole table is refused.
  static fromJson(json: JsonMap): AlbumTocSection {
    for (const key of Object.keys(json)) {
      if (!SECTION_KEYS.has(key)) throw new ContractException(`AlbumTocSection 含未定义字段 ${key}`);
    }
    if (!isJsonMap(json.course)) throw new ContractException('AlbumTocSection 缺少 course 对象');
    const course = CourseSummary.fromJson(json.course);
    const rawLessons = json.lessons;
    if (!Array.isArray(rawLessons)) throw new ContractException('AlbumTocSection 缺少 lessons 数组');
    const lessons: LessonSummary[] = [];
    for (const element of rawLessons) {
      if (!isJsonMap(element)) throw new ContractException('AlbumTocSection lessons 含非对象元素');
      const lesson = LessonSummary.fromJson(element);
      if (lesson.courseId !== course.id || lesson.releaseId !== course.releaseId) {
        throw new ContractException(`AlbumTocSection 讲 ${lesson.id} 不属于课程 ${course.id}@${course.releaseId}`);
      }
      lessons.push(lesson);
    }
    return new AlbumTocSection(course, Object.freeze(lessons));
  }
}
