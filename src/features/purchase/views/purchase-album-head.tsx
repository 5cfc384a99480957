/*
 * Draws the row with an album's cover and name that order and purchase tiles share. Given only an
 * id, it watches that album's detail provider and fills in the row when the album arrives.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useProvider } from '../../../core/di';
import { useAppPalette, space, typeScale } from '../../../core/theme';
import { CoverPlaceholder } from '../../../core/widgets/cover-placeholder';
import { albumDetailProvider } from '../../catalog/catalog-providers';
import { purchaseViewTexts as t } from './purchase-view-texts';

/** An album's cover and name; it loads the album itself, and stays usable when that fails. */
export function PurchaseAlbumHead({ albumId }: { albumId: string }) {
  const p = useAppPalette();
  const album = useProvider(albumDetailProvider(albumId));
  // A value counts whenever there is one, even if the latest load failed, so a known name is not
  // replaced by the failure text.
  const loaded = album.hasValue ? (album.value ?? null) : null;
  // Used only while no album is loaded; every status other than 'error' reads as loading.
  const placeholderTitle = album.status === 'error' ? t.headFailed : t.headLoading;
  const title = loaded !== null ? loaded.name : placeholderTitle;
  return (
    <View style={styles.row}>
      <CoverPlaceholder
        url={loaded?.coverUrl ?? ''}
        viewCount={loaded?.viewCount ?? null}
        width={96}
        height={54}
        radius={8}
        fit="contain"
        semanticLabel={t.cover}
        freeBadge={false}
      />
      <Text style={[styles.title, { color: p.textPrimary }]} numberOfLines={2} ellipsizeMode="tail">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: space.md, fontSize: typeScale.lg, fontWeight: '700' },
});
