/*
 * Lists the albums already bought, each card showing the album's head, the payment date and the
 * price, and opening the album when tapped. Loading, errors and refreshing are left to
 * PurchaseListPage; this code adds the tile and an empty view that leads to the album catalog.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppPaths } from '../../../core/navigation';
import { brandOrange, useAppPalette, space, typeScale } from '../../../core/theme';
import { EmptyView } from '../../../core/widgets/empty-view';
import { pushPath } from '../../../core/navigation/page-navigator';
import type { PurchasedAlbum } from '../data/models/purchased-album';
import { purchasedAlbumsProvider } from '../data/purchase-providers';
import { formatYuan } from '../../catalog/widgets/format-yuan';
import { formatDate } from './format-date';
import { PurchaseAlbumHead } from './purchase-album-head';
import { TextButton } from './purchase-buttons';
import { usePurchaseHost, type PurchaseHost } from './purchase-host';
import { purchaseViewTexts as t } from './purchase-view-texts';
import { Card, PurchaseListPage } from './purchase-list-page';

/** "已购": the albums this account owns. */
export function PurchasedAlbumsPage() {
  // The index is part of the key so that two entries for one album stay distinct: "0-a7" and
  // "1-a7" instead of "a7" twice.
  return (
    <PurchaseListPage
      testID="purchases-page"
      title={t.purchasesTitle}
      list={purchasedAlbumsProvider}
      empty={<EmptyPurchases />}
      tile={(item, i, host) => <PurchasedTile key={`${i}-${item.albumId}`} item={item} host={host} />}
    />
  );
}

function EmptyPurchases() {
  // Takes a host of its own, because the empty view is handed over as a finished element and,
  // unlike a tile, receives none from the list page.
  const host = usePurchaseHost();
  return (
    <EmptyView title={t.noPurchases} message={t.noPurchasesHint}>
      <TextButton
        label={t.browseAlbums}
        testID="purchases-browse-albums"
        onPress={() => host.navigator.push('/albums')}
        style={styles.tonal}
      />
    </EmptyView>
  );
}

/**
 * Date and price come from the purchase record, while the head loads the album separately by id.
 * If that load fails, the tile still shows when and for how much the album was bought.
 */
function PurchasedTile({ item, host }: { item: PurchasedAlbum; host: PurchaseHost }) {
  const p = useAppPalette();
  return (
    <Card
      testID={`purchase-tile-${item.albumId}`}
      onPress={() => pushPath(host.navigator, () => AppPaths.album(item.albumId))}
    >
      <PurchaseAlbumHead albumId={item.albumId} />
      <View style={styles.row}>
        <Text style={[styles.small, { color: p.textTertiary }]}>
          {formatDate(item.paidAt)}
          {t.purchasedOn}
        </Text>
        <Text style={styles.price}>{formatYuan(item.priceFen)}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  small: { fontSize: typeScale.xs },
  price: { fontSize: typeScale.lg, fontWeight: '700', color: brandOrange },
  tonal: { marginTop: space.lg, borderRadius: 20, paddingHorizontal: 20 },
});
