// The study history. The list lives in its provider and is fetched again after every
// deletion; while it reloads the page keeps what it showed before.
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { invalidate, readProvider, useAppStore, useProvider, type AsyncValue } from '../../core/di';
import { errorValue } from '../../core/di/use-page-load';
import { usePageContext, type PageContext } from '../../core/navigation/page-context';
import { brandSecondary, useAppTheme, typeScale } from '../../core/theme';
import { AsyncStateView } from '../../core/widgets/async-state-view';
import { EmptyView } from '../../core/widgets/empty-view';
import { AppIcon } from '../../core/widgets/app-icon';
import { Page } from '../../core/widgets/page';
import { AppBarIconButton } from '../../core/widgets/page-app-bar';
import { learningAction, openLearningSource } from '../study/open-lesson';
import { studyContentRepositoryProvider } from '../study/data/study-content-repository';
import { learningRepositoryProvider } from './data/learning-repository';
import type { HistoryEntry } from './data/models/history-entry';
import { ListCard, ListRow } from './learning-list-card';
import { historySubtitle, historyTexts as texts } from './learning-list-texts';
import { historyEntriesProvider } from './learning-providers';
import { lessonTitleKey, lessonTitleProvider, retryFailedTitles } from './lesson-title-provider';

/**
 * What the page shows of the history: a failed load shows its failure even over rows the
 * container keeps, and a reload after a failure keeps that failure on screen until it has
 * its own result (the rows of a reload after a success stay by the container's own rule).
 */
function useShownHistory<T>(history: AsyncValue<T>): AsyncValue<T> {
  // The failure now on screen, held in state because a reload that is loading without a value has
  // to show it again.
  const [failure, setFailure] = useState<AsyncValue<never> | null>(null);
  let current = failure;
  if (history.status === 'error') {
    // Reusing the held object for the same error keeps `current` identical to `failure`, so the
    // set below is skipped. A new object on every render would set state on every render, and
    // React would stop with too many re-renders.
    current = failure?.error === history.error ? failure : errorValue(history.error);
  } else if (history.status === 'data') {
    // Only a success drops the failure. Loading matches neither branch, so `current` stays what
    // was held.
    current = null;
  }
  // Set during rendering, not in an effect, so React renders again at once and no frame shows the
  // old choice. It settles because the next pass finds `failure` already equal to `current`.
  if (current !== failure) setFailure(current);
  // Traced: error E returns E's failure; a reload with no value returns it again; data then clears
  // it and the rows show. A loading state that carries a value is passed through, even while a
  // failure is held.
  if (current !== null && !(history.status === 'loading' && history.hasValue)) return current;
  return history;
}

export function HistoryPage() {
  const store = useAppStore();
  const theme = useAppTheme();
  const context = usePageContext();
  const history = useProvider(historyEntriesProvider);
  const shown = useShownHistory(history);
  const entries = history.value;

  // Runs when a load has ended well with a new list, and asks again for titles that failed
  // earlier. It is an effect because it changes the store, which rendering must not do. A title
  // failing later changes none of the dependencies, so a broken lesson is not asked for in a loop.
  useEffect(() => {
    if (history.status === 'data' && entries !== undefined) retryFailedTitles(store, entries);
  }, [store, history.status, entries]);

  // Serves the retry button, the clear action and the removal in a row, so each of them refreshes
  // the one shared list.
  const reloadList = () => invalidate(store, historyEntriesProvider);
  const clearAll = () =>
    void learningAction(
      context,
      async () => {
        const repository = readProvider(store, learningRepositoryProvider);
        // The ids come from a new read, not from the rows on screen, so the action also works
        // while the page shows a failure, and includes records added since the last load. An empty
        // history passes an empty id list on.
        const all = await repository.listHistory();
        await repository.deleteHistory(all.map((entry) => entry.id));
      },
      reloadList,
    );

  return (
    <Page
      testID="history-page"
      title={texts.title}
      actions={
        <AppBarIconButton
          label={texts.clear}
          testID="history-clear"
          icon={<AppIcon name="sweep-delete" color={theme.appBar.foregroundColor} size={22} />}
          onPress={clearAll}
        />
      }
    >
      <AsyncStateView
        value={shown}
        onRetry={reloadList}
        loadingMessage={texts.loading}
        errorMessage={texts.failed}
        isEmpty={(list) => list.length === 0}
        empty={<EmptyView icon="history" title={texts.emptyTitle} message={texts.emptyDetail} />}
        data={(list) => (
          <ListCard testID="history-list-card">
            {list.map((entry, i) => (
              <HistoryRow key={`${i}-${entry.id}`} index={i} entry={entry} context={context} onDeleted={reloadList} />
            ))}
          </ListCard>
        )}
      />
    </Page>
  );
}

function HistoryRow({
  entry,
  index,
  context,
  onDeleted,
}: {
  entry: HistoryEntry;
  /**
   * Position in the list, used in the test ids. The page also puts it in the row's key, so equal
   * ids do not clash; removing row 0 turns the key "1-b" into "0-b", and the rows after it mount
   * anew.
   */
  index: number;
  context: PageContext;
  /**
   * Handed to `learningAction` as the follow-up of a deletion; the row does not hide itself and
   * goes when the reloaded list lacks it.
   */
  onDeleted: () => void;
}) {
  const store = useAppStore();
  const p = useAppTheme().palette;
  const { locator } = entry;
  // Rows of the same lesson release build the same key and so share one title entry, while each
  // row waits or fails on its own without holding up the list.
  const title = useProvider(lessonTitleProvider(lessonTitleKey(locator.lessonId, locator.releaseId)));
  // Only the status decides: whatever is neither data nor an error shows the loading text, even if
  // an earlier title is still held.
  const titleText =
    title.status === 'data' ? (
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color: p.textPrimary }]}>
        {title.value}
      </Text>
    ) : (
      <Text numberOfLines={1} style={[styles.pending, { color: p.textSecondary }]}>
        {title.status === 'error' ? texts.titleFailed : texts.titleLoading}
      </Text>
    );
  // Opening and removing do not depend on the title, so a row whose title failed can still be
  // pressed or deleted. Both repositories are read at the press, not at render.
  return (
    <ListRow
      testID={`history-row-${index}`}
      leading={<AppIcon name="play-circle" color={brandSecondary} size={24} />}
      title={titleText}
      subtitle={
        <Text style={[styles.subtitle, { color: p.textSecondary }]}>
          {historySubtitle(entry.lastAccessedAt, locator.kind)}
        </Text>
      }
      onPress={() => void openLearningSource(context, locator, readProvider(store, studyContentRepositoryProvider))}
      trailing={
        <AppBarIconButton
          label={texts.remove}
          testID={`history-remove-${index}`}
          icon={<AppIcon name="close" color={p.textSecondary} size={20} />}
          onPress={() =>
            void learningAction(
              context,
              () => readProvider(store, learningRepositoryProvider).deleteHistory([entry.id]),
              onDeleted,
            )
          }
        />
      }
    />
  );
}

/**
 * `pending` has the title's font size, so the text does not change size when the title replaces
 * it.
 */
const styles = StyleSheet.create({
  title: { fontSize: typeScale.lg, fontWeight: '600' },
  pending: { fontSize: typeScale.lg },
  subtitle: { fontSize: typeScale.xs, marginTop: 2 },
});
