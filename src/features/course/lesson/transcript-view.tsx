// The transcript tab's list: every cue, the one being spoken marked and kept a fifth down
// the view until the user scrolls by hand; a tapped cue seeks there and follows again.
// It draws again only when the current cue changes, never on a position tick alone.
import { memo, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type CellRendererProps,
  type NativeSyntheticEvent,
} from 'react-native';

import { brandOrange, useAppPalette, type AppPalette } from '../../../core/theme';
import { selectedButtonState } from '../../../core/widgets/accessibility-roles';
import { AppIcon } from '../../../core/widgets/app-icon';
import type { PositionNotifier } from '../../reader/position-notifier';
import type { Transcript, TranscriptCue } from '../../reader/data/models/transcript';

export const transcriptViewTexts = {
  following: '字幕自动跟随',
  paused: '已暂停跟随',
  toggle: '切换字幕自动跟随',
  list: '字幕文稿内容',
} as const;

/** The cue text size for a reading text scale: 16 times it, kept between 12 and 32. */
export function transcriptFontSize(textScale: number): number {
  return Math.min(32, Math.max(12, 16 * textScale));
}

/** Where the followed cue's top sits, as a share of the visible height. */
const FOLLOW_ANCHOR = 0.2;
const FOLLOW_MS = 200;
const web = Platform.OS === 'web';
const MAX_FOLLOW_ATTEMPTS = 3;

function easeInOut(t: number): number {
  const c = Math.min(1, Math.max(0, t));
  return c < 0.5 ? 2 * c * c : 1 - Math.pow(-2 * c + 2, 2) / 2;
}

function indexAt(transcript: Transcript, positionMs: number | null): number {
  if (positionMs === null) return -1;
  const cue = transcript.cueAt(positionMs);
  return cue === null ? -1 : transcript.cues.indexOf(cue);
}

export interface TranscriptViewProps {
  readonly transcript: Transcript;
  readonly position: PositionNotifier;
  readonly textScale: number;
  readonly onSeek: (positionMs: number) => void;
}

export function TranscriptView({ transcript, position, textScale, onSeek }: TranscriptViewProps) {
  const p = useAppPalette();
  const fontSize = transcriptFontSize(textScale);
  const [current, setCurrent] = useState(() => indexAt(transcript, position.getValue()));
  const currentRef = useRef(current);
  const [following, setFollowingState] = useState(true);
  const followingRef = useRef(true);
  const autoScrolling = useRef(false);
  const list = useRef<FlatList<TranscriptCue>>(null);
  const offset = useRef(0);
  const viewportHeight = useRef(0);
  const contentHeight = useRef(0);
  // Row tops in the list's content, by cue index, as the rows are laid out; rows outside
  // the rendered window have none and are brought into it first.
  const rowTops = useRef(new Map<number, number>());
  const animation = useRef<number | null>(null);
  const mounted = useRef(true);

  const setFollowing = useCallback((value: boolean) => {
    followingRef.current = value;
    setFollowingState(value);
  }, []);

  const stopAnimation = () => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
    autoScrolling.current = false;
  };

  const scrollTo = useCallback((index: number) => {
    const run = (attempt: number) => {
      if (!mounted.current || index < 0) return;
      const top = rowTops.current.get(index);
      if (top === undefined) {
        if (attempt >= MAX_FOLLOW_ATTEMPTS) return;
        // Drawn once the list moves there; the row then has a top to scroll to.
        autoScrolling.current = true;
        list.current?.scrollToIndex({
          index,
          viewPosition: 0,
          viewOffset: FOLLOW_ANCHOR * viewportHeight.current,
          animated: false,
        });
        // Two frames: the web reports the jump a frame after it was made.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            autoScrolling.current = false;
            if (mounted.current && currentRef.current === index) run(attempt + 1);
          }),
        );
        return;
      }
      stopAnimation();
      const maxOffset = Math.max(0, contentHeight.current - viewportHeight.current);
      const target = Math.min(maxOffset, Math.max(0, top - FOLLOW_ANCHOR * viewportHeight.current));
      const from = offset.current;
      let startedAt: number | null = null;
      autoScrolling.current = true;
      const step = (time: number) => {
        if (!mounted.current) return;
        startedAt ??= time;
        const t = (time - startedAt) / FOLLOW_MS;
        const next = from + (target - from) * easeInOut(t);
        list.current?.scrollToOffset({ offset: next, animated: false });
        offset.current = next;
        if (t < 1) {
          animation.current = requestAnimationFrame(step);
        } else {
          // A frame later, so that the scroll events of the last steps count as the view's own.
          animation.current = requestAnimationFrame(() => {
            animation.current = null;
            autoScrolling.current = false;
          });
        }
      };
      try {
        animation.current = requestAnimationFrame(step);
      } catch {
        autoScrolling.current = false;
      }
    };
    run(0);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopAnimation();
    };
  }, []);

  useEffect(() => {
    rowTops.current.clear();
    // The first look also brings a cue already being spoken into view.
    const onPosition = (first: boolean) => {
      const index = indexAt(transcript, position.getValue());
      if (index === currentRef.current && !first) return;
      if (index !== currentRef.current) {
        currentRef.current = index;
        setCurrent(index);
      }
      // After the frame, so the newly marked row is laid out first.
      // A hand scroll or a newer cue in that frame wins.
      if (followingRef.current && index >= 0) {
        requestAnimationFrame(() => {
          if (followingRef.current && currentRef.current === index) scrollTo(index);
        });
      }
    };
    onPosition(true);
    return position.subscribe(() => onPosition(false));
  }, [transcript, position, scrollTo]);

  const toggleFollowing = () => {
    const next = !followingRef.current;
    setFollowing(next);
    if (next && currentRef.current >= 0) scrollTo(currentRef.current);
  };

  const tapCue = useCallback(
    (cue: TranscriptCue) => {
      setFollowing(true);
      onSeek(cue.startMs);
    },
    [onSeek, setFollowing],
  );

  const onHandScroll = () => {
    if (autoScrolling.current || !followingRef.current) return;
    stopAnimation();
    setFollowing(false);
  };

  // The web build sends no drag events: there a scroll to where the view did not put the
  // list itself is the user's.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    if (web && Math.abs(y - offset.current) > 1) onHandScroll();
    offset.current = y;
  };

  const onScrollToIndexFailed = (info: { index: number; averageItemLength: number }) => {
    list.current?.scrollToOffset({
      offset: Math.max(0, info.averageItemLength * info.index - FOLLOW_ANCHOR * viewportHeight.current),
      animated: false,
    });
  };

  const [Cell] = useState(() => cellRenderer(rowTops.current));

  const renderItem = ({ item, index }: ListRenderItemInfo<TranscriptCue>) => (
    <CueRow index={index} cue={item} active={index === current} fontSize={fontSize} palette={p} onTap={tapCue} />
  );

  return (
    <View style={styles.fill} testID="transcript-view">
      <View style={styles.header}>
        <Text
          testID="transcript-follow-label"
          style={[styles.headerText, { color: following ? p.textSecondary : brandOrange }]}
        >
          {following ? transcriptViewTexts.following : transcriptViewTexts.paused}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={transcriptViewTexts.toggle}
          {...selectedButtonState(following)}
          onPress={toggleFollowing}
          testID="transcript-follow-toggle"
          style={styles.toggle}
        >
          <FocusMark solid={following} color={following ? brandOrange : p.textSecondary} />
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: p.divider }]} />
      <View
        style={styles.fill}
        role="group"
        accessibilityLabel={transcriptViewTexts.list}
        onLayout={(e: LayoutChangeEvent) => (viewportHeight.current = e.nativeEvent.layout.height)}
      >
        <FlatList
          ref={list}
          testID="transcript-cue-list"
          data={transcript.cues}
          extraData={current * 1000 + fontSize}
          keyExtractor={(cue, index) => `${index}-${cue.id}`}
          renderItem={renderItem}
          CellRendererComponent={Cell}
          initialNumToRender={20}
          maxToRenderPerBatch={20}
          windowSize={7}
          contentContainerStyle={styles.content}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onScrollBeginDrag={onHandScroll}
          onContentSizeChange={(_w, h) => (contentHeight.current = h)}
          onScrollToIndexFailed={onScrollToIndexFailed}
        />
      </View>
    </View>
  );
}

// The list's cells note where each row lies, so a follow can scroll to it exactly.
function cellRenderer(tops: Map<number, number>): ComponentType<CellRendererProps<TranscriptCue>> {
  return function TranscriptCell({ index, onLayout, style, children }) {
    return (
      <View
        style={style}
        onLayout={(e) => {
          tops.set(index, e.nativeEvent.layout.y);
          onLayout?.(e);
        }}
      >
        {children}
      </View>
    );
  };
}

const CueRow = memo(function CueRow({
  index,
  cue,
  active,
  fontSize,
  palette: p,
  onTap,
}: {
  index: number;
  cue: TranscriptCue;
  active: boolean;
  fontSize: number;
  palette: AppPalette;
  onTap: (cue: TranscriptCue) => void;
}) {
  const size = active ? fontSize + 2 : fontSize;
  return (
    <Pressable
      accessibilityRole="button"
      {...selectedButtonState(active)}
      onPress={() => onTap(cue)}
      testID={`transcript-cue-${index}`}
      style={[styles.row, active ? { backgroundColor: p.accentSoft } : null]}
    >
      <Text
        testID={`transcript-cue-text-${index}`}
        style={{
          fontSize: size,
          lineHeight: size * 1.7,
          color: active ? brandOrange : p.textSecondary,
          fontWeight: active ? '700' : '400',
        }}
      >
        {cue.text}
      </Text>
    </Pressable>
  );
});

// The focus mark is solid while following, light while not.
function FocusMark({ solid, color }: { solid: boolean; color: string }) {
  return <AppIcon name={solid ? 'focus-mark' : 'focus-mark-light'} color={color} size={18} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingLeft: 16,
    paddingRight: 4,
  },
  headerText: { fontSize: 12 },
  toggle: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1 },
  content: { paddingHorizontal: 12, paddingVertical: 8 },
  row: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 8 },
});
