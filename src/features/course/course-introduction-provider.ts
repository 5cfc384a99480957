import { resourceUrlPolicyProvider } from '../../core/config';
import { provider } from '../../core/di';
import { studyContentRepositoryProvider } from '../study/data/study-content-repository';
import {
  HttpCourseIntroductionRepository,
  newCourseIntroductionHttp,
} from './data/http-course-introduction-repository';
import type { CourseIntroductionRepository } from './data/course-introduction-repository';

/**
 * Not per account: leases are asked through the study repository, which carries the
 * current account's token, read afresh at each request.
 */
export const courseIntroductionRepositoryProvider = provider<CourseIntroductionRepository>(
  'courseIntroductionRepositoryProvider',
  (ref) => {
    const repository = new HttpCourseIntroductionRepository(
      () => ref.read(studyContentRepositoryProvider),
      newCourseIntroductionHttp(),
      ref.watch(resourceUrlPolicyProvider),
    );
    ref.onDispose(() => repository.close());
    return repository;
  },
);
