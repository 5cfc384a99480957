import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { brandOrange, useAppPalette, fixedColors, space, typeScale } from '../../core/theme';
import { CoverPlaceholder } from '../../core/widgets/cover-placeholder';
import type { Taxonomy } from '../catalog/data/models/taxonomy';

export interface DiscoverBannerProps {
  albums: readonly Taxonomy[];
  onTap: (album: Taxonomy) => void;
}

/** One album per page, changed only by swiping; dots only when there is more than one page. */
export function DiscoverBanner({ albums, onTap }: DiscoverBannerProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { width, height } = size;
  // Kept when the album list changes: a refresh does not throw the reader back to the first page.
  const [page, setPage] = useState(0);

  const onLayout = (e: LayoutChangeEvent) =>
    setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  // The page under the middle of the box is the current one, noticed while the swipe runs:
  // the web build sends no momentum events, so waiting for the glide to end would never move the dots there.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const pageWidth = e.nativeEvent.layoutMeasurement.width || width;
    if (pageWidth <= 0) return;
    const next = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
    if (next !== page) setPage(next);
  };

  return (
    <View testID="discover-banner" style={styles.block}>
      <View style={styles.box} onLayout={onLayout}>
        <ScrollView
          testID="discover-banner-pager"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
        >
          {albums.map((album, i) => (
            <Pressable
              key={`${i}-${album.id}`}
              testID={`discover-banner-page-${i}`}
              accessibilityRole="button"
              onPress={() => onTap(album)}
              style={{ width, height }}
            >
              <CoverPlaceholder
                url={album.coverUrl}
                width={width || null}
                height={height || null}
                fit="cover"
                semanticLabel={`专辑封面：${album.name}`}
                viewCount={album.viewCount}
              />
              <LinearGradient colors={shadeColors} style={styles.shade} pointerEvents="none" />
              <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
                {album.name}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
      {albums.length >= 2 ? (
        <View style={styles.dots}>
          {albums.map((album, i) => (
            <Dot key={`${i}-${album.id}`} index={i} active={i === page} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

// Darkens towards the bottom so the white album name reads on any cover.
const shadeColors = [fixedColors.black0, fixedColors.black60] as const;

const DOT = 6;
export const dotChangeMs = 150;
const ACTIVE_DOT = 16;

function Dot({ index, active }: { index: number; active: boolean }) {
  const p = useAppPalette();
  const t = useRef(new Animated.Value(active ? 1 : 0)).current;
  const wasActive = useRef(active);
  useEffect(() => {
    if (wasActive.current === active) return;
    wasActive.current = active;
    // Widths cannot run on the native driver.
    const change = Animated.timing(t, { toValue: active ? 1 : 0, duration: dotChangeMs, useNativeDriver: false });
    change.start();
    return () => change.stop();
  }, [active, t]);
  const widthValue = t.interpolate({ inputRange: [0, 1], outputRange: [DOT, ACTIVE_DOT] });
  return (
    <Animated.View
      testID={`discover-banner-dot-${index}`}
      accessibilityState={{ selected: active }}
      style={[styles.dot, { width: widthValue, backgroundColor: active ? brandOrange : p.textTertiary }]}
    />
  );
}

const styles = StyleSheet.create({
  block: { marginHorizontal: space.lg, marginTop: space.sm },
  box: { aspectRatio: 16 / 9, borderRadius: 14, overflow: 'hidden' },
  shade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    top: '45%',
  },
  name: {
    position: 'absolute',
    left: 14,
    right: 14,
    bottom: 12,
    color: fixedColors.white,
    fontSize: typeScale.xl,
    fontWeight: '700',
    lineHeight: 23,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: space.sm, gap: 5 },
  dot: { height: DOT, borderRadius: DOT / 2 },
});
