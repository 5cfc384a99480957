// The study history. The list lives in its provider and is fetched again after every
// deletion; while it reloads the page keeps what it showed before.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { invalidate, readProvider, useAppStore, useProvider, type AsyncValue } from '../../core/di';
import { usePageContext, type PageContext } from '../../core/navigation/page-context';
import { brandSecondary, useAppTheme } from '../../core/theme';
import { AppIcon } from '../../core/widgets/app-icon';
import { AppBarIconButton, PageAppBar } from '../../core/widgets/page-app-bar';
import { usePageNavigator } from '../../core/navigation/page-navigator';
import { learningAction, openLearningSource } from '../study/open-lesson';
import { StudyEmptyView, StudyErrorView, StudyLoadingView } from '../study/study-state-views';
import { studyContentRepositoryProvider } from '../study/data/study-content-repository';
import { learningRepositoryProvider } from './data/learning-repository';
import type { HistoryEntry } from './data/models/history-entry';
import { ListCard, ListRow } from './learning-list-card';
import { historySubtitle, historyTexts as texts } from './learning-list-texts';
import { historyEntriesProvider } from './learning-providers';
import { lessonTitleKey, lessonTitleProvider, retryFailedTitles } from './lesson-title-provider';

type Shown = 'loading' | 'error' | 'data';

/** A reload shows the rows, or the error, of the load before it until it has its own result. */
function useShown(history: AsyncValue<readonly HistoryEntry[]>): Shown {
  const [settled, setSettled] = useState<'data' | 'error' | null>(null);
  const now = history.status === 'loading' ? settled : history.status;
  if (now !== settled) setSettled(now);
  if (history.status !== 'loading') return history.status;
  if (history.hasValue) return 'data';
  return settled ?? 'loading';
}

export function HistoryPage() {
  const store = useAppStore();
  const theme = useAppTheme();
  const p = theme.palette;
  const navigator = usePageNavigator();
  const context = usePageContext();
  const history = useProvider(historyEntriesProvider);
  const shown = useShown(history);
  const entries = history.value;

  useEffect(() => {
    if (history.status === 'data' && entries !== undefined) retryFailedTitles(store, entries);
  }, [store, history.status, entries]);

  const reloadList = () => invalidate(store, historyEntriesProvider);
  const clearAll = () =>
    void learningAction(
      context,
      async () => {
        const repository = readProvider(store, learningRepositoryProvider);
        const all = await repository.listHistory();
        await repository.deleteHistory(all.map((entry) => entry.id));
      },
      reloadList,
    );

  let body;
  if (shown === 'loading') body = <StudyLoadingView message={texts.loading} />;
  else if (shown === 'error') body = <StudyErrorView message={texts.failed} onRetry={reloadList} />;
  else if (entries === undefined || entries.length === 0) {
    body = <StudyEmptyView icon="history" title={texts.emptyTitle} detail={texts.emptyDetail} />;
  } else {
    body = (
      <ListCard testID="history-list-card">
        {entries.map((entry, i) => (
          <HistoryRow key={`${i}-${entry.id}`} index={i} entry={entry} context={context} onDeleted={reloadList} />
        ))}
      </ListCard>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: p.pageBackground }]} testID="history-page">
      <PageAppBar
        onBack={() => navigator.back()}
        title={texts.title}
        actions={
          <AppBarIconButton
            label={texts.clear}
            testID="history-clear"
            icon={<AppIcon name="sweep-delete" color={theme.appBar.foregroundColor} size={22} />}
            onPress={clearAll}
          />
        }
      />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

function HistoryRow({
  entry,
  index,
  context,
  onDeleted,
}: {
  entry: HistoryEntry;
  index: number;
  context: PageContext;
  onDeleted: () => void;
}) {
  const store = useAppStore();
  const p = useAppTheme().palette;
  const { locator } = entry;
  const title = useProvider(lessonTitleProvider(lessonTitleKey(locator.lessonId, locator.releaseId)));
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600' },
  pending: { fontSize: 15 },
  subtitle: { fontSize: 12, marginTop: 2 },
});
