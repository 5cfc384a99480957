import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { invalidate, useAppStore, useProvider } from '../../core/di';
import { brandOrange, useAppPalette, space, typeScale } from '../../core/theme';
import { AppIcon } from '../../core/widgets/app-icon';
import type { PlaybackLease } from '../study/data/models/playback-lease';
import { leaseHeaderMap } from '../study/data/models/playback-lease';
import { bodyImageProvider, readerClockProvider } from './body-image-provider';
import { readerTexts } from './reader-texts';
import { ZoomView } from '../../platform/zoom-view/zoom-view';

/** A body image through its reading lease: a spinner at first, a retry when the lease is refused. */
export function BodyImageBlock({ assetId, releaseId }: { assetId: string; releaseId: string }) {
  const p = useAppPalette();
  const store = useAppStore();
  const now = useProvider(readerClockProvider);
  const member = bodyImageProvider({ assetId, releaseId });
  const lease = useProvider(member);
  // A cached lease may be due for renewal by the time the image is shown again; asking
  // anew then keeps a short-lived lease from leaving a reopened page without its images.
  const current = lease.status === 'data' ? lease.value : undefined;
  const due = current !== undefined && current.shouldRefresh(now());
  useEffect(() => {
    if (due) invalidate(store, member);
  }, [due, store, member]);
  // After a refusal the retry stays until the new answer is in: the spinner is for the first ask only.
  const refused = useRef(false);
  if (lease.status === 'error') refused.current = true;
  if (lease.status === 'data') refused.current = false;
  if (current !== undefined && !due) return <LeasedImage key={current.url} lease={current} assetId={assetId} />;
  if (refused.current) {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => invalidate(store, member)}
        testID={`body-image-retry-${assetId}`}
        style={[styles.retry, { borderColor: brandOrange }]}
      >
        <AppIcon name="refresh" color={brandOrange} size={18} />
        <Text style={[styles.retryText, { color: brandOrange }]}>{readerTexts.imageRetry}</Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.loading}>
      <ActivityIndicator accessibilityLabel={readerTexts.imageLoading} color={p.textTertiary} />
    </View>
  );
}

function LeasedImage({ lease, assetId }: { lease: PlaybackLease; assetId: string }) {
  const p = useAppPalette();
  const [failed, setFailed] = useState(false);
  const [ratio, setRatio] = useState(16 / 9);
  // One source object per lease: the browser's image view fetches again for a new one.
  const source = useMemo(() => ({ uri: lease.url, headers: leaseHeaderMap(lease) }), [lease]);
  if (failed) {
    return (
      <View style={styles.loading}>
        <Text style={{ color: p.textSecondary }}>{readerTexts.imageFailed}</Text>
      </View>
    );
  }
  return (
    <ZoomView>
      <Image
        source={source}
        contentFit="contain"
        accessibilityLabel="正文图片"
        testID={`body-image-${assetId}`}
        style={[styles.image, { aspectRatio: ratio }]}
        onLoad={(e) => {
          const { width, height } = e.source;
          if (width > 0 && height > 0) setRatio(width / height);
        }}
        onError={() => setFailed(true)}
      />
    </ZoomView>
  );
}

const styles = StyleSheet.create({
  loading: { height: 120, alignItems: 'center', justifyContent: 'center' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: space.md,
  },
  retryText: { fontSize: typeScale.md },
  image: { width: '100%' },
});
