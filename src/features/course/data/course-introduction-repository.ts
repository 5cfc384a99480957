import type { CourseDetail } from '../../catalog/data/models/course';

/** A course's introduction as loaded: the Markdown text and where it came from. */
export class IntroductionDocument {
  constructor(
    readonly text: string,
    /** The address the text was fetched from; relative image references resolve against it. Null for an inline description. */
    readonly baseUri: string | null,
  ) {}
}

/** The introduction text of a course and the images it shows, each under a hard size limit. */
export interface CourseIntroductionRepository {
  load(detail: CourseDetail): Promise<IntroductionDocument>;
  image(detail: CourseDetail, document: IntroductionDocument, uri: string): Promise<Uint8Array>;
}
