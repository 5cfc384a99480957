// The courses in the learner's library. The list is asked for once, then again after a
// retry, a removal, or coming back from a page this one opened.
import { StyleSheet, Text } from 'react-native';

import { readProvider, useAppStore } from '../../core/di';
import { usePageLoad } from '../../core/di/use-page-load';
import { AppPaths } from '../../core/navigation/app-paths';
import { usePageContext } from '../../core/navigation/page-context';
import { ContractException } from '../../core/errors';
import { brandSecondary, useAppTheme, typeScale } from '../../core/theme';
import { AsyncStateView } from '../../core/widgets/async-state-view';
import { EmptyView } from '../../core/widgets/empty-view';
import { AppIcon } from '../../core/widgets/app-icon';
import { Page } from '../../core/widgets/page';
import { AppBarIconButton } from '../../core/widgets/page-app-bar';
import type { CourseSummary } from '../catalog/data/models/course';
import { learningAction } from '../study/open-lesson';
import { learningRepositoryProvider } from './data/learning-repository';
import { ListCard, ListRow } from './learning-list-card';
import { libraryTexts as texts } from './learning-list-texts';
import { useOpenAndReload } from './use-open-and-reload';

/**
 * Gives null for an id that `AppPaths.course` refuses with a `ContractException`, so one bad
 * course cannot throw out of a press handler.
 */
function coursePath(courseId: string): string | null {
  try {
    return AppPaths.course(courseId);
  } catch (error) {
    if (error instanceof ContractException) return null;
    // Other errors are not about the id's form and go on to the caller.
    throw error;
  }
}

export function LibraryPage() {
  const store = useAppStore();
  const theme = useAppTheme();
  const context = usePageContext();
  // The list belongs to this page's load, not to a shared provider as the history does, so nothing
  // outside refreshes it and every change made here has to call `reload`. The repository is read
  // inside the callback, when a load runs.
  const { state, retry: reload } = usePageLoad(() => readProvider(store, learningRepositoryProvider).listLibrary());
  // Shared by the course rows and the add button, so a course added on the page opened from here
  // shows up on return.
  const openAndReload = useOpenAndReload(context, reload);

  // A press on a course without a valid path does nothing; its row stays listed and can still be
  // removed.
  const open = (course: CourseSummary) => {
    const path = coursePath(course.id);
    if (path !== null) openAndReload(path);
  };
  // The row is not taken out of the list here. `reload` is the action's follow-up, and the row
  // goes once the new list arrives without it.
  const remove = (course: CourseSummary) =>
    void learningAction(
      context,
      () => readProvider(store, learningRepositoryProvider).removeFromLibrary(course.id),
      reload,
    );

  return (
    <Page
      testID="library-page"
      title={texts.title}
      actions={
        <AppBarIconButton
          label={texts.add}
          testID="library-add"
          icon={<AppIcon name="add" color={theme.appBar.foregroundColor} size={22} />}
          onPress={() => openAndReload('/discover')}
        />
      }
    >
      <AsyncStateView
        value={state}
        onRetry={reload}
        loadingMessage={texts.loading}
        errorMessage={texts.failed}
        isEmpty={(courses) => courses.length === 0}
        empty={<EmptyView icon="book" title={texts.emptyTitle} message={texts.emptyDetail} />}
        data={(courses) => <LibraryList courses={courses} onOpen={open} onRemove={remove} />}
      />
    </Page>
  );
}

/**
 * Holds no state and hands each press back with its whole course. Rows are keyed by course id
 * alone, so ids have to be unique within the list; in return the remaining rows keep their
 * identity when one is removed.
 */
function LibraryList({
  courses,
  onOpen,
  onRemove,
}: {
  /**
   * A course with an empty summary gets null as its subtitle, because an empty text element would
   * still take up a line under the title.
   */
  courses: readonly CourseSummary[];
  onOpen: (course: CourseSummary) => void;
  onRemove: (course: CourseSummary) => void;
}) {
  const p = useAppTheme().palette;
  return (
    <ListCard testID="library-list-card">
      {courses.map((course) => (
        <ListRow
          key={course.id}
          testID={`library-course-${course.id}`}
          leading={<AppIcon name="open-book" color={brandSecondary} size={24} />}
          title={
            <Text numberOfLines={1} style={[styles.title, { color: p.textPrimary }]}>
              {course.title}
            </Text>
          }
          subtitle={
            course.summary === '' ? null : (
              <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.subtitle, { color: p.textSecondary }]}>
                {course.summary}
              </Text>
            )
          }
          onPress={() => onOpen(course)}
          trailing={
            <AppBarIconButton
              label={texts.remove}
              testID={`library-remove-${course.id}`}
              icon={<AppIcon name="minus-circle" color={p.textSecondary} size={22} />}
              onPress={() => onRemove(course)}
            />
          }
        />
      ))}
    </ListCard>
  );
}

/**
 * With a line height of 18, a summary cut at two lines takes at most 36, plus the margin of 2, so
 * 38 below the title before any font scaling. Changing `numberOfLines` in the row changes that
 * height.
 */
const styles = StyleSheet.create({
  title: { fontSize: typeScale.lg, fontWeight: '600' },
  subtitle: { fontSize: typeScale.sm, lineHeight: 18, marginTop: 2 },
});
