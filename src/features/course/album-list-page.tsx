/*
 * Shows the first page of albums as a scrolling list of cards. The page reads albumsProvider and
 * hands its state to AsyncStateView, along with what to draw for no items and for data. A retry
 * invalidates that provider in the app store, and a tap on a card pushes the path built from that
 * album's id.
 */
import { FlatList, StyleSheet } from 'react-native';

import { invalidate, useAppStore, useProvider } from '../../core/di';
import { AppPaths } from '../../core/navigation/app-paths';
import { space } from '../../core/theme';
import { AsyncStateView } from '../../core/widgets/async-state-view';
import { EmptyView } from '../../core/widgets/empty-view';
import { AlbumCard } from '../catalog/widgets/album-card';
import { albumsProvider } from '../catalog/catalog-providers';
import { Page } from '../../core/widgets/page';
import { pushPath, usePageNavigator } from '../../core/navigation/page-navigator';
import { albumTexts } from './album-texts';

/** Every album of the service's first page; no further pages are asked for. */
export function AlbumListPage() {
  const store = useAppStore();
  const navigator = usePageNavigator();
  // This one state drives the whole body; the page keeps no copy of the result, so the retry has
  // nothing to reset besides the provider.
  const albums = useProvider(albumsProvider);
  return (
    <Page testID="album-list-page" title={albumTexts.listTitleFull}>
      <AsyncStateView
        value={albums}
        onRetry={() => invalidate(store, albumsProvider)}
        isEmpty={(page) => page.items.length === 0}
        empty={<EmptyView title={albumTexts.noAlbums} />}
        data={(page) => (
          <FlatList
            data={page.items}
            keyExtractor={(album, i) => `${i}-${album.id}`}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => (
              <AlbumCard album={item} onTap={() => pushPath(navigator, () => AppPaths.album(item.id))} />
            )}
          />
        )}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { padding: space.lg, gap: space.lg },
});
