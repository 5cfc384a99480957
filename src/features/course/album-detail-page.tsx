import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { invalidate, useAppStore, useProvider } from '../../core/di';
import { usePageContext } from '../../core/navigation/page-context';
import { useSafeInsets } from '../../core/navigation/use-safe-insets';
import { useStateHolder } from '../../core/state/use-state-holder';
import { fixedColors, space } from '../../core/theme';
import { AsyncStateView } from '../../core/widgets/async-state-view';
import { EmptyView } from '../../core/widgets/empty-view';
import { Page } from '../../core/widgets/page';
import { PageBackButton } from '../../core/widgets/page-app-bar';
import { albumDetailProvider, albumTocProvider } from '../catalog/catalog-providers';
import { albumFirstLesson, albumLessonCount } from '../catalog/album-toc-rows';
import { DetailHeaderBand } from '../catalog/detail-chrome/detail-header-band';
import { DetailTabBar } from '../catalog/detail-chrome/detail-tab-bar';
import { DetailTabCard } from '../catalog/detail-chrome/detail-tab-card';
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

const noSections: readonly AlbumTocSection[] = Object.freeze([]);

/**
 * One album: its hero, introduction and table of contents, with the bar to start
 * learning or to buy it. Everything shown comes from the album's providers.
 */
export function AlbumDetailPage({ id }: { id: string }) {
  const store = useAppStore();
  const insets = useSafeInsets();
  const context = usePageContext();
  const album = useProvider(albumDetailProvider(id));
  const toc = useProvider(albumTocProvider(id));
  // Watching the phase keeps the album's purchase flow alive while the page is open.
  const flow = useProvider(purchaseFlowProvider(id));
  useStateHolder(flow, (s) => s.phase);
  const [tab, setTab] = useState(0);

  const open = useCallback(
    (lesson: LessonSummary, albumId: string) => openLesson(context, store, lesson, albumId),
    [context, store],
  );
  const host = usePurchaseHost(open);

  const sections = toc.hasValue ? (toc.value ?? noSections) : noSections;
  const first = albumFirstLesson(sections);
  const current = album.hasValue ? (album.value ?? null) : null;

  const header = (
    <>
      <StatusBar style="light" />
      <DetailHeaderBand>
        <View style={{ paddingTop: insets.top }}>
          <PageBackButton color={fixedColors.white} style={styles.back} />
          {current !== null ? (
            <AlbumHeader
              album={current}
              coverUrl={albumCoverUrl(current, sections)}
              lessonCount={albumLessonCount(sections)}
            />
          ) : null}
        </View>
      </DetailHeaderBand>
    </>
  );

  return (
    <Page testID="album-detail-page" header={header}>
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
                if (first !== null) void open(first, value.id);
              }}
              onBuy={() => void beginAlbumPurchase(host, value)}
            />
          </View>
        )}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  back: {
    width: 40,
    height: 40,
    marginLeft: -space.sm,
    marginBottom: space.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
