import { Image, useImage, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { PixelRatio, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppPalette } from '../theme';
import { coverCacheKey, coverDecodeWidth } from './cover-rules';
import { LineIcon } from './line-icon';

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
}: CoverPlaceholderProps) {
  const p = useAppPalette();
  const screen = useWindowDimensions();
  const decodeWidth = coverDecodeWidth(width, screen.width, PixelRatio.get());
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
        <CoverStatus text={coverTexts.none} />
      ) : (
        // A new address starts over: no stale picture and no stale failure.
        <CoverImage key={url} url={url} decodeWidth={decodeWidth} fit={fit} semanticLabel={semanticLabel} />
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

function CoverImage(props: { url: string; decodeWidth: number; fit: ImageContentFit; semanticLabel: string }) {
  const [failed, setFailed] = useState(false);
  const cacheKey = coverCacheKey(props.url);
  const image = useImage(
    { uri: props.url, cacheKey },
    { maxWidth: props.decodeWidth, onError: () => setFailed(true) },
    [cacheKey, props.decodeWidth],
  );
  if (failed) return <CoverStatus text={coverTexts.failed} />;
  if (image === null) return <CoverStatus text={coverTexts.loading} />;
  return (
    <Image
      source={image}
      contentFit={props.fit}
      style={StyleSheet.absoluteFill}
      accessible
      accessibilityRole="image"
      accessibilityLabel={props.semanticLabel}
    />
  );
}

function CoverStatus({ text }: { text: string }) {
  const p = useAppPalette();
  return (
    <View style={styles.status} accessible accessibilityLabel={text}>
      <LineIcon name="image" color={p.textTertiary} size={24} />
      <Text style={[styles.statusText, { color: p.textTertiary }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', justifyContent: 'center', alignItems: 'center' },
  status: { alignItems: 'center', justifyContent: 'center', padding: 4 },
  statusText: { marginTop: 4, fontSize: 12 },
  badge: {
    position: 'absolute',
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  topRight: { top: 6, right: 6 },
  bottomRight: { bottom: 6, right: 6 },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '500' },
});
