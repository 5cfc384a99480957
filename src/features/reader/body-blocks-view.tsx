// A lesson body as a virtualised list of blocks. Given a transcript and a position it marks
// the sentence being spoken and keeps it a fifth down the view until the user drags the
// list. Alignment runs once per body and transcript; a position change only looks up its
// cue and compares ranges, and only the blocks whose mark changed draw again.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useProvider } from '../../core/di';
import { brandOrange, useAppPalette, type AppPalette } from '../../core/theme';
import { AppIcon } from '../../core/widgets/app-icon';
import { measureBoxOf, RangeText, type RangeTopMeasurer } from '../../platform/text-range/text-range';
import { studyPreferencesProvider } from '../study/study-preferences';
import {
  activeRanges,
  blockOwners,
  bodyTextSizes,
  clampRange,
  easeOut,
  followAnchor,
  followDurationMs,
  followTarget,
  sameRanges,
} from './body-follow';
import { BodyImageBlock } from './body-image-block';
import { alignBodyTranscript, type BodyTextRange } from './body-transcript-alignment';
import { BodyBlockType, type Body, type BodyBlock } from './data/models/body';
import type { Transcript } from './data/models/transcript';
import type { PositionNotifier } from './position-notifier';
import { readerTexts } from './reader-texts';

export const highlightColor = '#FF6A41';

export interface BodyBlocksViewProps {
  body: Body;
  /** The release the body's images are leased in. */
  releaseId: string;
  /** With a position: the sentence being spoken is marked and followed. */
  transcript?: Transcript | null;
  /** Without one the body is a plain reading list. */
  position?: PositionNotifier | null;
  testID?: string;
}

type Alignment = ReadonlyMap<string, readonly BodyTextRange[]>;
/**
 * One shared empty map for the case without a transcript; lookups in it find nothing, so no block
 * is marked.
 */
const NO_ALIGNMENT: Alignment = new Map();

/**
 * Position changes flow through activeRanges into state, which redraws the marks, and into refs,
 * which the scrolling code reads. The refs matter because frames, measurements and subscriptions
 * finish after the render that started them, when captured state may be out of date.
 */
export function BodyBlocksView({ body, releaseId, transcript = null, position = null, testID }: BodyBlocksViewProps) {
  const p = useAppPalette();
  const { readTextScale } = useProvider(studyPreferencesProvider);
  // At scale 1 the sizes are 16 and 20; at 2.5 the products 40 and 50 are cut to 32 and 40.
  const sizes = bodyTextSizes(readTextScale);
  // Keyed by object identity, so a position change that redraws the view does not align again.
  const alignment = useMemo<Alignment>(
    () => (transcript ? alignBodyTranscript(body, transcript) : NO_ALIGNMENT),
    [body, transcript],
  );
  // For the ids a, b, a this gives false, true, true: only the last a can be marked or measured.
  const owners = useMemo(() => blockOwners(body.blocks.map((b) => b.id)), [body]);
  // Maps an owning id to its place in body.blocks, which is also the list index to scroll to; for
  // a, b, a it holds b at 1 and a at 2.
  const ownerIndex = useMemo(() => {
    const map = new Map<string, number>();
    owners.forEach((own, i) => own && map.set(body.blocks[i].id, i));
    return map;
  }, [body, owners]);

  // Computed in the initialiser so that the first draw already carries the mark.
  const [active, setActive] = useState(() => activeRanges(transcript, alignment, position?.getValue() ?? null));
  // Holds the same array as the state, and is replaced only when the ranges really differ.
  // followActive relies on that to detect a change by identity.
  const activeRef = useRef(active);
  const [following, setFollowing] = useState(true);
  const followingRef = useRef(true);

  const list = useRef<FlatList<BodyBlock>>(null);
  const viewport = useRef<View>(null);
  const measurers = useRef(new Map<string, RangeTopMeasurer>());
  const offset = useRef(0);
  const contentHeight = useRef(0);
  const viewportHeight = useRef(0);
  // Id of the block the list was sent to before its text could be measured; cleared once that
  // block's measurer arrives.
  const pendingBlock = useRef<string | null>(null);
  const animation = useRef<number | null>(null);
  const mounted = useRef(true);

  const stopAnimation = () => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
  };

  // Scrolls by hand, one frame at a time, after cancelling a run still under way so that two never
  // compete. Time counts from the first frame's own timestamp. From 100 to 300, 100 ms in, t is
  // 0.5, easeOut gives 0.875 and the list stands at 275.
  const animateTo = useCallback((target: number) => {
    stopAnimation();
    const from = offset.current;
    let startedAt: number | null = null;
    const step = (time: number) => {
      startedAt ??= time;
      const t = followDurationMs > 0 ? (time - startedAt) / followDurationMs : 1;
      const next = from + (target - from) * easeOut(t);
      list.current?.scrollToOffset({ offset: next, animated: false });
      // Recorded here without waiting for the scroll event, so a follow that interrupts this one
      // starts from the latest position.
      offset.current = next;
      animation.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    animation.current = requestAnimationFrame(step);
  }, []);

  // Brings the first active range to the anchor. A block with a measurer is measured and scrolled
  // to smoothly; one without is jumped to, and the follow resumes from its measurer callback.
  const followActive = useCallback(async () => {
    const ranges = activeRef.current;
    if (!mounted.current || !followingRef.current || ranges.length === 0) return;
    const range = ranges[0];
    const index = ownerIndex.get(range.blockId);
    if (index === undefined) return;
    const measure = measurers.current.get(range.blockId);
    if (!measure) {
      // Not drawn yet: bring its block into the window first; its text then asks again.
      pendingBlock.current = range.blockId;
      list.current?.scrollToIndex({ index, viewPosition: followAnchor, animated: false });
      return;
    }
    // Both tops are taken together, since followTarget uses their difference; a pause between them
    // would let scrolling distort it.
    const [lineTop, box] = await Promise.all([measure(), measureBoxOf(viewport.current)]);
    if (lineTop === null || box === null) return;
    // The measurements are asynchronous: meanwhile the view may have gone, the user may have begun
    // a drag, or the next sentence may have started. In each case this result is dropped.
    if (!mounted.current || !followingRef.current || activeRef.current !== ranges) return;
    // With offset 500, line top 400, viewport top 100 and height 600, the target is 500 + 300 -
    // 120 = 680, then kept between 0 and the largest offset.
    animateTo(
      followTarget({
        offset: offset.current,
        lineTop,
        viewportTop: box.top,
        viewportHeight: box.height,
        maxOffset: contentHeight.current - viewportHeight.current,
      }),
    );
  }, [animateTo, ownerIndex]);

  // After the next frame, so that the new mark is laid out before it is measured.
  const scheduleFollow = useCallback(() => {
    // Checked now to avoid a needless frame; followActive checks again because a drag can come in
    // between.
    if (!followingRef.current || activeRef.current.length === 0) return;
    requestAnimationFrame(() => void followActive());
  }, [followActive]);

  // Set to true in the effect and not just at creation, because refs survive when React runs the
  // cleanup and then the effect again.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopAnimation();
    };
  }, []);

  useEffect(() => {
    const update = () => {
      const next = activeRanges(transcript, alignment, position?.getValue() ?? null);
      // Most position changes stay within one sentence; returning false here saves both a redraw
      // and a scroll.
      if (sameRanges(next, activeRef.current)) return false;
      activeRef.current = next;
      setActive(next);
      return true;
    };
    // Runs before subscribing, to catch a new transcript, alignment or position. The follow is
    // scheduled whatever update returns: on mount the state already holds these ranges, yet the
    // list has not been moved to them.
    update();
    scheduleFollow();
    if (!position) return;
    // The returned unsubscribe function serves as the effect's cleanup.
    return position.subscribe(() => {
      if (update()) scheduleFollow();
    });
  }, [alignment, transcript, position, scheduleFollow]);

  const measurerFor = useRef(new Map<string, (m: RangeTopMeasurer | null) => void>());
  // Hands out one lasting callback per block id. A new function on each render would defeat the
  // row's memo.
  const onMeasurerOf = useCallback(
    (blockId: string) => {
      let callback = measurerFor.current.get(blockId);
      if (!callback) {
        callback = (m) => {
          if (m === null) {
            // Without the entry, followActive goes back to scrolling by index for this block.
            measurers.current.delete(blockId);
            return;
          }
          measurers.current.set(blockId, m);
          if (pendingBlock.current === blockId) {
            pendingBlock.current = null;
            scheduleFollow();
          }
        };
        measurerFor.current.set(blockId, callback);
      }
      return callback;
    },
    [scheduleFollow],
  );

  // The ref must be set before scheduleFollow, which reads it at once; the state only hides the
  // button on the next render.
  const backToCurrent = () => {
    followingRef.current = true;
    setFollowing(true);
    scheduleFollow();
  };

  // Fires for a user's drag, not for scrollToOffset, so following does not switch itself off. The
  // animation is stopped first, or its frames would pull against the finger.
  const onScrollBeginDrag = () => {
    stopAnimation();
    if (!followingRef.current) return;
    followingRef.current = false;
    setFollowing(false);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  };

  // Called when the target row has not been laid out yet. It jumps to an estimate, such as 120 *
  // 30 = 3600 for index 30, so that rows near it get drawn, then tries again a frame later if the
  // block is still awaited.
  const onScrollToIndexFailed = (info: { index: number; averageItemLength: number }) => {
    list.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
    requestAnimationFrame(() => {
      if (pendingBlock.current !== null) void followActive();
    });
  };

  // Gives null for a repeated id's earlier blocks, for headings and for blocks without text.
  // clampRange keeps the rest within the text, so slicing by it stays in bounds.
  const highlightOf = (block: BodyBlock, index: number): { start: number; end: number } | null => {
    if (!owners[index] || block.type === BodyBlockType.heading || block.text === null) return null;
    const range = active.find((r) => r.blockId === block.id);
    return range ? clampRange(range, block.text.length) : null;
  };

  // Flattens the highlight to two numbers so that rows whose mark is unchanged compare equal.
  // Measurers are requested only with a position, and only from owning blocks, so a repeated id
  // cannot overwrite its owner's entry.
  const renderItem = ({ item, index }: ListRenderItemInfo<BodyBlock>) => {
    const highlight = highlightOf(item, index);
    return (
      <BodyBlockRow
        index={index}
        block={item}
        releaseId={releaseId}
        textSize={sizes.text}
        headingSize={sizes.heading}
        palette={p}
        highlightStart={highlight?.start ?? -1}
        highlightEnd={highlight?.end ?? -1}
        onMeasurer={position && owners[index] ? onMeasurerOf(item.id) : undefined}
      />
    );
  };

  // Needs an active sentence as well: without one there would be nothing to go back to.
  const showBack = position !== null && !following && active.length > 0;
  return (
    <View style={styles.fill} testID={testID}>
      {showBack ? (
        <View style={styles.backRow}>
          <Pressable
            accessibilityRole="button"
            onPress={backToCurrent}
            testID="body-back-to-current"
            style={styles.back}
          >
            <AppIcon name="location" color={brandOrange} size={18} />
            <Text style={[styles.backText, { color: brandOrange }]}>{readerTexts.backToCurrent}</Text>
          </Pressable>
        </View>
      ) : null}
      <View
        ref={viewport}
        testID="body-viewport"
        style={styles.fill}
        onLayout={(e: LayoutChangeEvent) => (viewportHeight.current = e.nativeEvent.layout.height)}
      >
        <FlatList
          ref={list}
          testID="body-blocks-list"
          data={body.blocks}
          extraData={active}
          keyExtractor={(_, index) => String(index)}
          renderItem={renderItem}
          initialNumToRender={12}
          maxToRenderPerBatch={8}
          windowSize={5}
          contentContainerStyle={styles.content}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onScrollBeginDrag={position ? onScrollBeginDrag : undefined}
          onContentSizeChange={(_w, h) => (contentHeight.current = h)}
          onScrollToIndexFailed={onScrollToIndexFailed}
        />
      </View>
    </View>
  );
}

interface BodyBlockRowProps {
  index: number;
  block: BodyBlock;
  releaseId: string;
  textSize: number;
  headingSize: number;
  palette: AppPalette;
  /** -1 when nothing of the block is marked. */
  highlightStart: number;
  highlightEnd: number;
  onMeasurer?: (m: RangeTopMeasurer | null) => void;
}

/**
 * Redraws only when a prop changes by shallow comparison, so when the sentence moves on within the
 * list, rows that neither gain, lose nor shift a mark are skipped.
 */
const BodyBlockRow = memo(function BodyBlockRow({
  index,
  block,
  releaseId,
  textSize,
  headingSize,
  palette: p,
  highlightStart,
  highlightEnd,
  onMeasurer,
}: BodyBlockRowProps) {
  const text = block.text ?? '';
  switch (block.type) {
    case BodyBlockType.image:
      return (
        <View style={styles.block} testID={`body-block-${index}`}>
          <BodyImageBlock assetId={block.assetId ?? ''} releaseId={releaseId} />
        </View>
      );
    case BodyBlockType.heading:
      return (
        <Text
          accessibilityRole="header"
          testID={`body-block-${index}`}
          style={[
            styles.block,
            { color: p.textPrimary, fontSize: headingSize, lineHeight: headingSize * 1.4, fontWeight: '700' },
          ]}
        >
          {text}
        </Text>
      );
    default: {
      const quote = block.type === BodyBlockType.quote;
      // A start of 0 is a real mark, hence the comparison with 0 and not a truth test.
      const highlight = highlightStart >= 0 ? { start: highlightStart, end: highlightEnd } : null;
      // Gives screen readers the marked sentence as the value, in place of the whole block.
      const marked = highlight
        ? {
            accessible: true,
            accessibilityLabel: readerTexts.currentSentence,
            accessibilityValue: { text: text.slice(highlight.start, highlight.end) },
            accessibilityState: { selected: true },
          }
        : {};
      const content = (
        <RangeText
          text={text}
          highlight={highlight}
          onMeasurer={onMeasurer}
          style={{ color: p.textPrimary, fontSize: textSize, lineHeight: textSize * (quote ? 1.6 : 1.7) }}
          highlightStyle={{ color: highlightColor, backgroundColor: p.accentSoft, fontWeight: '600' }}
          {...marked}
        />
      );
      return quote ? (
        <View style={[styles.block, styles.quote, { backgroundColor: p.blockFill }]} testID={`body-block-${index}`}>
          {content}
        </View>
      ) : (
        <View style={styles.block} testID={`body-block-${index}`}>
          {content}
        </View>
      );
    }
  }
});

/**
 * The bottom padding counts towards the content height, so it also raises the largest offset a
 * follow may reach.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 96 },
  block: { marginBottom: 14 },
  quote: { borderLeftWidth: 3, borderLeftColor: highlightColor, paddingHorizontal: 12, paddingVertical: 10 },
  backRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12 },
  back: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 8, paddingHorizontal: 8 },
  backText: { fontSize: 14 },
});
