/*
 * Shows a search field, a row of kind chips and the hits for the query last applied. Typing,
 * submitting and choosing a chip all end in `apply`, which sets the shown query and kind and
 * starts a run on the notifier; typing gets there through a timer, the other two at once. The
 * notifier's state comes back through the hook, and `Results` picks the view for it. The raw field
 * text and the applied, trimmed query are held apart, so paging and the line above the list stay
 * on the query that was last run.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { brandOrange, useAppTheme, space, typeScale } from '../../core/theme';
import { EmptyView } from '../../core/widgets/empty-view';
import { ErrorView } from '../../core/widgets/error-view';
import { radioGroupRole, radioRole } from '../../core/widgets/accessibility-roles';
import { LoadingView } from '../../core/widgets/loading-view';
import { Page } from '../../core/widgets/page';
import { pushPath, usePageNavigator } from '../../core/navigation/page-navigator';
import type { SearchHit } from '../catalog/data/models/search-hit';
import type { SearchState } from '../catalog/search-state';
import { useSearchNotifier } from '../catalog/use-search-notifier';
import { DecoratedTextInput, pillSearchDecoration } from '../discover/pill-search-decoration';
import { DiscoverCard } from '../discover/discover-card';
import { HitRow } from './hit-row';
import { searchFieldHint } from './search-entry-page';
import { searchHitLocation } from './search-links';

/**
 * Every keystroke restarts this wait, so typing leads to a run once it has paused for 300 ms.
 */
export const searchDebounceMs = 300;
/** How close to the end of the results a scroll asks for the next page. */
export const searchLoadMoreDistance = 160;

/**
 * `id` serves as React key and test ID because the kind of the first chip is null.
 */
const KIND_CHIPS: readonly { kind: string | null; label: string; id: string }[] = [
  { kind: null, label: '全部', id: 'all' },
  { kind: 'course', label: '课程', id: 'course' },
  { kind: 'album', label: '专辑', id: 'album' },
  { kind: 'lesson', label: '课节', id: 'lesson' },
];

export interface SearchResultsPageProps {
  /** The query parameter "q"; "" when absent. */
  q: string;
  /** The query parameter "kind"; null for all kinds. */
  kind: string | null;
}

export function SearchResultsPage({ q, kind: initialKind }: SearchResultsPageProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  const navigator = usePageNavigator();
  const { state, notifier } = useSearchNotifier();
  // The props seed the state on the first render only: a later change of `q` or `kind` on a
  // mounted page alters neither the field nor the results.
  const [text, setText] = useState(q);
  const [query, setQuery] = useState(q);
  const [kind, setKind] = useState<string | null>(initialKind);
  // The debounce fires later than the render that started it: it reads the kind of its own moment.
  const kindRef = useRef(kind);
  kindRef.current = kind;
  // The mount effect and the debounce keep closures of an earlier render; through this ref they
  // reach the notifier of the latest one.
  const notifierRef = useRef(notifier);
  notifierRef.current = notifier;
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Keeps the first run single when React runs the mount effect twice, as Strict Mode does in
  // development.
  const started = useRef(false);

  // Called before each new timer, on submit and on unmount, so at most one debounce is pending and
  // none fires after the page is gone.
  const cancelDebounce = () => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
  };

  // An empty query is passed on to `run` as well; only the mount effect skips it.
  const apply = (nextQuery: string, nextKind: string | null) => {
    setQuery(nextQuery);
    setKind(nextKind);
    // Set here and not left to the next render, so a timer that fires before React re-renders
    // already sees the new kind.
    kindRef.current = nextKind;
    void notifierRef.current.run(nextQuery, nextKind);
  };

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      if (q !== '') void notifierRef.current.run(q, initialKind);
    }
    return cancelDebounce;
    // Only the page's own first query runs by itself; later ones come from the user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onChangeText = (value: string) => {
    setText(value);
    cancelDebounce();
    debounce.current = setTimeout(() => {
      debounce.current = null;
      apply(value.trim(), kindRef.current);
    }, searchDebounceMs);
  };

  // The pending timer has to go first, or the same text would run a second time when it fires.
  const onSubmit = () => {
    cancelDebounce();
    apply(text.trim(), kind);
  };

  // With content 2000 high in a 700 high viewport, `maxExtent` is 1300 and the next page is asked
  // for from offset 1140 on. Content shorter than the viewport gives a negative extent, so a
  // scroll event at offset 0 asks too. Each event inside the zone calls `loadMore` again; nothing
  // here filters the repeats.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const maxExtent = contentSize.height - layoutMeasurement.height;
    if (contentOffset.y >= maxExtent - searchLoadMoreDistance) void notifier.loadMore(query, kind);
  };

  const open = (hit: SearchHit) => pushPath(navigator, () => searchHitLocation(hit));

  return (
    <Page
      testID="search-results-page"
      title={
        <DecoratedTextInput
          testID="search-results-field"
          decoration={pillSearchDecoration(p, searchFieldHint)}
          value={text}
          onChangeText={onChangeText}
          autoFocus
          returnKeyType="search"
          onSubmitEditing={onSubmit}
        />
      }
      actions={
        <Pressable
          testID="search-results-cancel"
          accessibilityRole="button"
          onPress={() => navigator.back()}
          style={styles.action}
        >
          <Text style={[styles.actionText, { color: p.textSecondary }]}>取消</Text>
        </Pressable>
      }
    >
      <View>
        <ScrollView
          {...radioGroupRole}
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.sideways}
          contentContainerStyle={styles.chips}
        >
          {KIND_CHIPS.map((chip) => {
            // A chip tap applies `query`, not the text still being typed. A pending debounce keeps
            // running and later applies the typed text with the kind chosen here, read from
            // `kindRef`.
            const selected = chip.kind === kind;
            return (
              <Pressable
                key={chip.id}
                testID={`search-kind-chip-${chip.id}`}
                {...radioRole(selected)}
                onPress={() => apply(query, chip.kind)}
                style={[theme.chip.container, selected ? { backgroundColor: p.accentSoft } : null]}
              >
                <Text style={[theme.chip.label, selected ? { color: brandOrange, fontWeight: '600' } : null]}>
                  {chip.label}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <Text style={[styles.queryLine, { color: p.textSecondary }]} testID="search-results-query-line" numberOfLines={1}>
        {`与'${query}'相关的结果`}
      </Text>
      <View style={styles.results}>
        <Results
          query={query}
          state={state}
          onRetry={() => void notifier.run(query, kind)}
          onScroll={onScroll}
          onOpen={open}
        />
      </View>
    </Page>
  );
}

function Results(props: {
  query: string;
  state: SearchState;
  onRetry: () => void;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onOpen: (hit: SearchHit) => void;
}) {
  const { query, state } = props;
  const none = state.results.length === 0;
  // Tested first, so an emptied query shows the prompt even while the state still holds hits of an
  // earlier run.
  if (query === '') return <EmptyView title="输入关键词开始搜索" message="支持中文搜索课程、专辑、课节" />;
  // Loading and error fill the area only when there are no hits; otherwise the list stays in view.
  if (state.loading && none) return <LoadingView />;
  if (state.error !== null && none) return <ErrorView error={state.error} onRetry={props.onRetry} />;
  // With `loadingMore` set, an empty result falls through to the list instead of claiming that
  // nothing was found.
  if (none && !state.loading && !state.loadingMore)
    return <EmptyView title="没有找到相关内容" message="换个关键词试试" />;
  // The index in the key keeps two hits of the same kind and id apart. The footer spinner follows
  // `nextCursor`, so it is there whenever a further page exists, not just while one is loading.
  return (
    <FlatList
      testID="search-results-list"
      data={state.results}
      keyExtractor={(hit, i) => `${i}-${hit.kind.wire}-${hit.id}`}
      renderItem={({ item, index }) => (
        <DiscoverCard margin={styles.cardMargin}>
          <HitRow hit={item} testID={`search-hit-${index}`} onTap={() => props.onOpen(item)} />
        </DiscoverCard>
      )}
      ListFooterComponent={
        state.nextCursor !== null ? (
          <View style={styles.footer} testID="search-results-more">
            <ActivityIndicator size="small" color={brandOrange} accessibilityLabel="正在加载更多" />
          </View>
        ) : null
      }
      onScroll={props.onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.listContent}
    />
  );
}

/**
 * `sideways` stops the chip row from growing into spare height; `results` takes what is left and
 * so gives the list a bounded height to scroll in.
 */
const styles = StyleSheet.create({
  sideways: { flexGrow: 0 },
  action: { paddingHorizontal: space.md, height: 44, justifyContent: 'center' },
  actionText: { fontSize: typeScale.lg },
  chips: { paddingHorizontal: space.lg, paddingVertical: 6, gap: space.sm },
  queryLine: { fontSize: typeScale.sm, paddingHorizontal: space.lg, paddingVertical: 6 },
  results: { flex: 1 },
  cardMargin: { marginHorizontal: space.lg, marginVertical: 5 },
  listContent: { paddingBottom: space.xl },
  footer: { paddingVertical: space.lg, alignItems: 'center' },
});
