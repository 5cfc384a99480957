/*
 * Draws the about screen: a brand block, a card of label and value rows, the notes of the current
 * update, and the release history as tiles that open on a press. The version comes from the caller
 * and the notes from the help texts, so the page loads nothing itself. Its one piece of state is
 * the set of open versions: `toggle` replaces that set, and the render mounts the notes of the
 * versions found in it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BrandMark } from '../../core/brand/brand-mark';
import { useAppTheme, space, typeScale } from '../../core/theme';
import { Page } from '../../core/widgets/page';
import { currentUpdateNotes, releaseHistory } from './help-texts';

/** `versionLabel`: the installed version name, null while unknown or unreadable. */
export function AboutPage({ versionLabel }: { versionLabel: string | null }) {
  const theme = useAppTheme();
  const p = theme.palette;
  // Open tiles by version; kept while the page lives, whatever scrolls out of view.
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  // Several tiles can be open together, since a press changes just its own version in the set.
  const toggle = (version: string) =>
    setOpen((s) => {
      // React compares state by reference, so the set is copied first: changing `s` in place and
      // returning it could skip the re-render.
      const next = new Set(s);
      if (next.has(version)) next.delete(version);
      else next.add(version);
      return next;
    });
  // Null and the empty string both become a dash, while '1.4.0' is shown as it is. A row's index
  // becomes its test id, so the version has to stay first to be found as `about-0`; labels must
  // differ, since they serve as keys.
  const rows: [string, string][] = [
    ['版本', versionLabel === null || versionLabel === '' ? '—' : versionLabel],
    ['用户协议', '查看'],
    ['隐私政策', '查看'],
  ];
  return (
    <Page title="关于翠枢写作" testID="about-page" scroll contentStyle={styles.content}>
      <View style={styles.brand}>
        <BrandMark size={80} />
        <Text style={[styles.heading, { color: p.textPrimary }]}>翠枢写作</Text>
        <Text style={{ color: p.textSecondary }}>让知识成为你的力量</Text>
      </View>
      <View style={[styles.card, { backgroundColor: p.surface }]}>
        {rows.map(([label, value], i) => (
          <View key={label}>
            {i > 0 ? <View style={[styles.divider, { backgroundColor: p.divider }]} /> : null}
            <View style={styles.row}>
              <Text style={[styles.rowText, { color: p.textPrimary }]}>{label}</Text>
              <Text style={{ color: p.textSecondary }} testID={`about-${i}`}>
                {value}
              </Text>
            </View>
          </View>
        ))}
      </View>
      <View style={[styles.card, styles.notesCard, { backgroundColor: p.surface }]}>
        <Text accessibilityRole="header" style={[styles.subheading, { color: p.textPrimary }]}>
          本次更新
        </Text>
        <UpdateNotes notes={currentUpdateNotes} />
      </View>
      <Text accessibilityRole="header" style={[styles.subheading, { color: p.textPrimary }]}>
        历史更新
      </Text>
      {releaseHistory.map((r) => {
        // One flag drives both the accessibility state and the notes, so what a screen reader
        // announces matches what is drawn. Versions must be unique in the history: two equal ones
        // would share a key and open together.
        const expanded = open.has(r.version);
        return (
          <View key={r.version} style={[styles.card, { backgroundColor: p.surface }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ expanded }}
              aria-expanded={expanded}
              testID={`about-release-${r.version}`}
              style={styles.row}
              onPress={() => toggle(r.version)}
            >
              <View style={styles.grow}>
                <Text style={[styles.rowText, { color: p.textPrimary }]}>{r.version}</Text>
                <Text style={{ color: p.textSecondary, fontSize: typeScale.xs }}>点击查看更新详情</Text>
              </View>
            </Pressable>
            {expanded ? (
              <View style={styles.notesBody}>
                <UpdateNotes notes={r.notes} />
              </View>
            ) : null}
          </View>
        );
      })}
    </Page>
  );
}

/**
 * Serves the current update and the opened tiles alike. The text of a note is its React key, so
 * one list must not hold the same sentence twice.
 */
function UpdateNotes({ notes }: { notes: readonly string[] }) {
  const theme = useAppTheme();
  return (
    <View style={styles.notes}>
      {notes.map((n) => (
        <View key={n} style={styles.note}>
          <Text style={{ color: theme.colors.primary }}>•</Text>
          <Text style={[styles.grow, { color: theme.palette.textSecondary }]}>{n}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `card` pads only its sides, so rows bring their own minimum height of 52, while `notesCard` and
 * `notesBody` add vertical padding for notes. `grow` gives the text the width left beside the
 * bullet, so long notes wrap there.
 */
const styles = StyleSheet.create({
  content: { padding: space.lg, gap: 14 },
  heading: { fontSize: 18, fontWeight: '700' },
  subheading: { fontSize: typeScale.lg, fontWeight: '700' },
  card: { borderRadius: 16, paddingHorizontal: space.lg },
  notesCard: { paddingVertical: space.md, gap: space.sm },
  divider: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 52 },
  rowText: { flex: 1, fontSize: typeScale.lg },
  grow: { flex: 1 },
  brand: { alignItems: 'center', gap: 6, paddingVertical: space.md },
  notes: { gap: 6 },
  notesBody: { paddingBottom: space.md },
  note: { flexDirection: 'row', gap: space.sm },
});
