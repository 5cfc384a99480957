import { isValidStableId, requireNonNegativeInt, requireStableId, type JsonMap } from '../../../../core/contract';
import { ContractException } from '../../../../core/errors';
import { Access } from './access';
import { allStrings, hasKey, isAbsent, isJsonMap } from './json-shape';
import { ResourceMode } from './resource-mode';

const COURSE_MODE_LABELS: ReadonlyMap<ResourceMode, string> = new Map([
  [ResourceMode.video, '视频'],
  [ResourceMode.audio, '音频'],
  [ResourceMode.reading, '图文'],
  [ResourceMode.other, '其他资料'],
]);

function requireString(json: JsonMap, key: string, message: string): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  throw new ContractException(message);
}

/** One course as lists and cards show it. */
export class CourseSummary {
  private constructor(
    readonly id: string,
    /** The published release that lists and lessons refer to. */
    readonly releaseId: string,
    readonly title: string,
    readonly summary: string,
    /** May be empty: the card then draws its placeholder. */
    readonly coverUrl: string,
    readonly lessonCount: number,
    readonly resourceModes: readonly ResourceMode[],
    readonly hasFreeLesson: boolean,
    readonly viewCount: number | null,
  ) {}

  static fromJson(json: JsonMap): CourseSummary {
    const id = requireStableId(json, 'id');
    const releaseId = requireStableId(json, 'releaseId');
    const title = requireString(json, 'title', 'CourseSummary 缺少必填字段 title');
    const summary = requireString(json, 'summary', 'CourseSummary 缺少必填字段 summary');
    const coverUrl = requireString(json, 'coverUrl', 'CourseSummary 缺少必填字段 coverUrl');
    // Authors are never shown, but a course without a well-formed list is not the agreed record.
    const authors = json.authors;
    if (!Array.isArray(authors)) throw new ContractException('CourseSummary 缺少 authors 数组');
    if (!allStrings(authors)) throw new ContractException('CourseSummary authors 含非字符串');
    const lessonCount = requireNonNegativeInt(json, 'lessonCount');
    const modes = json.resourceModes;
    if (!Array.isArray(modes)) throw new ContractException('CourseSummary 缺少 resourceModes 数组');
    if (!allStrings(modes)) throw new ContractException('CourseSummary resourceModes 含非字符串');
    const hasFreeLesson = json.hasFreeLesson;
    if (!isAbsent(hasFreeLesson) && typeof hasFreeLesson !== 'boolean') {
      throw new ContractException('CourseSummary hasFreeLesson 不是布尔值');
    }
    const viewCount = isAbsent(json.viewCount) ? null : requireNonNegativeInt(json, 'viewCount');
    return new CourseSummary(
      id,
      releaseId,
      title,
      summary,
      coverUrl,
      lessonCount,
      Object.freeze(modes.map(ResourceMode.fromWire)),
      hasFreeLesson ?? false,
      viewCount,
    );
  }

  /** The modes as the course card shows them after the lesson count, e.g. "视频 / 音频". */
  get modeLabel(): string {
    return this.resourceModes.map((m) => COURSE_MODE_LABELS.get(m)).join(' / ');
  }
}

const MAX_INTRODUCTION_IMAGES = 100;

/** Where a course's Markdown introduction and the images it names live. */
export class IntroductionReference {
  private constructor(
    /** The reading asset that holds the Markdown text. */
    readonly assetId: string,
    /** Image name used in the Markdown -> image asset id, in the reply's order. */
    readonly images: ReadonlyMap<string, string>,
  ) {}

  static fromJson(value: unknown): IntroductionReference {
    if (!isJsonMap(value) || typeof value.assetId !== 'string' || !isValidStableId(value.assetId)) {
      throw new ContractException('无效的 Markdown 简介资源');
    }
    const raw = value.images;
    const images = new Map<string, string>();
    if (!isAbsent(raw)) {
      if (!isJsonMap(raw)) throw new ContractException('无效的简介图片映射');
      const entries = Object.entries(raw);
      if (entries.length > MAX_INTRODUCTION_IMAGES) throw new ContractException('无效的简介图片映射');
      for (const [name, assetId] of entries) {
        // The ids end up in asset requests, so each must be a plain stable id.
        if (name === '' || typeof assetId !== 'string' || !isValidStableId(assetId)) {
          throw new ContractException('无效的简介图片映射');
        }
        images.set(name, assetId);
      }
    }
    return new IntroductionReference(value.assetId, images);
  }
}

/** The body of the course page. */
export class CourseDetail {
  private constructor(
    readonly course: CourseSummary,
    readonly description: string,
    /** Who the course is for, in the service's order. */
    readonly audience: readonly string[],
    readonly access: Access,
    readonly introduction: IntroductionReference | null,
  ) {}

  static fromJson(json: JsonMap): CourseDetail {
    const course = json.course;
    if (!isJsonMap(course)) throw new ContractException('CourseDetail 缺少 course 对象');
    const description = requireString(json, 'description', 'CourseDetail 缺少 description');
    const audience = json.audience;
    if (!Array.isArray(audience)) throw new ContractException('CourseDetail 缺少 audience 数组');
    const access = json.access;
    if (!isJsonMap(access)) throw new ContractException('CourseDetail 缺少 access 对象');
    if (!allStrings(audience)) throw new ContractException('CourseDetail audience 含非字符串');
    // Only a missing key means "no introduction"; a present null is a broken reference.
    const introduction = hasKey(json, 'introduction') ? IntroductionReference.fromJson(json.introduction) : null;
    return new CourseDetail(
      CourseSummary.fromJson(course),
      description,
      Object.freeze([...audience]),
      Access.fromJson(access),
      introduction,
    );
  }
}
