/*
 * Draws a cursor-paged list as one of four bodies, and loads the next page when a scroll comes to
 * rest near the end. The state rules pick the body, and rows are mounted only once there are
 * items. While rows are shown, the scroll handlers write the latest metrics and drag or momentum
 * flags into refs, and a restarted timer or the end of a momentum scroll then checks whether to
 * load. The footer under the rows gives the manual way to do the same, and is exported for use
 * outside this list.
 */
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { brandOrange, useAppPalette, space, typeScale } from '../theme';
import { ErrorView } from './error-view';
import { LoadingView } from './loading-view';
import {
  autoLoadDistance,
  canAutoLoad,
  distanceToEnd,
  pagedListBody,
  pagedListFooter,
  pagedListTexts,
  scrollMetrics,
  type PagedListViewState,
  type ScrollMetrics,
} from './paged-list-rules';

/**
 * A side given by name wins over its axis: { vertical: 12, top: 4 } pads 4 above and 12 below.
 */
export type PagedListPadding =
  number | { top?: number; bottom?: number; left?: number; right?: number; horizontal?: number; vertical?: number };

export interface PagedListViewProps<T> {
  list: PagedListViewState<T>;
  /**
   * Called both from the footer's button and automatically after a scroll rests near the end, so
   * it takes no page argument and must work out the next page itself.
   */
  onLoadMore: () => void;
  /** Loads the first page again. */
  onRetry: () => void;
  itemBuilder: (item: T, index: number) => ReactElement | null;
  /** Shown when the list has no items and nothing is loading or failed. */
  empty: ReactNode;
  padding?: PagedListPadding;
  /** Row keys; the index when not given. */
  itemKey?: (item: T, index: number) => string;
  testID?: string;
}

// Scroll events stop once a list is at rest. The web build sends no drag or momentum
// events at all, so a pause in scroll events is how a rest is noticed there.
const restAfterMs = 150;

/**
 * The scroll state lives in the rows component, so it starts afresh whenever the list has gone
 * through the loading, error or empty body.
 */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { list, onRetry, empty } = props;
  switch (pagedListBody(list)) {
    case 'loading':
      return (
        <View style={styles.center}>
          <LoadingView />
        </View>
      );
    case 'error':
      return (
        <View style={styles.center}>
          <ErrorView onRetry={onRetry} error={list.error} />
        </View>
      );
    case 'empty':
      return <View style={styles.center}>{empty}</View>;
    case 'items':
      return <PagedRows {...props} />;
  }
}

/**
 * A plain number pads all four sides. In the object form a side without its own value or an axis
 * value stays undefined and adds no padding.
 */
function paddingStyle(padding: PagedListPadding | undefined): ViewStyle | undefined {
  if (padding === undefined) return undefined;
  if (typeof padding === 'number') return { padding };
  return {
    paddingTop: padding.top ?? padding.vertical,
    paddingBottom: padding.bottom ?? padding.vertical,
    paddingLeft: padding.left ?? padding.horizontal,
    paddingRight: padding.right ?? padding.horizontal,
  };
}

function PagedRows<T>({ list, onLoadMore, onRetry, itemBuilder, padding, itemKey, testID }: PagedListViewProps<T>) {
  const latest = useRef({ list, onLoadMore });
  // Refreshed on each render, so a timer set during an earlier render still reads the current list
  // and callback rather than the ones it closed over.
  latest.current = { list, onLoadMore };
  // Null until the first scroll event, so a list that has never been scrolled does not load by
  // itself.
  const metrics = useRef<ScrollMetrics | null>(null);
  const dragging = useRef(false);
  const gliding = useRef(false);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // One request per shown state: a second rest before the list has moved on asks nothing.
  const askedAt = useRef<PagedListViewState<T> | null>(null);

  const cancelRest = () => {
    if (restTimer.current !== null) clearTimeout(restTimer.current);
    restTimer.current = null;
  };

  // Needs up-to-date metrics, which is why the handlers record the event before they get here.
  // With content 2000, viewport 800 and offset 1050 the distance is 2000 - 1850 = 150, within 160,
  // so it loads; at offset 1000 it is 200 and nothing happens.
  const atRest = () => {
    const m = metrics.current;
    const { list: current, onLoadMore: load } = latest.current;
    if (m === null || !canAutoLoad(current) || distanceToEnd(m) > autoLoadDistance) return;
    // Compared by identity: a new list object counts as a new state and may ask again, while
    // re-rendering with the same object may not.
    if (askedAt.current === current) return;
    askedAt.current = current;
    load();
  };

  // Each call restarts the wait, so the check runs only after a full pause of 150 ms.
  const awaitRest = () => {
    cancelRest();
    restTimer.current = setTimeout(() => {
      restTimer.current = null;
      // A finger holding the list still, or a glide between events, is a pause but not a rest; the
      // handler that ends it starts the next check.
      if (!dragging.current && !gliding.current) atRest();
    }, restAfterMs);
  };

  // Clears a waiting timer on unmount, so it cannot ask for a page afterwards. The first render's
  // function is enough because it works only through the ref.
  useEffect(() => cancelRest, []);

  const record = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    metrics.current = scrollMetrics(e.nativeEvent);
  };

  return (
    <FlatList
      testID={testID}
      data={list.items}
      renderItem={({ item, index }) => itemBuilder(item, index)}
      keyExtractor={itemKey ?? ((_item, index) => String(index))}
      contentContainerStyle={paddingStyle(padding)}
      ListFooterComponent={<PagedListFooter list={list} onLoadMore={onLoadMore} onRetry={onRetry} />}
      scrollEventThrottle={32}
      onScroll={(e) => {
        record(e);
        awaitRest();
      }}
      onScrollBeginDrag={(e) => {
        record(e);
        dragging.current = true;
        cancelRest();
      }}
      onScrollEndDrag={(e) => {
        record(e);
        dragging.current = false;
        // A fling follows with momentum events; a plain release is at rest once scrolling stops.
        awaitRest();
      }}
      onMomentumScrollBegin={(e) => {
        record(e);
        gliding.current = true;
        // Drops the wait started when the finger lifted; the glide's own end does the check
        // instead.
        cancelRest();
      }}
      onMomentumScrollEnd={(e) => {
        record(e);
        gliding.current = false;
        // Without this the pending timer from the last scroll event would run a second check after
        // this one.
        cancelRest();
        atRest();
      }}
    />
  );
}

/**
 * The row under a paged list's items: a spinner while more load, "more" or "retry", or the
 * end line. Test ids are `<testIDPrefix>-loading-more|retry|more|end`.
 */
export function PagedListFooter<T>({
  list,
  onLoadMore,
  onRetry,
  testIDPrefix = 'paged-list',
}: {
  list: PagedListViewState<T>;
  onLoadMore: () => void;
  onRetry: () => void;
  testIDPrefix?: string;
}) {
  const p = useAppPalette();
  switch (pagedListFooter(list)) {
    case 'loading-more':
      return (
        <View style={styles.footer}>
          <ActivityIndicator
            size="small"
            color={brandOrange}
            accessibilityLabel="正在加载更多"
            testID={`${testIDPrefix}-loading-more`}
          />
        </View>
      );
    // With a cursor the failed step was a further page, so the tap asks for that page again;
    // without one it loads the first page again.
    case 'retry':
      return (
        <FooterButton
          testID={`${testIDPrefix}-retry`}
          label={pagedListTexts.retry}
          onPress={list.nextCursor !== null ? onLoadMore : onRetry}
        />
      );
    case 'more':
      return <FooterButton testID={`${testIDPrefix}-more`} label={pagedListTexts.more} onPress={onLoadMore} />;
    case 'end':
      return (
        <View style={styles.footer}>
          <Text testID={`${testIDPrefix}-end`} style={[styles.endText, { color: p.textTertiary }]}>
            {pagedListTexts.end}
          </Text>
        </View>
      );
  }
}

function FooterButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <View style={styles.footer}>
      <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center' },
  footer: { alignItems: 'center', justifyContent: 'center', paddingVertical: space.md, minHeight: 48 },
  button: { paddingHorizontal: space.lg, paddingVertical: space.sm },
  buttonText: { color: brandOrange, fontSize: typeScale.md },
  endText: { fontSize: typeScale.sm },
});
