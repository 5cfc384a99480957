/*
 * Shows the course catalogue under a search box and a category selector, with one applied filter
 * that both controls feed. Typing goes through a debounce timer, while submitting, clearing and
 * picking a category act at once; all of them end in apply, which stores the filter and
 * invalidates the list provider that belongs to it. The text in the box may run ahead of the
 * applied query until the timer fires, so the two are kept apart.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { invalidate, useAppStore } from '../../core/di';
import { useAppTheme, space } from '../../core/theme';
import { AppIcon } from '../../core/widgets/app-icon';
import { Page } from '../../core/widgets/page';
import { courseListProvider } from '../catalog/catalog-providers';
import { CourseListArgs } from '../catalog/course-list-notifier';
import { CategorySelector } from './category-selector';
import { CourseListView } from './course-list-view';
import { DecoratedTextInput, pillSearchDecoration } from './pill-search-decoration';

/**
 * Quiet time after the last keystroke before the query is applied: keys at 0, 100 and 250 ms lead
 * to one reload, at 550 ms.
 */
export const courseFilterDebounceMs = 300;

/**
 * An empty query becomes null, so the list is asked for without a search text rather than with an
 * empty one.
 */
function listArgs(categoryId: string | null, query: string): CourseListArgs {
  return new CourseListArgs({ categoryId, q: query === '' ? null : query });
}

/** All courses, narrowed by a search text and a category; each new filter starts from its first page. */
export function CourseListPage({ categoryId }: { categoryId: string | null }) {
  const theme = useAppTheme();
  const store = useAppStore();
  const input = useRef<TextInput>(null);
  const [text, setText] = useState('');
  // The prop only seeds the filter; a later categoryId on a mounted page does not move the
  // selection.
  const [filter, setFilter] = useState(() => ({ categoryId, query: '' }));
  // Timers and handlers fire after the render that made them: they read the applied filter here.
  const applied = useRef(filter);
  const textRef = useRef(text);
  textRef.current = text;
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelDebounce = () => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
  };
  // cancelDebounce is returned, not called: it runs at unmount and stops a pending timer from
  // applying a filter to a page that is gone. The first render's copy is good enough because it
  // touches nothing but the ref.
  useEffect(() => cancelDebounce, []);

  const apply = (next: { categoryId: string | null; query: string }) => {
    // The ref changes before the state, so a handler that runs ahead of the next render already
    // compares with the new filter.
    applied.current = next;
    setFilter(next);
    // A filter used before (here or on a category page) must not show its old pages.
    invalidate(store, courseListProvider(listArgs(next.categoryId, next.query)));
  };

  const reload = (value: string) => {
    cancelDebounce();
    const query = value.trim();
    // Compares trimmed text, so a trailing space or a second submit of the same query reloads
    // nothing.
    if (query === applied.current.query) return;
    apply({ categoryId: applied.current.categoryId, query });
  };

  const selectCategory = (id: string | null) => {
    // Tapping the selected category leaves before the timer is cancelled, so text still waiting
    // goes out on its own.
    if (id === applied.current.categoryId) return;
    cancelDebounce();
    // Text still waiting for its debounce goes out with the category, in one reload.
    apply({ categoryId: id, query: textRef.current.trim() });
  };

  const onChangeText = (value: string) => {
    setText(value);
    cancelDebounce();
    debounce.current = setTimeout(() => reload(value), courseFilterDebounceMs);
  };

  const onSubmit = () => {
    reload(textRef.current);
    input.current?.blur();
  };

  const clear = () => {
    setText('');
    // Passes the empty text directly, since textRef holds the old text until the next render.
    reload('');
  };

  const p = theme.palette;
  const clearButton =
    text !== '' ? (
      <Pressable
        testID="course-list-clear"
        accessibilityRole="button"
        accessibilityLabel="清空搜索"
        onPress={clear}
        style={styles.clear}
      >
        <AppIcon name="close" color={p.textTertiary} size={16} />
      </Pressable>
    ) : null;

  return (
    <Page testID="course-list-page" title="全部课程">
      <View style={styles.search}>
        <DecoratedTextInput
          ref={input}
          testID="course-list-search-field"
          decoration={pillSearchDecoration(p, '搜索课程', { suffixIcon: clearButton })}
          value={text}
          onChangeText={onChangeText}
          returnKeyType="search"
          onSubmitEditing={onSubmit}
        />
      </View>
      <CategorySelector selectedId={filter.categoryId} onSelected={selectCategory} />
      <CourseListView
        args={listArgs(filter.categoryId, filter.query)}
        emptyTitle="没有符合条件的课程"
        testID="course-list"
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  search: { paddingHorizontal: space.lg, paddingTop: space.xs, paddingBottom: space.xs },
  clear: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
