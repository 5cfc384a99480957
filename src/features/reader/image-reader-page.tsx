/*
 * Shows one image asset on a black page inside a zoomable view. The page first obtains a reading
 * lease and chooses between a spinner, a retry button and the picture. The picture component is
 * mounted only once there is a lease, and loads the image with the lease's URL and headers. It
 * waits for its frame to be measured, draws the image at the frame's size, then narrows it to the
 * fitted box once the loaded image has reported its proportions.
 */
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { resourceUrlPolicyProvider } from '../../core/config';
import { useAppStore } from '../../core/di';
import { useSafeInsets } from '../../core/navigation/use-safe-insets';
import { AppIcon } from '../../core/widgets/app-icon';
import { usePageNavigator } from '../../core/navigation/page-navigator';
import { studyContentRepositoryProvider } from '../study/data/study-content-repository';
import type { PlaybackLease } from '../study/data/models/playback-lease';
import { leaseHeaderMap } from '../study/data/models/playback-lease';
import { readerClockProvider } from './body-image-provider';
import { loadReadingLease } from './reader-loads';
import { readerPageTexts } from './reader-page-texts';
import { usePageLoad } from './use-page-load';
import { ZoomView } from '../../platform/zoom-view/zoom-view';

const texts = readerPageTexts.image;

export interface ImageReaderPageProps {
  assetId: string;
  releaseId: string;
}

export function ImageReaderPage({ assetId, releaseId }: ImageReaderPageProps) {
  const store = useAppStore();
  const insets = useSafeInsets();
  const navigator = usePageNavigator();
  // The clock is passed as a function, not as a time: the lease is checked against the moment its
  // answer arrives, not the moment the request was made.
  const { state, retry } = usePageLoad(() =>
    loadReadingLease(
      store.get(studyContentRepositoryProvider),
      store.get(resourceUrlPolicyProvider),
      store.get(readerClockProvider),
      assetId,
      releaseId,
    ),
  );
  let content;
  if (state.status === 'loading') {
    content = <ActivityIndicator color="#FFFFFF" accessibilityLabel={texts.loading} />;
  } else if (state.status === 'failed' || state.value === null) {
    // A load that ended without a value is handled like a failed one, so the branch below can rely
    // on a non-null lease.
    content = (
      <Pressable accessibilityRole="button" onPress={retry} testID="image-reader-retry" style={styles.retry}>
        <Text style={styles.retryText}>{texts.unavailable}</Text>
      </Pressable>
    );
  } else content = <LeasedFullImage lease={state.value} />;
  // The bar stays outside `content`, so the back button is there while loading and after a failure
  // too. The top inset is added as padding, which lets the bar's black reach the screen edge.
  return (
    <View style={styles.page} testID="image-reader-page">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          onPress={() => navigator.back()}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="page-back-button"
          style={styles.back}
        >
          <AppIcon name="arrow-back" color="#FFFFFF" size={22} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          {texts.title}
        </Text>
      </View>
      <View style={styles.body}>{content}</View>
    </View>
  );
}

/**
 * Goes through three stages: no box yet (an empty frame), box but no ratio (the image at frame
 * size), and both (the fitted image). An image error replaces all of them with a message.
 */
function LeasedFullImage({ lease }: { lease: PlaybackLease }) {
  // Nothing sets this back to false, so a failed image stays failed for as long as this component
  // is mounted.
  const [failed, setFailed] = useState(false);
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const [ratio, setRatio] = useState<number | null>(null);
  // One source object per lease: the browser's image view fetches again for a new one.
  const source = useMemo(() => ({ uri: lease.url, headers: leaseHeaderMap(lease) }), [lease]);
  // This return has to stay below the hooks: React needs the same hooks to run on each render,
  // failed or not.
  if (failed) return <Text style={styles.failed}>{texts.failed}</Text>;
  // The zoom works on a child of a known size: the image fitted inside the page.
  const size = box === null ? null : ratio === null ? box : fitInside(ratio, box);
  // The frame is rendered even while `size` is null, because its own layout event is what supplies
  // the box. Leaving it out until then would keep the image from ever appearing.
  return (
    <View style={styles.fill} testID="image-reader-frame" onLayout={(e) => setBox(e.nativeEvent.layout)}>
      {size === null ? null : (
        <ZoomView fill>
          <Image
            source={source}
            contentFit="contain"
            accessibilityLabel={texts.title}
            testID="image-reader-image"
            style={{ width: size.width, height: size.height }}
            onLoad={(e) => {
              const { width, height } = e.source;
              // A zero side would make the ratio 0, Infinity or NaN and collapse the fitted size;
              // without a ratio the image keeps the whole box and `contain` does the fitting.
              if (width > 0 && height > 0) setRatio(width / height);
            }}
            onError={() => setFailed(true)}
          />
        </ZoomView>
      )}
    </View>
  );
}

/** The largest box of that aspect ratio inside `box`. */
export function fitInside(ratio: number, box: { width: number; height: number }): { width: number; height: number } {
  // A box wider than the image is limited by its height, otherwise by its width. In a 400 by 800
  // box (0.5), ratio 2 gives 400 by 200, and ratio 0.25 gives 200 by 800.
  return box.width / box.height > ratio
    ? { width: box.height * ratio, height: box.height }
    : { width: box.width, height: box.width / ratio };
}

/**
 * `body` centres its children, so `fill` needs `alignSelf: 'stretch'`: the frame starts out empty
 * and would otherwise be measured with no width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, backgroundColor: '#000000' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 4, color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { paddingHorizontal: 16, paddingVertical: 10 },
  retryText: { color: '#FFFFFF', fontSize: 15 },
  failed: { color: '#BDBDBD', fontSize: 15 },
  fill: { flex: 1, alignSelf: 'stretch' },
});
