import { Image, useImage, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { PixelRatio, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { useAppPalette, fixedColors, space, typeScale } from '../theme';
import { coverCacheKey, coverDecodeWidth, coverStatusFit } from './cover-rules';
import { AppIcon } from './app-icon';

export interface CoverPlaceholderProps {
  url: string;
  width?: number | null;
  height?: number | null;
  /** Width over height, for a box that takes its width from its parent. */
  aspectRatio?: number | null;
  radius?: number;
  fit?: ImageContentFit;
  semanticLabel: string;
  freeBadge?: boolean;
  viewCount?: number | null;
  /** The caller lays a badge of its own over a bottom corner: the status keeps clear of it. */
  bottomBadge?: boolean;
}

export const coverTexts = {
  none: '暂无封面',
  loading: '封面加载中',
  failed: '封面暂不可用',
  free: '免费',
} as const;

export function viewCountText(count: number): string {
  return `观看 ${count} 次`;
}

/** A cover image in a rounded, filled box, with a status text wherever there is no picture. */
export function CoverPlaceholder({
  url,
  width,
  height,
  aspectRatio,
  radius = 0,
  fit = 'cover',
  semanticLabel,
  freeBadge = false,
  viewCount,
  bottomBadge = false,
}: CoverPlaceholderProps) {
  const p = useAppPalette();
  const screen = useWindowDimensions();
  const decodeWidth = coverDecodeWidth(width, screen.width, PixelRatio.get());
  // A status keeps clear of the corners the badges take.
  const bands: StatusBands = { top: viewCount != null, bottom: freeBadge || bottomBadge };
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: p.fill, borderRadius: radius },
        width != null ? { width } : null,
        height != null ? { height } : null,
        aspectRatio != null ? { aspectRatio } : null,
      ]}
    >
      {url === '' ? (
        <CoverStatus text={coverTexts.none} bands={bands} />
      ) : (
        // A new address starts over: no stale picture and no stale failure.
        <CoverImage
          key={url}
          url={url}
          decodeWidth={decodeWidth}
          fit={fit}
          semanticLabel={semanticLabel}
          bands={bands}
        />
      )}
      {viewCount != null ? (
        <View
          style={[styles.badge, styles.topRight]}
          testID="cover-view-count"
          accessible
          accessibilityLabel={`${semanticLabel}，${viewCountText(viewCount)}`}
        >
          <Text style={styles.badgeText}>{viewCountText(viewCount)}</Text>
        </View>
      ) : null}
      {freeBadge ? (
        <View style={[styles.badge, styles.bottomRight]} testID="free-lesson-badge">
          <Text style={styles.badgeText}>{coverTexts.free}</Text>
        </View>
      ) : null}
    </View>
  );
}

interface StatusBands {
  top: boolean;
  bottom: boolean;
}

function CoverImage(props: {
  url: string;
  decodeWidth: number;
  fit: ImageContentFit;
  semanticLabel: string;
  bands: StatusBands;
}) {
  const [failed, setFailed] = useState(false);
  const cacheKey = coverCacheKey(props.url);
  const image = useImage(
    { uri: props.url, cacheKey },
    { maxWidth: props.decodeWidth, onError: () => setFailed(true) },
    [cacheKey, props.decodeWidth],
  );
  if (failed) return <CoverStatus text={coverTexts.failed} bands={props.bands} />;
  if (image === null) return <CoverStatus text={coverTexts.loading} bands={props.bands} />;
  return (
    <Image
      source={image}
      contentFit={props.fit}
      style={StyleSheet.absoluteFill}
      accessible
      accessibilityRole="image"
      accessibilityLabel={props.semanticLabel}
      // The web build draws the picture in a box that takes the role but not the label
      // (that goes to the picture inside); the box is named here as well.
      aria-label={props.semanticLabel}
    />
  );
}

/** Centred in the height the badges leave free, with only as much as fits there. */
function CoverStatus({ text, bands }: { text: string; bands: StatusBands }) {
  const p = useAppPalette();
  const [freeHeight, setFreeHeight] = useState<number | null>(null);
  const onLayout = (e: LayoutChangeEvent) => setFreeHeight(e.nativeEvent.layout.height);
  const fit = coverStatusFit(freeHeight);
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        { paddingTop: bands.top ? BADGE_BAND : 0, paddingBottom: bands.bottom ? BADGE_BAND : 0 },
      ]}
      pointerEvents="none"
    >
      <View style={styles.status} onLayout={onLayout} accessible accessibilityLabel={text} testID="cover-status">
        {fit === 'icon-and-text' ? <AppIcon name="image" color={p.textTertiary} size={24} /> : null}
        {fit !== 'none' ? (
          <Text style={[styles.statusText, fit === 'text' ? null : styles.belowIcon, { color: p.textTertiary }]}>
            {text}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

// A badge's corner offset, its height (one line of 15 with 2 above and below) and a gap.
const BADGE_OFFSET = 6;
const BADGE_BAND = BADGE_OFFSET + 19 + 2;

const styles = StyleSheet.create({
  box: { overflow: 'hidden', justifyContent: 'center', alignItems: 'center' },
  status: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  statusText: { fontSize: typeScale.xs, lineHeight: 16 },
  belowIcon: { marginTop: space.xs },
  badge: {
    position: 'absolute',
    backgroundColor: fixedColors.black60,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  topRight: { top: BADGE_OFFSET, right: BADGE_OFFSET },
  bottomRight: { bottom: BADGE_OFFSET, right: BADGE_OFFSET },
  badgeText: { color: fixedColors.white, fontSize: 11, lineHeight: 15, fontWeight: '500' },
});
