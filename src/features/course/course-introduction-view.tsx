/*
 * Loads the introduction text of a course and draws it as Markdown, with a separate load for each
 * picture in it. Both loads go through useLoad, which turns a promise into loading, data or error
 * and ties the result to the request that made it. The text must arrive first, because a picture
 * reference is resolved with the loaded document. Picture bytes then become a data URI, are
 * decoded once into an ImageRef, and that one reference serves both the inline picture and the
 * zoom dialog. A failed picture therefore leaves the text and the other pictures in place.
 */
import { Image, useImage, type ImageRef } from 'expo-image';
import { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { encodeBase64 } from '../../core/contract/base64';
import { useProvider, type AsyncValue } from '../../core/di';
import { dataValue, errorValue, loadingValue } from '../../core/di/use-page-load';
import { ApiErrorCode, ApiException } from '../../core/errors';
import { HttpFailure } from '../../core/http';
import { brandOrange, useAppPalette, fixedColors, space, typeScale } from '../../core/theme';
import { LinearProgressBar } from '../../core/widgets/linear-progress-bar';
import { AppIcon } from '../../core/widgets/app-icon';
import { MarkdownView } from '../../core/widgets/markdown-view';
import { ZoomView } from '../../platform/zoom-view/zoom-view';
import type { CourseDetail } from '../catalog/data/models/course';
import { courseIntroductionRepositoryProvider } from './course-introduction-provider';
import { courseIntroductionTexts as texts } from './course-texts';
import type { IntroductionDocument } from './data/course-introduction-repository';

/** Pictures are decoded no wider than this, whatever their size. */
export const introductionImageMaxWidth = 1200;

/** The one line shown for a failed introduction: a refusal of access, or anything else. */
export function introductionFailureText(error: unknown): string {
  // A refusal comes in two shapes: a plain HTTP 403 or an ApiException with one of two codes. An
  // HttpFailure with another status, such as 302, gets the general text.
  const refused =
    (error instanceof HttpFailure && error.kind === 'badResponse' && error.statusCode === 403) ||
    (error instanceof ApiException &&
      (error.code === ApiErrorCode.forbidden || error.code === ApiErrorCode.contentForbidden));
  return refused ? texts.forbidden : texts.failed;
}

/**
 * Runs `start` again whenever `key` changes or `retry` is called; a result that arrives
 * after a newer run began, or after the view went, is dropped.
 */
function useLoad<T>(key: unknown, start: () => Promise<T>): { load: AsyncValue<T>; retry: () => void } {
  // The result is stored with the key and run that produced it, so a render can tell whether it
  // still belongs to the current request.
  const [state, setState] = useState<{ key: unknown; run: number; load: AsyncValue<T> }>({
    key,
    run: 0,
    load: loadingValue,
  });
  const [run, setRun] = useState(0);
  // Callers pass a new arrow function on each render. As an effect event it can be called in its
  // latest form without being a dependency; as a dependency it would restart the load on each
  // render.
  const begin = useEffectEvent(start);
  useEffect(() => {
    // Each effect run has its own flag. Its cleanup clears the flag before the next run begins;
    // the old promise still runs to its end, but its result is ignored.
    let live = true;
    begin().then(
      (value) => live && setState({ key, run, load: dataValue(value) }),
      (error: unknown) => live && setState({ key, run, load: errorValue(error) }),
    );
    return () => {
      live = false;
    };
  }, [key, run]);
  // A new run number fires the effect again for the same key. After run 0 fails, retry makes run 1
  // while the stored state still says 0, so the failure gives way to loading in that very render.
  const retry = useCallback(() => setRun((n) => n + 1), []);
  // A result of an earlier key or run is not shown: the new one is loading.
  const load = state.key === key && state.run === run ? state.load : loadingValue;
  return { load, retry };
}

/** The introduction of a course: its Markdown text, each picture loading on its own. */
export function CourseIntroductionView({ detail }: { detail: CourseDetail }) {
  const p = useAppPalette();
  const repository = useProvider(courseIntroductionRepositoryProvider);
  // The key is the detail object itself, so a new object loads the text again even when its
  // contents are equal.
  const { load } = useLoad(detail, () => repository.load(detail));
  const markdownStyles = useMemo(
    () => ({
      text: { fontSize: typeScale.lg, lineHeight: 25.5, color: p.textPrimary },
      paragraph: { marginBottom: space.md },
    }),
    [p],
  );
  const document = load.value ?? null;
  const image = useCallback(
    (uri: string, alt: string) =>
      document === null ? null : (
        <IntroductionImage
          key={`${document.baseUri ?? ''}|${uri}`}
          detail={detail}
          document={document}
          uri={uri}
          alt={alt === '' ? null : alt}
        />
      ),
    [detail, document],
  );
  // The failure is tested before the missing document, since a load that failed without a value
  // would otherwise look like one still in progress.
  if (load.status === 'error') {
    return (
      <Text style={[styles.line, { color: p.textSecondary }]} testID="course-introduction-failed">
        {introductionFailureText(load.error)}
      </Text>
    );
  }
  if (document === null) {
    return (
      <View style={styles.progress} testID="course-introduction-loading">
        <LinearProgressBar value={null} color={brandOrange} trackColor={p.fill} />
      </View>
    );
  }
  // Text made only of spaces or line breaks counts as empty, because Markdown would draw a blank
  // area from it.
  if (document.text.trim() === '') {
    return (
      <Text style={[styles.line, { color: p.textSecondary }]} testID="course-introduction-empty">
        {texts.empty}
      </Text>
    );
  }
  return <MarkdownView markdown={document.text} styles={markdownStyles} image={image} testID="course-introduction" />;
}

/** One picture of the introduction: a spinner, then the picture, or a retry. */
export function IntroductionImage({
  detail,
  document,
  uri,
  alt,
}: {
  detail: CourseDetail;
  document: IntroductionDocument;
  uri: string;
  alt: string | null;
}) {
  const repository = useProvider(courseIntroductionRepositoryProvider);
  // Retry repeats the whole repository call for this picture alone.
  const { load, retry } = useLoad(uri, () => repository.image(detail, document, uri));
  if (load.status === 'error') {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={retry}
        style={styles.retry}
        testID="course-introduction-image-retry"
      >
        <AppIcon name="image" color={brandOrange} size={18} />
        <Text style={[styles.retryText, { color: brandOrange }]}>
          {`${alt ?? texts.imageFallbackAlt}${texts.imageRetrySuffix}`}
        </Text>
      </Pressable>
    );
  }
  if (load.value === undefined) return <ImageSpinner />;
  return <DecodedPicture bytes={load.value} alt={alt} />;
}

function ImageSpinner() {
  const p = useAppPalette();
  return (
    <View style={styles.spinner}>
      <ActivityIndicator color={p.textTertiary} accessibilityLabel={texts.imageLoading} />
    </View>
  );
}

// The decoder reads the type from the bytes; the declared one only has to be a picture type.
function pictureType(bytes: Uint8Array): string {
  // An array shorter than the signature simply does not match, as reading past its end gives
  // undefined.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46)) return 'image/webp';
  // Bytes that match nothing still go to the decoder under a picture type. If it can't read them,
  // onError in DecodedPicture brings up the unsupported line.
  return 'image/png';
}

/**
 * Nothing sets undecodable back, so a failed decode is final for this mounted picture and offers
 * no retry. Newly loaded bytes arrive after IntroductionImage has shown its spinner, which
 * unmounts this component and starts its state afresh.
 */
function DecodedPicture({ bytes, alt }: { bytes: Uint8Array; alt: string | null }) {
  const p = useAppPalette();
  const [undecodable, setUndecodable] = useState(false);
  const [zoomed, setZoomed] = useState(false);
  // The memo matters twice: it avoids encoding the bytes again on each render, and it keeps the
  // identity of source, on which useImage depends. A new object each time would start a new
  // decode.
  const source = useMemo(() => ({ uri: `data:${pictureType(bytes)};base64,${encodeBase64(bytes)}` }), [bytes]);
  const picture = useImage(source, { maxWidth: introductionImageMaxWidth, onError: () => setUndecodable(true) }, [
    source,
  ]);
  // This comes before the null test because a failed decode leaves no picture, and the spinner
  // would then turn without end.
  if (undecodable) {
    return (
      <View style={styles.spinner}>
        <Text style={{ color: p.textSecondary }} testID="course-introduction-image-unsupported">
          {texts.imageUnsupported}
        </Text>
      </View>
    );
  }
  if (picture === null) return <ImageSpinner />;
  return (
    <>
      <Pressable
        onPress={() => setZoomed(true)}
        accessibilityRole="imagebutton"
        accessibilityLabel={alt ?? undefined}
        testID="course-introduction-image"
      >
        <Picture picture={picture} alt={alt} />
      </Pressable>
      {zoomed ? <ZoomDialog picture={picture} alt={alt} onClose={() => setZoomed(false)} /> : null}
    </>
  );
}

function Picture({ picture, alt, fill = false }: { picture: ImageRef; alt: string | null; fill?: boolean }) {
  // The height follows from the width: a 1200 by 800 picture has ratio 1.5 and stands 240 tall in
  // a column 360 wide. A zero side would give 0, Infinity or NaN, so 16:9 is used instead.
  const ratio = picture.width > 0 && picture.height > 0 ? picture.width / picture.height : 16 / 9;
  return (
    <Image
      source={picture}
      contentFit="contain"
      accessibilityLabel={alt ?? undefined}
      style={fill ? styles.fill : [styles.picture, { aspectRatio: ratio }]}
    />
  );
}

/**
 * Mounted only while zoomed, so each opening starts with a new ZoomView. onRequestClose lets the
 * Android back button close the dialog as the close button does.
 */
function ZoomDialog({ picture, alt, onClose }: { picture: ImageRef; alt: string | null; onClose: () => void }) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.zoomPage} testID="course-introduction-zoom" aria-modal>
        <ZoomView fill>
          <Picture picture={picture} alt={alt} fill />
        </ZoomView>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={texts.closeImage}
          style={styles.close}
          testID="course-introduction-zoom-close"
        >
          <AppIcon name="close" color={fixedColors.white} size={22} />
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The spinner box of 96 also holds the unsupported line, so the text below does not move when
 * decoding fails.
 */
const styles = StyleSheet.create({
  progress: { paddingVertical: space.md },
  line: { fontSize: typeScale.md, lineHeight: 21, paddingVertical: space.sm },
  spinner: { height: 96, alignItems: 'center', justifyContent: 'center' },
  retry: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.md },
  retryText: { fontSize: typeScale.md },
  picture: { width: '100%', marginVertical: space.sm },
  fill: { width: '100%', height: '100%' },
  zoomPage: { flex: 1, backgroundColor: fixedColors.black92 },
  close: { position: 'absolute', top: 32, right: 16, padding: space.sm },
});
