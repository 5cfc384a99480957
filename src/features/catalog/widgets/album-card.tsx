/*
 * Draws an album as a pressable card and decides which of its rows appear. Name and cover are
 * drawn for each album, while an empty description or a null purchase removes its row altogether,
 * leaving no gap. The right side of the offer row comes from albumOfferText, which picks between
 * ownership and the formatted price. The card holds no state: a press goes straight to onTap, and
 * the page decides what opens.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppPalette, useAppTheme, space, typeScale } from '../../../core/theme';
import { CoverPlaceholder } from '../../../core/widgets/cover-placeholder';
import { formatYuan } from './format-yuan';
import type { AlbumPurchase, Taxonomy } from '../data/models/taxonomy';

export interface AlbumCardProps {
  album: Taxonomy;
  onTap: () => void;
  /** "album-card-<id>" unless the page needs its own. */
  testID?: string;
}

/**
 * The offer label stays in the row even for an owned album; the purchased text takes the place of
 * the price alone.
 */
export const albumCardTexts = { offer: '买断 · 终身拥有', purchased: '已购买' } as const;

/** What the offer row shows at its right: owned, or the price when not owned or not known. */
export function albumOfferText(purchase: AlbumPurchase): string {
  // The strict comparison sends null, ownership not known, to the price along with false: null
  // with 2000 fen reads "¥20".
  return purchase.purchased === true ? albumCardTexts.purchased : formatYuan(purchase.priceFen);
}

/** One album as a card: a full-width cover over its name, description and buy-out offer. */
export function AlbumCard({ album, onTap, testID }: AlbumCardProps) {
  const p = useAppPalette();
  const accent = useAppTheme().colors.primary;
  return (
    <Pressable
      testID={testID ?? `album-card-${album.id}`}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.card, { backgroundColor: p.surface }]}
    >
      <CoverPlaceholder
        url={album.coverUrl}
        aspectRatio={16 / 9}
        fit="contain"
        semanticLabel="专辑封面"
        viewCount={album.viewCount}
      />
      <View style={styles.body}>
        <Text style={[styles.name, { color: p.textPrimary }]} numberOfLines={2} ellipsizeMode="tail">
          {album.name}
        </Text>
        {album.description !== '' ? (
          <Text style={[styles.description, { color: p.textSecondary }]} numberOfLines={1} ellipsizeMode="tail">
            {album.description}
          </Text>
        ) : null}
        {album.purchase !== null ? (
          <View style={styles.offer}>
            <Text style={[styles.offerText, { color: p.textSecondary }]}>{albumCardTexts.offer}</Text>
            <Text style={[styles.price, { color: accent }]} testID="album-card-offer">
              {albumOfferText(album.purchase)}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The card's hidden overflow clips the full-width cover to the rounded corners; without it the
 * picture's square corners could show.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, overflow: 'hidden' },
  body: { padding: space.md },
  name: { fontSize: typeScale.lg, fontWeight: '600', lineHeight: 21 },
  description: { marginTop: space.xs, fontSize: typeScale.sm },
  offer: { marginTop: space.sm, flexDirection: 'row', alignItems: 'center', gap: space.sm },
  offerText: { fontSize: typeScale.xs },
  price: { fontSize: typeScale.md, fontWeight: '600' },
});
