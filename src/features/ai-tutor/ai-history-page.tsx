// Every tutor session of the account, titled by its lesson; nothing can leave the page
// while a deletion runs.
import { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { readProvider, useAppStore } from '../../core/di';
import { useBlockBack } from '../../core/navigation/use-block-back';
import { usePageNavigator } from '../../core/navigation/page-navigator';
import { useStateHolder } from '../../core/state/use-state-holder';
import { brandOrange, useAppPalette } from '../../core/theme';
import { showConfirmDialog } from '../../core/widgets/app-dialog';
import { AsyncStateView } from '../../core/widgets/async-state-view';
import { EmptyView } from '../../core/widgets/empty-view';
import { ErrorView } from '../../core/widgets/error-view';
import { LoadingView } from '../../core/widgets/loading-view';
import { useMessageBar } from '../../core/widgets/message-bar';
import { useOverlays } from '../../core/widgets/overlays';
import { Page } from '../../core/widgets/page';
import { accountEpochProvider } from '../auth/study-scopes';
import { studyContentRepositoryProvider } from '../study/data/study-content-repository';
import { AiHistoryBar } from './ai-history-bar';
import { AiHistoryBottomBar } from './ai-history-bottom-bar';
import { AiHistoryController, titleKey } from './ai-history-controller';
import { AiHistoryRow } from './ai-history-row';
import { AiHistoryRowMenu } from './ai-history-row-menu';
import { historyTexts as texts } from './ai-history-rules';
import { aiRepositoryProvider } from './data/ai-repository';
import type { AiSession } from './data/models/ai-session';

export function sessionLocation(s: AiSession): string {
  const query = new URLSearchParams({ courseId: s.courseId, releaseId: s.releaseId, lessonId: s.lessonId });
  return `/ai/sessions/${encodeURIComponent(s.id)}?${query.toString()}`;
}

function barAction(selecting: boolean, allSelected: boolean): string {
  if (!selecting) return texts.manage;
  return allSelected ? texts.deselectAll : texts.selectAll;
}

export function AiHistoryPage() {
  const store = useAppStore();
  const p = useAppPalette();
  const navigator = usePageNavigator();
  const showMessage = useMessageBar();
  const showOverlay = useOverlays();
  const [controller] = useState(
    () =>
      new AiHistoryController({
        repository: () => readProvider(store, aiRepositoryProvider),
        getLesson: (lessonId, releaseId) =>
          readProvider(store, studyContentRepositoryProvider).getLesson(lessonId, releaseId),
        epoch: () => readProvider(store, accountEpochProvider),
      }),
  );
  const state = useStateHolder(controller);
  const { selecting, selection, deleting } = state;
  const [menuFor, setMenuFor] = useState<AiSession | null>(null);
  useBlockBack(deleting);

  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);

  const lookUpTitle = useCallback((s: AiSession) => controller.lookUpTitle(s), [controller]);

  // Back cancels; a tap outside leaves the question up.
  const remove = async (targets: readonly AiSession[]) => {
    if (controller.getState().deleting || targets.length === 0) return;
    const confirmed = await showConfirmDialog(showOverlay, {
      title: targets.length === 1 ? texts.confirmOne : texts.confirmMany(targets.length),
      message: texts.confirmText,
      cancel: texts.cancel,
      confirm: texts.confirm,
      destructive: true,
      barrierDismissible: false,
    });
    if (!confirmed) return;
    const message = await controller.delete(targets);
    if (message !== null) showMessage(message);
  };

  const loaded = state.sessions.status === 'data';
  const listed = loaded && (state.sessions.value?.length ?? 0) > 0;

  return (
    <Page
      testID="ai-history-page"
      header={
        <AiHistoryBar
          selecting={selecting}
          deleting={deleting}
          selectedCount={selection.size}
          action={listed ? barAction(selecting, controller.allSelected()) : null}
          onAction={() => controller.manage()}
          onExitSelection={() => controller.finishSelection()}
          onBack={() => navigator.back()}
        />
      }
      footer={
        selecting || deleting ? (
          <AiHistoryBottomBar
            progress={deleting ? state.progress : null}
            selectedCount={selection.size}
            enabled={selection.size > 0 && loaded}
            onDelete={() => void remove(controller.selected())}
          />
        ) : null
      }
    >
      <AsyncStateView
        value={state.sessions}
        loading={<LoadingView message={texts.loading} />}
        failed={() => (
          <ErrorView
            message={texts.loadFailed}
            onRetry={() => void controller.load()}
            retryTestID="study-error-retry"
          />
        )}
        isEmpty={(sessions) => sessions.length === 0}
        empty={<EmptyView title={texts.emptyTitle} message={texts.emptyDetail} />}
        data={(sessions) => (
          <FlatList
            testID="ai-history-list"
            data={sessions}
            keyExtractor={(s) => s.id}
            alwaysBounceVertical
            ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: p.divider }]} />}
            refreshControl={
              <RefreshControl
                refreshing={state.refreshing}
                onRefresh={() => void controller.refresh()}
                enabled={!selecting && !deleting}
                colors={[brandOrange]}
              />
            }
            renderItem={({ item, index }) => (
              <AiHistoryRow
                session={item}
                position={index + 1}
                title={state.titles.get(titleKey(item)) ?? null}
                selecting={selecting}
                selected={selection.has(item.id)}
                deleting={deleting}
                onShown={lookUpTitle}
                onPress={() => {
                  if (controller.getState().deleting) return;
                  if (selecting) controller.toggle(item.id);
                  else navigator.push(sessionLocation(item));
                }}
                onLongPress={() => controller.selectByLongPress(item.id)}
                onToggle={() => controller.toggle(item.id)}
                onMenu={() => setMenuFor(item)}
              />
            )}
          />
        )}
      />
      <AiHistoryRowMenu
        visible={menuFor !== null}
        onClose={() => setMenuFor(null)}
        onDelete={() => {
          const target = menuFor;
          setMenuFor(null);
          if (target) void remove([target]);
        }}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 56 },
});
