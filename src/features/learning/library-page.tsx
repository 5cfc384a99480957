// The courses in the learner's library. The list is asked for once, then again after a
// retry, a removal, or coming back from a page this one opened.
import { StyleSheet, Text, View } from 'react-native';

import { readProvider, useAppStore } from '../../core/di';
import { AppPaths } from '../../core/navigation/app-paths';
import { usePageContext } from '../../core/navigation/page-context';
import { ContractException } from '../../core/errors';
import { brandSecondary, useAppTheme } from '../../core/theme';
import { AppIcon } from '../../core/widgets/app-icon';
import { AppBarIconButton, PageAppBar } from '../../core/widgets/page-app-bar';
import { usePageNavigator } from '../../core/navigation/page-navigator';
import type { CourseSummary } from '../catalog/data/models/course';
import { learningAction } from '../study/open-lesson';
import { StudyEmptyView, StudyErrorView, StudyLoadingView } from '../study/study-state-views';
import { learningRepositoryProvider } from './data/learning-repository';
import { ListCard, ListRow } from './learning-list-card';
import { libraryTexts as texts } from './learning-list-texts';
import { useLearningList, useOpenAndReload } from './use-learning-list';

function coursePath(courseId: string): string | null {
  try {
    return AppPaths.course(courseId);
  } catch (error) {
    if (error instanceof ContractException) return null;
    throw error;
  }
}

export function LibraryPage() {
  const store = useAppStore();
  const theme = useAppTheme();
  const p = theme.palette;
  const navigator = usePageNavigator();
  const context = usePageContext();
  const { state, reload } = useLearningList(() => readProvider(store, learningRepositoryProvider).listLibrary());
  const openAndReload = useOpenAndReload(context, reload);

  const remove = (course: CourseSummary) =>
    void learningAction(
      context,
      () => readProvider(store, learningRepositoryProvider).removeFromLibrary(course.id),
      reload,
    );

  let body;
  if (state.status === 'loading') body = <StudyLoadingView message={texts.loading} />;
  else if (state.status === 'failed') body = <StudyErrorView message={texts.failed} onRetry={reload} />;
  else if (state.items.length === 0) {
    body = <StudyEmptyView icon="book" title={texts.emptyTitle} detail={texts.emptyDetail} />;
  } else {
    body = (
      <ListCard testID="library-list-card">
        {state.items.map((course) => (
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
            onPress={() => {
              const path = coursePath(course.id);
              if (path !== null) openAndReload(path);
            }}
            trailing={
              <AppBarIconButton
                label={texts.remove}
                testID={`library-remove-${course.id}`}
                icon={<AppIcon name="minus-circle" color={p.textSecondary} size={22} />}
                onPress={() => remove(course)}
              />
            }
          />
        ))}
      </ListCard>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: p.pageBackground }]} testID="library-page">
      <PageAppBar
        onBack={() => navigator.back()}
        title={texts.title}
        actions={
          <AppBarIconButton
            label={texts.add}
            testID="library-add"
            icon={<AppIcon name="add" color={theme.appBar.foregroundColor} size={22} />}
            onPress={() => openAndReload('/discover')}
          />
        }
      />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600' },
  subtitle: { fontSize: 13, lineHeight: 18, marginTop: 2 },
});
