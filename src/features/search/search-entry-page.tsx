/*
 * Lets the user start a search in three ways: typing a query, tapping a recent one, or browsing by
 * kind. Typed and recent queries go through the same submit step, which trims the text, records it
 * and pushes the results page. The kind rows push a location directly and leave the recent list
 * untouched. The page runs no search itself; the query and kind travel to the results page in the
 * location.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { brandOrange, useAppTheme, space, typeScale } from '../../core/theme';
import { AppIcon, type AppIconName } from '../../core/widgets/app-icon';
import { Page } from '../../core/widgets/page';
import { usePageNavigator } from '../../core/navigation/page-navigator';
import { DecoratedTextInput, pillSearchDecoration } from '../discover/pill-search-decoration';
import { DiscoverCard } from '../discover/discover-card';
import { searchByKindLocation, searchResultsLocation } from './search-links';
import { useRecentSearches } from './use-recent-searches';

/**
 * Exported so that another search field can show the same hint.
 */
export const searchFieldHint = '搜索课程、专辑、课节';

/**
 * The kind strings end up as the kind parameter of the results location, so they must match what
 * the results page understands; the label is for display and for screen readers.
 */
const KIND_ROWS: readonly { kind: string; label: string; icon: AppIconName }[] = [
  { kind: 'course', label: '课程', icon: 'book' },
  { kind: 'album', label: '专辑', icon: 'bookmarked-stack' },
  { kind: 'lesson', label: '课节', icon: 'play' },
];

/** Takes a query, offers this run's recent searches and a way into search by kind. */
export function SearchEntryPage() {
  const theme = useAppTheme();
  const p = theme.palette;
  const navigator = usePageNavigator();
  // The terms are what gets drawn; recent is the holder that the handlers below record into and
  // clear.
  const { terms, recent } = useRecentSearches();
  // Tapping a chip does not change this text: the chip's term is passed to submit directly.
  const [text, setText] = useState('');

  // Submits the given term, or the field's text when called without one. With "abc" typed, tapping
  // the chip "xyz" searches for "xyz", and the search button searches for "abc".
  const submit = (term?: string) => {
    const q = (term ?? text).trim();
    // Recording ignores a blank query, yet the push below still happens: an empty field opens the
    // bare results page, where a query can be typed.
    recent.record(q);
    navigator.push(searchResultsLocation(q));
  };
  // A search by kind is a way of browsing, not a query the user typed: it is not remembered.
  const byKind = (kind: string) => navigator.push(searchByKindLocation(text, kind));

  // The submit handlers are wrapped in arrow functions so that the event object is not passed on
  // as the term. Taps are persisted in the scroll view because the field takes focus on opening:
  // without that, the first tap on a chip or row would merely close the keyboard. Terms can serve
  // as keys because recording removes an earlier copy, so no term is listed twice.
  return (
    <Page
      testID="search-entry-page"
      title={
        <DecoratedTextInput
          testID="search-entry-field"
          decoration={pillSearchDecoration(p, searchFieldHint)}
          value={text}
          onChangeText={setText}
          autoFocus
          returnKeyType="search"
          onSubmitEditing={() => submit()}
        />
      }
      actions={
        <Pressable
          testID="search-entry-submit"
          accessibilityRole="button"
          onPress={() => submit()}
          style={styles.action}
        >
          <Text style={[styles.actionText, { color: brandOrange }]}>搜索</Text>
        </Pressable>
      }
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <DiscoverCard testID="search-recent-card">
          <View style={styles.cardHead}>
            <Text style={[styles.cardTitle, { color: p.textPrimary }]}>最近搜索</Text>
            {terms.length > 0 ? (
              <Pressable testID="search-recent-clear" accessibilityRole="button" onPress={() => recent.clear()}>
                <Text style={[styles.clear, { color: p.textSecondary }]}>清空最近搜索</Text>
              </Pressable>
            ) : null}
          </View>
          {terms.length === 0 ? (
            <Text style={[styles.none, { color: p.textTertiary }]}>暂无最近搜索</Text>
          ) : (
            <View style={styles.chips}>
              {terms.map((term, i) => (
                <Pressable
                  key={term}
                  testID={`search-recent-chip-${i}`}
                  accessibilityRole="button"
                  onPress={() => submit(term)}
                  style={theme.chip.container}
                >
                  <Text style={theme.chip.label} numberOfLines={1}>
                    {term}
                  </Text>
                </Pressable>
              ))}
            </View>
          )}
        </DiscoverCard>
        <DiscoverCard testID="search-kind-card">
          <Text style={[styles.cardTitle, { color: p.textPrimary }]}>按内容寻找</Text>
          {KIND_ROWS.map((row) => (
            <Pressable
              key={row.kind}
              testID={`search-kind-${row.kind}`}
              accessibilityRole="button"
              accessibilityLabel={row.label}
              onPress={() => byKind(row.kind)}
              style={styles.kindRow}
            >
              <AppIcon name={row.icon} color={brandOrange} size={20} />
              <Text style={[styles.kindLabel, { color: p.textPrimary }]}>{row.label}</Text>
              <AppIcon name="chevron-right" color={p.textTertiary} size={16} />
            </Pressable>
          ))}
        </DiscoverCard>
      </ScrollView>
    </Page>
  );
}

/**
 * The kind label fills the space between icon and chevron, which keeps the chevrons aligned at the
 * right edge whatever the label's length. Chips wrap onto further lines when ten terms do not fit
 * on one.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: space.sm },
  action: { paddingHorizontal: space.md, height: 44, justifyContent: 'center' },
  actionText: { fontSize: typeScale.lg, fontWeight: '600' },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space.sm },
  cardTitle: { fontSize: typeScale.lg, fontWeight: '600' },
  clear: { fontSize: typeScale.sm },
  none: { fontSize: typeScale.sm, paddingVertical: space.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  kindRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.md },
  kindLabel: { flex: 1, fontSize: typeScale.lg, marginLeft: space.md },
});
