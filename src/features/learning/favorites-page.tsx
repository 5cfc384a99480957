// The learner's saved fragments. A tap opens the page of the fragment's asset; the list is
// asked for once, then again after a retry or a removal.
import { StyleSheet, Text, View } from 'react-native';

import { readProvider, useAppStore } from '../../core/di';
import { usePageContext } from '../../core/navigation/page-context';
import { brandSecondary, useAppTheme } from '../../core/theme';
import { AppIcon } from '../../core/widgets/app-icon';
import { AppBarIconButton, PageAppBar } from '../../core/widgets/page-app-bar';
import { usePageNavigator } from '../../core/navigation/page-navigator';
import { learningAction, openLearningSource } from '../study/open-lesson';
import { StudyEmptyView, StudyErrorView, StudyLoadingView } from '../study/study-state-views';
import { studyContentRepositoryProvider } from '../study/data/study-content-repository';
import { learningRepositoryProvider } from './data/learning-repository';
import type { SavedFragment } from './data/models/saved-fragment';
import { ListCard, ListRow } from './learning-list-card';
import { favoritesTexts as texts, fragmentSubtitle } from './learning-list-texts';
import { useLearningList } from './use-learning-list';

export function FavoritesPage() {
  const store = useAppStore();
  const p = useAppTheme().palette;
  const navigator = usePageNavigator();
  const context = usePageContext();
  const { state, reload } = useLearningList(() => readProvider(store, learningRepositoryProvider).listFragments());

  const open = (fragment: SavedFragment) =>
    void openLearningSource(context, fragment.locator, readProvider(store, studyContentRepositoryProvider));
  const remove = (fragment: SavedFragment) =>
    void learningAction(
      context,
      () => readProvider(store, learningRepositoryProvider).deleteFragment(fragment.id),
      reload,
    );

  let body;
  if (state.status === 'loading') body = <StudyLoadingView message={texts.loading} />;
  else if (state.status === 'failed') body = <StudyErrorView message={texts.failed} onRetry={reload} />;
  else if (state.items.length === 0) {
    body = <StudyEmptyView icon="bookmark" title={texts.emptyTitle} detail={texts.emptyDetail} />;
  } else {
    body = (
      <ListCard testID="favorites-list-card">
        {state.items.map((fragment) => (
          <ListRow
            key={fragment.id}
            testID={`favorites-fragment-${fragment.id}`}
            leading={<AppIcon name="bookmark" color={brandSecondary} size={24} />}
            title={
              <Text numberOfLines={2} style={[styles.title, { color: p.textPrimary }]}>
                {fragment.label}
              </Text>
            }
            subtitle={
              <Text style={[styles.subtitle, { color: p.textSecondary }]}>
                {fragmentSubtitle(fragment.locator.kind, fragment.locator.lessonId)}
              </Text>
            }
            onPress={() => open(fragment)}
            trailing={
              <AppBarIconButton
                label={texts.remove}
                testID={`favorites-remove-${fragment.id}`}
                icon={<AppIcon name="bin" color={p.textSecondary} size={22} />}
                onPress={() => remove(fragment)}
              />
            }
          />
        ))}
      </ListCard>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: p.pageBackground }]} testID="favorites-page">
      <PageAppBar onBack={() => navigator.back()} title={texts.title} />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600' },
  subtitle: { fontSize: 12, marginTop: 2 },
});
