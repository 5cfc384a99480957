/*
 * Lists a lesson's assets and opens the page that belongs to the tapped one. The assets are loaded
 * once the ids pass their check, and each row takes its title and icon from lookup tables keyed by
 * asset kind. A tap is first turned into a route; an asset without one brings up a message and
 * leaves the list in place.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppStore } from '../../core/di';
import { usePageLoad } from '../../core/di/use-page-load';
import { ContractException } from '../../core/errors';
import { useAppPalette, brandSecondary, space, typeScale } from '../../core/theme';
import { AppIcon, type AppIconName } from '../../core/widgets/app-icon';
import { AsyncStateView } from '../../core/widgets/async-state-view';
import { EmptyView } from '../../core/widgets/empty-view';
import { useMessageBar } from '../../core/widgets/message-bar';
import { Page } from '../../core/widgets/page';
import { AskLessonButton } from '../ai-tutor/ask-lesson-button';
import { usePageNavigator } from '../../core/navigation/page-navigator';
import { AssetKind } from '../study/data/models/asset-kind';
import { assetPath } from '../study/data/models/asset-path';
import { studyContentRepositoryProvider } from '../study/data/study-content-repository';
import type { AssetSummary } from '../study/data/models/asset-summary';
import { loadAssets } from './reader-loads';
import { readerPageTexts } from './reader-page-texts';

const texts = readerPageTexts.resources;

/**
 * Keys are the `AssetKind` objects themselves, and a Map compares objects by identity. A kind
 * missing here, such as audio, is titled with its wire name by `assetTitle`.
 */
const TITLES = new Map<AssetKind, string>([
  [AssetKind.body, '图文正文'],
  [AssetKind.transcript, '逐字稿'],
  [AssetKind.document, '配套文档'],
  [AssetKind.image, '图片'],
]);

/**
 * Covers audio, which the titles do not; a kind without an entry gets the 'file' icon in the row.
 */
const ICONS = new Map<AssetKind, AppIconName>([
  [AssetKind.body, 'text-snippet'],
  [AssetKind.transcript, 'text-snippet'],
  [AssetKind.document, 'description'],
  [AssetKind.image, 'image'],
  [AssetKind.audio, 'headphones'],
]);

/**
 * The fallback means a row always has some title: an audio asset shows `kind.wire` both as title
 * and as subtitle.
 */
export function assetTitle(asset: AssetSummary): string {
  return TITLES.get(asset.kind) ?? asset.kind.wire;
}

/**
 * The page an asset opens, or null. An asset id that is not a stable id has no page
 * either: the list never fails on a tap.
 */
export function resourceLocation(asset: AssetSummary, lessonId: string): string | null {
  // `assetPath` may refuse an asset by throwing, so the call is wrapped here and callers have only
  // null to handle.
  try {
    return assetPath(asset, lessonId);
  } catch (error) {
    // Only a contract failure means "no page". Other errors are rethrown, so a programming mistake
    // does not pass for an unsupported format.
    if (error instanceof ContractException) return null;
    throw error;
  }
}

export interface ResourcesPageProps {
  lessonId: string;
  releaseId: string;
}

/**
 * The repository is read from the store when the load runs. A malformed lesson or release id
 * rejects inside `loadAssets` before the repository is called, and so appears as a failed load
 * with a retry.
 */
export function ResourcesPage({ lessonId, releaseId }: ResourcesPageProps) {
  const store = useAppStore();
  const navigator = usePageNavigator();
  const showMessage = useMessageBar();
  const { state, retry } = usePageLoad(() =>
    loadAssets(store.get(studyContentRepositoryProvider), lessonId, releaseId),
  );

  // The lesson id comes from the page and not from the asset, since building the route needs both.
  const open = (asset: AssetSummary) => {
    const location = resourceLocation(asset, lessonId);
    if (location === null) showMessage(readerPageTexts.unsupported);
    else navigator.push(location);
  };

  // An empty list is a successful load and gets its own view, apart from the failure message. The
  // ask button is the page's footer, so it does not depend on how the load went.
  return (
    <Page
      testID="resources-page"
      title={texts.title}
      footer={<AskLessonButton lessonId={lessonId} releaseId={releaseId} />}
    >
      <AsyncStateView
        value={state}
        onRetry={retry}
        loadingMessage={texts.loading}
        errorMessage={texts.failed}
        isEmpty={(assets) => assets.length === 0}
        empty={<EmptyView icon="folder" title={texts.empty} />}
        data={(assets) => <ResourceList assets={assets} onOpen={open} />}
      />
    </Page>
  );
}

/**
 * Draws the rows and reports taps through `onOpen`; it knows nothing of routes or messages. Rows
 * are keyed by index, so two assets with the same id cannot clash, but a row's identity follows
 * its position and not its asset.
 */
function ResourceList({ assets, onOpen }: { assets: readonly AssetSummary[]; onOpen: (asset: AssetSummary) => void }) {
  const p = useAppPalette();
  return (
    <FlatList
      testID="resources-list"
      data={assets}
      keyExtractor={(_, index) => String(index)}
      contentContainerStyle={styles.content}
      ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: p.divider }]} />}
      renderItem={({ item, index }) => (
        <Pressable
          accessibilityRole="button"
          testID={`resources-row-${index}`}
          onPress={() => onOpen(item)}
          style={styles.row}
        >
          <AppIcon name={ICONS.get(item.kind) ?? 'file'} color={brandSecondary} size={24} />
          <View style={styles.texts}>
            <Text style={[styles.title, { color: p.textPrimary }]}>{assetTitle(item)}</Text>
            <Text style={[styles.subtitle, { color: p.textSecondary }]}>{item.kind.wire}</Text>
          </View>
        </Pressable>
      )}
    />
  );
}

/**
 * The bottom padding on the content lets the last row scroll up clear of the list's lower edge.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 96 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  texts: { flex: 1 },
  title: { fontSize: 16 },
  subtitle: { marginTop: 2, fontSize: typeScale.xs },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 56 },
});
