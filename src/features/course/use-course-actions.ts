/*
 * Lets a course page add its course to the library and start studying it. State drives what the
 * page shows, while refs hold the in-flight locks. Adding needs a signed-in user and goes through
 * the learning repository; starting opens a lone lesson directly or else pushes the outline. Both
 * check after their requests that the page is still mounted before they touch it.
 */
import { useEffect, useRef, useState } from 'react';

import { readProvider, useProvider, type AppStore } from '../../core/di';
import { AppPaths } from '../../core/navigation/app-paths';
import type { PageContext } from '../../core/navigation/page-context';
import { pushPath, type PageNavigator } from '../../core/navigation/page-navigator';
import { signInLocation } from '../../core/navigation/sign-in-location';
import { authSessionProvider } from '../auth/auth-session-provider';
import { accountEpochProvider } from '../auth/study-scopes';
import { catalogRepositoryProvider } from '../catalog/data/catalog-repository';
import type { CourseSummary } from '../catalog/data/models/course';
import { learningRepositoryProvider } from '../learning/data/learning-repository';
import { openLesson } from '../study/open-lesson';
import { onCourseAdded } from './course-added';
import { singleLessonOf } from './course-detail-rules';
import { courseDetailTexts as texts } from './course-texts';

export interface CourseActions {
  readonly add: () => void;
  readonly primary: (course: CourseSummary) => void;
  readonly adding: boolean;
  readonly added: boolean;
}

/** The add and start actions of the course page, each single-flight, with the add guarded by the account epoch. */
export function useCourseActions(
  store: AppStore,
  context: PageContext,
  navigator: PageNavigator,
  courseId: string,
  albumId: string | null,
): CourseActions {
  const [adding, setAdding] = useState(false);
  const [added, setAdded] = useState(false);
  // A ref, because two presses before the next render would both still read the old adding state;
  // the ref blocks the second at once.
  const addingNow = useRef(false);
  const opening = useRef(false);
  const epoch = useProvider(accountEpochProvider);
  const seenEpoch = useRef(epoch);
  // The first run finds both epochs equal and does nothing. When the epoch moves, say from 1 to 2,
  // the lock is released here, because the add still in flight returns early without releasing it
  // and would otherwise block the new account.
  useEffect(() => {
    if (seenEpoch.current === epoch) return;
    seenEpoch.current = epoch;
    addingNow.current = false;
    setAdding(false);
    setAdded(false);
  }, [epoch]);

  const add = async () => {
    const session = readProvider(store, authSessionProvider);
    // Checked before the lock is taken, so a press that leads to sign-in does not block the next
    // one.
    if (session.user === null) {
      navigator.push(signInLocation(context.location));
      return;
    }
    if (addingNow.current) return;
    // Captured before the request, to be compared with the session's epoch once the reply is in.
    const asked = session.captureEpoch();
    addingNow.current = true;
    setAdding(true);
    let ok: boolean;
    try {
      await readProvider(store, learningRepositoryProvider).addToLibrary(courseId);
      ok = true;
    } catch {
      ok = false;
    }
    // A reply for a page that has gone or an account that has changed leaves no trace.
    if (!context.mounted() || session.isDisposed || session.epoch !== asked) return;
    addingNow.current = false;
    setAdding(false);
    if (ok) {
      setAdded(true);
      onCourseAdded(store);
      context.showMessage(texts.addDone);
    } else {
      context.showMessage(texts.addFailed);
    }
  };

  const startSingleLesson = async (course: CourseSummary) => {
    if (opening.current) return;
    opening.current = true;
    try {
      // Asks for two lessons although the count says one, so the page handed to singleLessonOf can
      // reveal a second.
      const page = await readProvider(store, catalogRepositoryProvider).listLessons(course.id, course.releaseId, {
        limit: 2,
      });
      if (!context.mounted()) return;
      await openLesson(context, store, singleLessonOf(course, page), albumId);
    } catch {
      // Covers a failure to list the lessons as well as one to open the lesson.
      if (context.mounted()) context.showMessage(texts.openFailed);
    } finally {
      if (context.mounted()) opening.current = false;
    }
  };

  const primary = (course: CourseSummary) => {
    // A count of 1 skips the outline; 0 or 12 goes to it.
    if (course.lessonCount === 1) {
      void startSingleLesson(course);
      return;
    }
    pushPath(navigator, () => AppPaths.courseOutline(course.id) + AppPaths.lessonsQuery(course.releaseId));
  };

  return { add: () => void add(), primary, adding, added };
}
