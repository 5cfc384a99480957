import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { resourceUrlPolicyProvider } from '../../core/config';
import { useAppStore } from '../../core/di';
import { usePageLoad, type PageLoad } from '../../core/di/use-page-load';
import { fixedColors, space, typeScale } from '../../core/theme';
import { Page } from '../../core/widgets/page';
import { studyContentRepositoryProvider } from '../study/data/study-content-repository';
import type { PlaybackLease } from '../study/data/models/playback-lease';
import { leaseHeaderMap } from '../study/data/models/playback-lease';
import { readerClockProvider } from './body-image-provider';
import { loadReadingLease } from './reader-loads';
import { readerPageTexts } from './reader-page-texts';
import { ZoomView } from '../../platform/zoom-view/zoom-view';

const texts = readerPageTexts.image;

const darkBar = { background: fixedColors.black, foreground: fixedColors.white };

export interface ImageReaderPageProps {
  assetId: string;
  releaseId: string;
}

export function ImageReaderPage({ assetId, releaseId }: ImageReaderPageProps) {
  const store = useAppStore();
  const load = usePageLoad(() =>
    loadReadingLease(
      store.get(studyContentRepositoryProvider),
      store.get(resourceUrlPolicyProvider),
      store.get(readerClockProvider),
      assetId,
      releaseId,
    ),
  );
  return (
    <Page
      testID="image-reader-page"
      title={texts.title}
      background={fixedColors.black}
      barColors={darkBar}
      contentStyle={styles.body}
    >
      <ImageReaderContent load={load} />
    </Page>
  );
}

/** On the dark page the states keep to light marks of their own rather than the page views. */
function ImageReaderContent({ load: { state, retry } }: { load: PageLoad<PlaybackLease> }) {
  if (state.status === 'loading') {
    return <ActivityIndicator color={fixedColors.white} accessibilityLabel={texts.loading} />;
  }
  if (state.status === 'error' || state.value === undefined) {
    return (
      <Pressable accessibilityRole="button" onPress={retry} testID="image-reader-retry" style={styles.retry}>
        <Text style={styles.retryText}>{texts.unavailable}</Text>
      </Pressable>
    );
  }
  return <LeasedFullImage lease={state.value} />;
}

function LeasedFullImage({ lease }: { lease: PlaybackLease }) {
  const [failed, setFailed] = useState(false);
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const [ratio, setRatio] = useState<number | null>(null);
  // One source object per lease: the browser's image view fetches again for a new one.
  const source = useMemo(() => ({ uri: lease.url, headers: leaseHeaderMap(lease) }), [lease]);
  if (failed) return <Text style={styles.failed}>{texts.failed}</Text>;
  // The zoom works on a child of a known size: the image fitted inside the page.
  const size = box === null || ratio === null ? box : fitInside(ratio, box);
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
  return box.width / box.height > ratio
    ? { width: box.height * ratio, height: box.height }
    : { width: box.width, height: box.width / ratio };
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', justifyContent: 'center' },
  retry: { paddingHorizontal: space.lg, paddingVertical: 10 },
  retryText: { color: fixedColors.white, fontSize: typeScale.lg },
  failed: { color: fixedColors.greyOnBlack, fontSize: typeScale.lg },
  fill: { flex: 1, alignSelf: 'stretch' },
});
