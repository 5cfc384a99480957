export { IntroductionDocument, type CourseIntroductionRepository } from './course-introduction-repository';
export {
  HttpCourseIntroductionRepository,
  INTRODUCTION_CONNECT_TIMEOUT_MS,
  INTRODUCTION_IMAGE_MAX_BYTES,
  INTRODUCTION_RECEIVE_TIMEOUT_MS,
  INTRODUCTION_TEXT_MAX_BYTES,
  newCourseIntroductionHttp,
} from './http-course-introduction-repository';
