/*
 * Puts together the album page from two independent loads, the album itself and its table of
 * contents. The album decides whether the tabs and the bottom bar appear at all; the contents only
 * fill the second tab and supply the first lesson, the lesson count and input for the cover. Each
 * load has its own retry, which invalidates only its own provider. Starting a lesson goes through
 * one shared open callback, also handed to the purchase host, while buying passes the loaded album
 * to the purchase flow.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { invalidate, useAppStore, useProvider } from '../../core/di';
import { usePageContext } from '../../core/navigation/page-context';
import { useSafeInsets } from '../../core/navigation/use-safe-insets';
import { useAppTheme } from '../../core/theme';
import { AsyncStateView } from '../../core/widgets/async-state-view';
import { EmptyView } from '../../core/widgets/empty-view';
import { AppIcon } from '../../core/widgets/app-icon';
import { albumDetailProvider, albumTocProvider } from '../catalog/catalog-providers';
import { albumFirstLesson, albumLessonCount } from '../catalog/album-toc-rows';
import { DetailHeaderBand } from '../catalog/detail-chrome/detail-header-band';
import { DetailTabBar } from '../catalog/detail-chrome/detail-tab-bar';
import { DetailTabCard } from '../catalog/detail-chrome/detail-tab-card';
import { usePageNavigator } from '../../core/navigation/page-navigator';
import type { AlbumTocSection } from '../catalog/data/models/album-toc';
import type { LessonSummary } from '../catalog/data/models/lesson';
import { beginAlbumPurchase } from '../purchase/views/begin-album-purchase';
import { purchaseFlowProvider } from '../purchase/purchase-flow-provider';
import { usePurchaseHost } from '../purchase/views/purchase-host';
import { openLesson } from '../study/open-lesson';
import { AlbumBottomBar } from './album-bottom-bar';
import { AlbumHeader } from './album-header';
import { AlbumIntroTab } from './album-intro-tab';
import { albumCoverUrl } from './album-rules';
import { albumTexts } from './album-texts';
import { AlbumTocList } from './album-toc-list';

/**
 * One frozen list for the whole module, so renders without contents pass on the same reference
 * instead of a new array each time.
 */
const noSections: readonly AlbumTocSection[] = Object.freeze([]);

/**
 * One album: its hero, introduction and table of contents, with the bar to start
 * learning or to buy it. Everything shown comes from the album's providers.
 */
export function AlbumDetailPage({ id }: { id: string }) {
  const theme = useAppTheme();
  const store = useAppStore();
  const insets = useSafeInsets();
  const navigator = usePageNavigator();
  const context = usePageContext();
  const album = useProvider(albumDetailProvider(id));
  // Watched here and not inside the contents tab, because the header and the bottom bar need the
  // sections while the introduction tab is showing.
  const toc = useProvider(albumTocProvider(id));
  // Watching the phase keeps the album's purchase flow alive while the page is open.
  const flow = useProvider(purchaseFlowProvider(id));
  // The snapshot is the phase alone, so other changes in the flow's state don't render the page
  // again. The returned value is not needed.
  useSyncExternalStore(flow.subscribe, () => flow.getState().phase);
  // 0 is the introduction and 1 the table of contents, matching the order of the labels given to
  // the tab bar. Only the selected tab is mounted.
  const [tab, setTab] = useState(0);

  // Kept stable between renders as long as the page context and the store stay the same. The album
  // id goes along with the lesson.
  const open = useCallback(
    (lesson: LessonSummary, albumId: string) => openLesson(context, store, lesson, albumId),
    [context, store],
  );
  const host = usePurchaseHost(open);

  // While the contents are loading without a value, or have failed without one, the page works
  // with an empty list and doesn't wait for them.
  const sections = toc.hasValue ? (toc.value ?? noSections) : noSections;
  // Null when there is no lesson to start, which includes the time before the contents arrive. The
  // bottom bar is told so through hasFirstLesson.
  const first = albumFirstLesson(sections);
  // Needed because the header sits outside the AsyncStateView below. The back button stands beside
  // it without this condition, so the user can leave while the album is loading or after it has
  // failed.
  const current = album.hasValue ? (album.value ?? null) : null;

  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="album-detail-page">
      <StatusBar style="light" />
      <DetailHeaderBand>
        <View style={{ paddingTop: insets.top }}>
          <Pressable
            onPress={() => navigator.back()}
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="page-back-button"
            hitSlop={4}
            style={styles.back}
          >
            <AppIcon name="arrow-back" color="#FFFFFF" size={22} />
          </Pressable>
          {current !== null ? (
            <AlbumHeader
              album={current}
              coverUrl={albumCoverUrl(current, sections)}
              lessonCount={albumLessonCount(sections)}
            />
          ) : null}
        </View>
      </DetailHeaderBand>
      <View style={styles.fill}>
        <AsyncStateView
          value={album}
          onRetry={() => invalidate(store, albumDetailProvider(id))}
          data={(value) => (
            <View style={styles.fill}>
              <DetailTabCard>
                <DetailTabBar
                  tabs={[albumTexts.introTab, albumTexts.tocTab]}
                  selectedIndex={tab}
                  onSelect={setTab}
                  testIDPrefix="album-tab-"
                />
                <View style={styles.fill}>
                  {tab === 0 ? (
                    <AlbumIntroTab album={value} />
                  ) : (
                    <AsyncStateView
                      value={toc}
                      onRetry={() => invalidate(store, albumTocProvider(id))}
                      isEmpty={(list) => albumLessonCount(list) === 0}
                      empty={<EmptyView title={albumTexts.noLessons} />}
                      data={(list) => <AlbumTocList sections={list} onOpen={(lesson) => void open(lesson, id)} />}
                    />
                  )}
                </View>
              </DetailTabCard>
              <AlbumBottomBar
                purchase={value.purchase}
                hasFirstLesson={first !== null}
                onStart={() => {
                  // The check repeats what the bar was told through hasFirstLesson and narrows the
                  // type, so a start without a lesson does nothing.
                  if (first !== null) void open(first, value.id);
                }}
                onBuy={() => void beginAlbumPurchase(host, value)}
              />
            </View>
          )}
        />
      </View>
    </View>
  );
}

/**
 * The back button is a 40-point box around a 22-point icon, which leaves 9 points on each side.
 * The left margin of -8 takes up most of that, so the arrow sits 1 point from the content's edge,
 * and the hitSlop of 4 widens the touch area to 48.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  back: { width: 40, height: 40, marginLeft: -8, marginBottom: 8, alignItems: 'center', justifyContent: 'center' },
});
