// The learner's saved fragments. A tap opens the page of the fragment's asset; the list is
// asked for once, then again after a retry or a removal.
import { StyleSheet, Text } from 'react-native';

import { readProvider, useAppStore } from '../../core/di';
import { usePageLoad } from '../../core/di/use-page-load';
import { usePageContext } from '../../core/navigation/page-context';
import { brandSecondary, useAppPalette, typeScale } from '../../core/theme';
import { AsyncStateView } from '../../core/widgets/async-state-view';
import { EmptyView } from '../../core/widgets/empty-view';
import { AppIcon } from '../../core/widgets/app-icon';
import { Page } from '../../core/widgets/page';
import { AppBarIconButton } from '../../core/widgets/page-app-bar';
import { learningAction, openLearningSource } from '../study/open-lesson';
import { studyContentRepositoryProvider } from '../study/data/study-content-repository';
import { learningRepositoryProvider } from './data/learning-repository';
import type { SavedFragment } from './data/models/saved-fragment';
import { ListCard, ListRow } from './learning-list-card';
import { favoritesTexts as texts, fragmentSubtitle } from './learning-list-texts';

/**
 * The page keeps no copy of the list. What it shows follows the load state alone, so a removed
 * fragment leaves the screen through a new load, not through a local edit of the array.
 */
export function FavoritesPage() {
  const store = useAppStore();
  const context = usePageContext();
  // `retry` is renamed because it serves both the error view and the removal below. The repository
  // is looked up inside the callback, so each run of the load reads the provider anew.
  const { state, retry: reload } = usePageLoad(() => readProvider(store, learningRepositoryProvider).listFragments());

  const open = (fragment: SavedFragment) =>
    void openLearningSource(context, fragment.locator, readProvider(store, studyContentRepositoryProvider));
  // The delete is wrapped in a function and `reload` is handed over uncalled, so `learningAction`
  // decides when either one runs. Calling `reload()` here would start the load during the tap,
  // before the deletion could finish.
  const remove = (fragment: SavedFragment) =>
    void learningAction(
      context,
      () => readProvider(store, learningRepositoryProvider).deleteFragment(fragment.id),
      reload,
    );

  // A learner with no fragments is a successful load of an empty array, so `isEmpty` has to pick
  // that case out for the empty view.
  return (
    <Page testID="favorites-page" title={texts.title}>
      <AsyncStateView
        value={state}
        onRetry={reload}
        loadingMessage={texts.loading}
        errorMessage={texts.failed}
        isEmpty={(fragments) => fragments.length === 0}
        empty={<EmptyView icon="bookmark" title={texts.emptyTitle} message={texts.emptyDetail} />}
        data={(fragments) => <FavoritesList fragments={fragments} onOpen={open} onRemove={remove} />}
      />
    </Page>
  );
}

/**
 * Rows keep the order of the array; nothing is sorted here. The fragment id is the React key, so
 * ids must be unique within the list. If the second of three rows goes, the third moves from index
 * 2 to 1 but keeps its identity.
 */
function FavoritesList({
  fragments,
  onOpen,
  onRemove,
}: {
  fragments: readonly SavedFragment[];
  onOpen: (fragment: SavedFragment) => void;
  onRemove: (fragment: SavedFragment) => void;
}) {
  const p = useAppPalette();
  return (
    <ListCard testID="favorites-list-card">
      {fragments.map((fragment) => (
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
          onPress={() => onOpen(fragment)}
          trailing={
            <AppBarIconButton
              label={texts.remove}
              testID={`favorites-remove-${fragment.id}`}
              icon={<AppIcon name="bin" color={p.textSecondary} size={22} />}
              onPress={() => onRemove(fragment)}
            />
          }
        />
      ))}
    </ListCard>
  );
}

/**
 * Built once at module load, so only values that don't depend on the palette belong here; the rows
 * add their text colours at render.
 */
const styles = StyleSheet.create({
  title: { fontSize: typeScale.lg, fontWeight: '600' },
  subtitle: { fontSize: typeScale.xs, marginTop: 2 },
});
