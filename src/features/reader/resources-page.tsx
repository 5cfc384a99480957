import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppStore } from '../../core/di';
import { ContractException } from '../../core/errors';
import { useAppPalette } from '../../core/theme';
import { AppIcon, type AppIconName } from '../../core/widgets/app-icon';
import { useMessageBar } from '../../core/widgets/message-bar';
import { usePageNavigator } from '../../core/navigation/page-navigator';
import { AssetKind } from '../study/data/models/asset-kind';
import { assetPath } from '../study/data/models/asset-path';
import { StudyEmptyView, StudyErrorView, StudyLoadingView } from '../study/study-state-views';
import { studyContentRepositoryProvider } from '../study/data/study-content-repository';
import type { AssetSummary } from '../study/data/models/asset-summary';
import { loadAssets } from './reader-loads';
import { ReaderPageFrame } from './reader-page-frame';
import { readerPageTexts } from './reader-page-texts';
import { usePageLoad } from './use-page-load';

const texts = readerPageTexts.resources;
const iconColor = '#E7582B';

const TITLES = new Map<AssetKind, string>([
  [AssetKind.body, '图文正文'],
  [AssetKind.transcript, '逐字稿'],
  [AssetKind.document, '配套文档'],
  [AssetKind.image, '图片'],
]);

const ICONS = new Map<AssetKind, AppIconName>([
  [AssetKind.body, 'text-snippet'],
  [AssetKind.transcript, 'text-snippet'],
  [AssetKind.document, 'description'],
  [AssetKind.image, 'image'],
  [AssetKind.audio, 'headphones'],
]);

export function assetTitle(asset: AssetSummary): string {
  return TITLES.get(asset.kind) ?? asset.kind.wire;
}

/**
 * The page an asset opens, or null. An asset id that is not a stable id has no page
 * either: the list never fails on a tap.
 */
export function resourceLocation(asset: AssetSummary, lessonId: string): string | null {
  try {
    return assetPath(asset, lessonId);
  } catch (error) {
    if (error instanceof ContractException) return null;
    throw error;
  }
}

export interface ResourcesPageProps {
  lessonId: string;
  releaseId: string;
}

export function ResourcesPage({ lessonId, releaseId }: ResourcesPageProps) {
  const store = useAppStore();
  const p = useAppPalette();
  const navigator = usePageNavigator();
  const showMessage = useMessageBar();
  const { state, retry } = usePageLoad(() =>
    loadAssets(store.get(studyContentRepositoryProvider), lessonId, releaseId),
  );

  const open = (asset: AssetSummary) => {
    const location = resourceLocation(asset, lessonId);
    if (location === null) showMessage(readerPageTexts.unsupported);
    else navigator.push(location);
  };

  let content;
  if (state.status === 'loading') content = <StudyLoadingView message={texts.loading} />;
  else if (state.status === 'failed') content = <StudyErrorView message={texts.failed} onRetry={retry} />;
  else if (state.value.length === 0) content = <StudyEmptyView icon="folder" title={texts.empty} />;
  else {
    content = (
      <FlatList
        testID="resources-list"
        data={state.value}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: p.divider }]} />}
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole="button"
            testID={`resources-row-${index}`}
            onPress={() => open(item)}
            style={styles.row}
          >
            <AppIcon name={ICONS.get(item.kind) ?? 'file'} color={iconColor} size={24} />
            <View style={styles.texts}>
              <Text style={[styles.title, { color: p.textPrimary }]}>{assetTitle(item)}</Text>
              <Text style={[styles.subtitle, { color: p.textSecondary }]}>{item.kind.wire}</Text>
            </View>
          </Pressable>
        )}
      />
    );
  }
  return (
    <ReaderPageFrame testID="resources-page" title={texts.title} lessonId={lessonId} releaseId={releaseId}>
      {content}
    </ReaderPageFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 96 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1 },
  title: { fontSize: 16 },
  subtitle: { marginTop: 2, fontSize: 12 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 56 },
});
