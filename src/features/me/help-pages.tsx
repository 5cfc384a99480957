/*
 * Builds the help list, the single article, the about screen and the feedback form, all inside one
 * private shell that supplies background, app bar and back action. Each screen brings its own
 * scroll container, as the shell does not scroll. Texts, limits and release notes come from
 * help-texts, and navigation passes only a path, so the article screen looks its content up again
 * by id. State is local to a screen: the about screen remembers which releases are open, and the
 * feedback form holds its type, text and error until it unmounts.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { BrandMark } from '../../core/brand/brand-mark';
import { useAppTheme } from '../../core/theme';
import { LineIcon } from '../../core/widgets/line-icon';
import { radioGroupRole, radioRole } from '../../core/widgets/accessibility-roles';
import { useMessageBar } from '../../core/widgets/message-bar';
import { PageAppBar } from '../catalog/page-app-bar';
import { usePageNavigator } from '../catalog/page-navigator';
import { AccountPaths } from './account-paths';
import {
  currentUpdateNotes,
  feedbackMaxLength,
  feedbackMissing,
  feedbackNotConnected,
  feedbackTypes,
  findHelpArticle,
  helpArticles,
  releaseHistory,
} from './help-texts';

/**
 * Children are placed directly below the app bar in a flex column. Content that may outgrow the
 * screen must therefore come wrapped in a ScrollView, as the screens below do.
 */
function Page({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  const theme = useAppTheme();
  const navigator = usePageNavigator();
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID={testID}>
      <PageAppBar onBack={() => navigator.back()} title={title} />
      {children}
    </View>
  );
}

/**
 * Rows follow the order of helpArticles. The wrapper View carries the key because a row may
 * consist of two siblings, divider and Pressable. Index 0 gets no divider, so five articles are
 * separated by four lines.
 */
export function HelpPage() {
  const theme = useAppTheme();
  const p = theme.palette;
  const navigator = usePageNavigator();
  return (
    <Page title="帮助与反馈" testID="help-page">
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={[styles.heading, { color: p.textPrimary }]}>
          常见问题
        </Text>
        <View style={[styles.card, { backgroundColor: p.surface }]}>
          {helpArticles.map((a, i) => (
            <View key={a.id}>
              {i > 0 ? <View style={[styles.divider, { backgroundColor: p.divider }]} /> : null}
              <Pressable
                accessibilityRole="button"
                testID={`help-row-${a.id}`}
                style={styles.row}
                onPress={() => navigator.push(AccountPaths.helpArticleDetail(a.id))}
              >
                <Text style={[styles.rowText, { color: p.textPrimary }]}>{a.title}</Text>
                <LineIcon name="chevron-right" color={p.textTertiary} size={20} />
              </Pressable>
            </View>
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          testID="help-feedback"
          style={[styles.button, { backgroundColor: theme.colors.primary }]}
          onPress={() => navigator.push('/feedback')}
        >
          <Text style={[styles.buttonText, { color: theme.colors.onPrimary }]}>提交反馈</Text>
        </Pressable>
      </ScrollView>
    </Page>
  );
}

export function HelpArticlePage({ articleId }: { articleId: string }) {
  const p = useAppTheme().palette;
  // Null for an id that matches no article, for example one differing only in letter case. That
  // branch renders its notice outside a ScrollView, because the centred style relies on flex: 1
  // filling the space under the app bar.
  const article = findHelpArticle(articleId);
  return (
    <Page title="帮助详情" testID="help-article-page">
      {article === null ? (
        <View style={styles.center}>
          <Text style={{ color: p.textSecondary }}>该帮助条目暂无内容</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Text accessibilityRole="header" style={[styles.heading, { color: p.textPrimary }]}>
            {article.title}
          </Text>
          <Text style={[styles.body, { color: p.textPrimary }]}>{article.body}</Text>
        </ScrollView>
      )}
    </Page>
  );
}

/** `versionLabel`: the installed version name, null while unknown or unreadable. */
export function AboutPage({ versionLabel }: { versionLabel: string | null }) {
  // The label is supplied by the caller; this screen does not read the installed version itself.
  const theme = useAppTheme();
  const p = theme.palette;
  // Open tiles by version; kept while the page lives, whatever scrolls out of view.
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  // Flips one release between open and closed and leaves the others alone, so several can be open
  // together. With 0.0.3 open, toggling 0.0.2 gives both; toggling 0.0.3 next leaves just 0.0.2.
  // The updater form works from the latest set even when two presses land before a render.
  const toggle = (version: string) =>
    setOpen((s) => {
      // The copy is essential: React compares state by reference, so changing the existing set and
      // returning it would not count as an update and the tile could stay as it was.
      const next = new Set(s);
      if (next.has(version)) next.delete(version);
      else next.add(version);
      return next;
    });
  // Pairs of label and value. A null or empty version becomes a dash, so the row keeps its place
  // and never shows a blank. Labels serve as React keys and must differ, while the testIDs use the
  // position: about-0 is the version, and inserting a row above it would shift the numbers.
  const rows: [string, string][] = [
    ['版本', versionLabel === null || versionLabel === '' ? '—' : versionLabel],
    ['用户协议', '查看'],
    ['隐私政策', '查看'],
  ];
  return (
    <Page title="关于翠枢写作" testID="about-page">
      <ScrollView contentContainerStyle={styles.content}>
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
          // The version string identifies a release in the open set, in the key and in the testID,
          // so two records sharing a version would open and close together. Closed notes are not
          // mounted at all, rather than hidden.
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
                  <Text style={{ color: p.textSecondary, fontSize: 12 }}>点击查看更新详情</Text>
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
      </ScrollView>
    </Page>
  );
}

/**
 * Used for both the current notes and the opened history tiles. Each line is keyed by its own
 * text, so a list must not hold the same sentence twice. The text takes the remaining width
 * through flex, which keeps wrapped lines clear of the bullet.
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
 * The field is controlled: typing updates the text, which feeds both the input and the counter.
 * The counter uses string length, which counts UTF-16 units, so a single emoji can add 2 or more.
 */
export function FeedbackPage() {
  const theme = useAppTheme();
  const p = theme.palette;
  const showMessage = useMessageBar();
  // The first type is preselected and chips can only replace the selection, so exactly one is
  // marked at any time.
  const [type, setType] = useState<string>(feedbackTypes[0]);
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    // Whitespace alone counts as empty. The early return matters: without it the code below would
    // wipe the error just set.
    if (text.trim() === '') {
      setError(feedbackMissing);
      return;
    }
    // Reached with real text only. The error from a former attempt goes away, and the text stays
    // in the field.
    setError(null);
    showMessage(feedbackNotConnected);
  };
  // With the keyboard open, a ScrollView by default uses the first tap to close it. The "handled"
  // setting lets chips and the submit button react to that tap directly.
  return (
    <Page title="提交反馈" testID="feedback-page">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Text style={[styles.subheading, { color: p.textPrimary }]}>问题类型</Text>
        <View style={styles.chips} {...radioGroupRole}>
          {feedbackTypes.map((t) => (
            <Pressable
              key={t}
              {...radioRole(t === type)}
              testID={`feedback-type-${t}`}
              onPress={() => setType(t)}
              style={[styles.chip, { backgroundColor: t === type ? theme.colors.primaryContainer : p.fill }]}
            >
              <Text style={{ color: t === type ? theme.colors.primary : p.textPrimary }}>{t}</Text>
            </Pressable>
          ))}
        </View>
        <TextInput
          multiline
          numberOfLines={6}
          maxLength={feedbackMaxLength}
          value={text}
          onChangeText={setText}
          placeholder="请描述你遇到的问题或建议…"
          placeholderTextColor={p.textTertiary}
          accessibilityLabel="反馈内容"
          testID="feedback-field"
          style={[styles.field, { color: p.textPrimary, backgroundColor: p.fill }]}
        />
        <Text style={[styles.count, { color: p.textTertiary }]}>
          {text.length}/{feedbackMaxLength}
        </Text>
        {error === null ? null : (
          <Text style={{ color: theme.colors.error }} testID="feedback-error">
            {error}
          </Text>
        )}
        <Pressable
          accessibilityRole="button"
          testID="feedback-submit"
          style={[styles.button, { backgroundColor: theme.colors.primary }]}
          onPress={submit}
        >
          <Text style={[styles.buttonText, { color: theme.colors.onPrimary }]}>提交反馈</Text>
        </Pressable>
      </ScrollView>
    </Page>
  );
}

/**
 * One sheet serves all screens here, so a change to a shared entry such as content or card shows
 * on several of them. The body line height works out as 15 * 1.7 = 25.5. On Android,
 * textAlignVertical keeps the text of the tall multiline field at the top instead of the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 16, gap: 14 },
  heading: { fontSize: 18, fontWeight: '700' },
  subheading: { fontSize: 15, fontWeight: '700' },
  body: { fontSize: 15, lineHeight: 15 * 1.7 },
  card: { borderRadius: 16, paddingHorizontal: 16 },
  notesCard: { paddingVertical: 12, gap: 8 },
  divider: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 52 },
  rowText: { flex: 1, fontSize: 15 },
  grow: { flex: 1 },
  brand: { alignItems: 'center', gap: 6, paddingVertical: 12 },
  notes: { gap: 6 },
  notesBody: { paddingBottom: 12 },
  note: { flexDirection: 'row', gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 16, minHeight: 36, justifyContent: 'center' },
  field: { minHeight: 140, borderRadius: 12, padding: 12, fontSize: 15, textAlignVertical: 'top' },
  count: { alignSelf: 'flex-end', fontSize: 12 },
  button: { minHeight: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
