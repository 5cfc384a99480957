/*
 * Draws the account tab: a sign-in card or the user's profile at the top, then two icon grids, a
 * menu and a footer. The current user decides which top card is mounted, and the learning figures
 * hang inside the profile card, so they are requested here only while a user is present. Those
 * figures pass through a separate display rule that also receives the last settled result. The
 * grids and the menu are driven by entry lists from me-texts, whose paths serve as navigation
 * target, icon lookup and testID source alike.
 */
import { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BrandWatermark } from '../../core/brand/brand-watermark';
import { useProvider } from '../../core/di';
import { signInLocation, useSafeInsets } from '../../core/navigation';
import { useAppTheme, space, typeScale } from '../../core/theme';
import { AppIcon, type AppIconName } from '../../core/widgets/app-icon';
import { Page } from '../../core/widgets/page';
import { authSessionStateProvider } from '../auth/auth-session-provider';
import { usePageNavigator } from '../../core/navigation/page-navigator';
import { formatLearningDuration } from '../learning/format-learning-duration';
import { learningSummaryProvider } from '../learning/learning-providers';
import { currentUserProvider, type CurrentUser } from './current-user-provider';
import { accountEntries, contentEntries, menuEntries, meTexts, type MeEntry } from './me-texts';
import { statsShown, type StatsSettled } from './profile-stats-rule';
import { UserAvatar } from './user-avatar';

const meLocation = '/me';

/**
 * Keyed by the exact entry path, leading slash included. A path missing here is not a type error,
 * since the keys are plain strings; the grid and the menu then fall back to the 'grid' icon.
 * Changing a path in me-texts therefore means changing it here too.
 */
const entryIcons: Record<string, AppIconName> = {
  '/membership': 'premium-badge',
  '/me/purchases': 'shopping-bag',
  '/me/album-orders': 'receipt',
  '/history': 'history',
  '/library/favorites': 'bookmark',
  '/learning/ai': 'chat-bubble',
  '/settings': 'gear',
  '/help': 'help',
  '/about': 'info',
};

/** The third tab: who is signed in and the way to everything about the account. */
export function MePage() {
  const theme = useAppTheme();
  // The top inset plus 8 replaces the general padding at the top only; an inset of 44 gives 52.
  // The other sides keep space.lg.
  const insets = useSafeInsets();
  const navigator = usePageNavigator();
  // Null selects the sign-in card. Signing out thus unmounts the profile card, and with it the
  // remembered figures in ProfileStats.
  const user = useProvider(currentUserProvider);
  const p = theme.palette;
  return (
    <Page
      testID="route-page-me"
      backdrop={<BrandWatermark size={168} opacity={0.16} />}
      scroll
      contentStyle={[styles.content, { paddingTop: insets.top + 8 }]}
    >
      <View style={styles.header}>
        <Text accessibilityRole="header" numberOfLines={1} style={[styles.headerLabel, { color: p.textPrimary }]}>
          {meTexts.header}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={meTexts.settingsTooltip}
          testID="me-settings-button"
          hitSlop={6}
          onPress={() => navigator.push('/settings')}
        >
          <AppIcon name="gear" color={p.textPrimary} size={22} />
        </Pressable>
      </View>
      {user === null ? (
        <LoginEntry onPress={() => navigator.push(signInLocation(meLocation))} />
      ) : (
        <ProfileCard user={user} onEdit={() => navigator.push('/me/profile')} />
      )}
      <EntryGrid title={meTexts.accountGrid} entries={accountEntries} onOpen={(path) => navigator.push(path)} />
      <EntryGrid title={meTexts.contentGrid} entries={contentEntries} onOpen={(path) => navigator.push(path)} />
      <View style={[styles.card, { backgroundColor: p.surface }]} testID="me-menu">
        {menuEntries.map((entry) => (
          <Pressable
            key={entry.path}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
            testID={`me-menu-${entry.path.slice(1)}`}
            style={styles.menuRow}
            onPress={() => navigator.push(entry.path)}
          >
            <AppIcon name={entryIcons[entry.path] ?? 'grid'} color={theme.colors.primary} size={22} />
            <Text style={[styles.menuLabel, { color: p.textPrimary }]}>{entry.label}</Text>
            <AppIcon name="chevron-right" color={p.textTertiary} size={20} />
          </Pressable>
        ))}
      </View>
      <Text style={[styles.footer, { color: p.textTertiary }]}>{meTexts.footer}</Text>
    </Page>
  );
}

/**
 * The whole card is one button. Its label joins title and line, so a screen reader announces both
 * in one go instead of reading the parts separately.
 */
function LoginEntry({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  const p = theme.palette;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${meTexts.loginTitle}，${meTexts.loginLine}`}
      testID="me-login-entry"
      style={[styles.card, styles.row, { backgroundColor: p.surface }]}
      onPress={onPress}
    >
      <View style={[styles.loginCircle, { backgroundColor: theme.colors.primary }]}>
        <AppIcon name="person" color={theme.colors.onPrimary} size={28} filled />
      </View>
      <View style={styles.grow}>
        <Text style={[styles.name, { color: p.textPrimary }]}>{meTexts.loginTitle}</Text>
        <Text style={[styles.subtitle, { color: p.textSecondary }]}>{meTexts.loginLine}</Text>
      </View>
      <AppIcon name="chevron-right" color={p.textTertiary} size={20} />
    </Pressable>
  );
}

/**
 * Unlike the sign-in card, only the chevron reacts to presses. Its hitSlop of 8 widens the touch
 * area by 16 points in each direction without moving the layout.
 */
function ProfileCard({ user, onEdit }: { user: CurrentUser; onEdit: () => void }) {
  const p = useAppTheme().palette;
  return (
    <View style={[styles.card, { backgroundColor: p.surface }]} testID="me-profile-card">
      <View style={styles.row}>
        <UserAvatar avatarUrl={user.avatarUrl} radius={28} />
        <View style={styles.grow}>
          <Text numberOfLines={1} style={[styles.name, { color: p.textPrimary }]} testID="me-profile-name">
            {user.displayName}
          </Text>
          <Text style={[styles.subtitle, { color: p.textSecondary }]}>{user.subtitle}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={meTexts.editTooltip}
          testID="me-profile-edit"
          hitSlop={8}
          onPress={onEdit}
        >
          <AppIcon name="chevron-right" color={p.textTertiary} size={22} />
        </Pressable>
      </View>
      <ProfileStats />
    </View>
  );
}

/**
 * Derived from the provider's value with null and undefined removed, so it follows when the
 * provider's type changes.
 */
type Summary = NonNullable<ReturnType<typeof useSummary>['value']>;

/**
 * Summary above reads its type from this return value; inlining the call would take that source
 * away.
 */
function useSummary() {
  return useProvider(learningSummaryProvider);
}

/**
 * Shows a spinner, a failure line or three figures, depending on what statsShown decides rather
 * than on the raw provider status. That lets the rule take the previous outcome into account.
 */
function ProfileStats() {
  const theme = useAppTheme();
  const summary = useSummary();
  const session = useProvider(authSessionStateProvider);
  // A text key for the session the figures belong to: epoch 2 and version 5 give "2:5". The colon
  // keeps 1 and 12 ("1:12") apart from 11 and 2 ("11:2").
  const inputs = `${session.epoch}:${session.version}`;
  // A ref survives renders without causing one, which suits a value that is read and written while
  // rendering. It starts as null, so the rule must accept having no earlier result.
  const last = useRef<StatsSettled<Summary> | null>(null);
  const shown = statsShown(summary, inputs, last.current);
  // Runs after statsShown, which needs the earlier outcome and would otherwise be handed the
  // current one. While loading nothing is stored, so the last settled outcome and its session key
  // stay available through a reload.
  if (summary.status !== 'loading') last.current = { inputs, shown };
  if (shown.kind === 'loading') {
    return (
      <View style={styles.stats} testID="me-stats-loading">
        <ActivityIndicator size="small" color={theme.colors.primary} accessibilityLabel="加载中" />
      </View>
    );
  }
  if (shown.kind === 'failed') {
    return (
      <Text style={[styles.statsFailed, { color: theme.palette.textSecondary }]} testID="me-stats-failed">
        {meTexts.statsFailed}
      </Text>
    );
  }
  // Loading and failed have returned above, so a value is present here.
  const s = shown.value;
  return (
    <View style={styles.stats} testID="me-stats">
      <ProfileStat value={formatLearningDuration(s.effectiveMs)} label={meTexts.statDuration} />
      <ProfileStat value={String(s.activeCourses)} label={meTexts.statActive} />
      <ProfileStat value={String(s.completedCourses)} label={meTexts.statCompleted} />
    </View>
  );
}

// The browser has no shrink-to-fit, so a long value starts smaller there as well.
const statFontSize = (value: string) => (value.length <= 6 ? 20 : Math.max(11, Math.floor(120 / value.length)));

/**
 * The font size comes from the text length: up to 6 characters give 20, 8 give 120 / 8 = 15, and
 * from 11 on the minimum of 11 applies. Both rules meet at 6, as 120 / 6 is 20. The inline size
 * stands after statValue in the style array and so overrides its fontSize. Where the platform
 * supports it, adjustsFontSizeToFit shrinks the text further to keep it on one line.
 */
function ProfileStat({ value, label }: { value: string; label: string }) {
  const p = useAppTheme().palette;
  return (
    <View style={styles.stat}>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.statValue, { color: p.textPrimary, fontSize: statFontSize(value) }]}
      >
        {value}
      </Text>
      <Text style={[styles.statLabel, { color: p.textSecondary }]}>{label}</Text>
    </View>
  );
}

/**
 * Lays entries out four to a row and leaves navigation to the caller through onOpen. The testID
 * drops the leading slash and turns the others into dashes: /me/album-orders becomes
 * me-entry-me-album-orders. An empty list leaves just the titled card.
 */
function EntryGrid({
  title,
  entries,
  onOpen,
}: {
  title: string;
  entries: readonly MeEntry[];
  onOpen: (path: string) => void;
}) {
  const theme = useAppTheme();
  const p = theme.palette;
  const rows: (MeEntry | null)[][] = [];
  // Steps through the list in blocks of four; slice stops at the end by itself, so the last block
  // may be shorter. Five entries give one full row and one row with a single entry.
  for (let i = 0; i < entries.length; i += 4) {
    const row: (MeEntry | null)[] = entries.slice(i, i + 4);
    // Fills the short row with null, which renders as an empty cell. Cells share the width through
    // flex, so without the three fillers a lone fifth entry would stretch across the whole row
    // instead of lining up with the first column.
    while (row.length < 4) row.push(null);
    rows.push(row);
  }
  return (
    <View style={[styles.card, { backgroundColor: p.surface }]} testID={`me-grid-${title}`}>
      <Text accessibilityRole="header" style={[styles.gridTitle, { color: p.textPrimary }]}>
        {title}
      </Text>
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((entry, c) =>
            entry === null ? (
              <View key={c} style={styles.cell} />
            ) : (
              <Pressable
                key={entry.path}
                accessibilityRole="button"
                accessibilityLabel={entry.label}
                testID={`me-entry-${entry.path.slice(1).replace(/\//g, '-')}`}
                style={styles.cell}
                onPress={() => onOpen(entry.path)}
              >
                <AppIcon name={entryIcons[entry.path] ?? 'grid'} color={theme.colors.primary} size={26} />
                <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.cellLabel, { color: p.textPrimary }]}>
                  {entry.label}
                </Text>
              </Pressable>
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * The sign-in circle is 56 wide with radius 28, the same radius the profile card passes to its
 * avatar. Adjust the two together to keep both cards alike.
 */
const styles = StyleSheet.create({
  content: { padding: space.lg, gap: space.md },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 },
  headerLabel: { flex: 1, fontSize: typeScale.lg, fontWeight: '700', letterSpacing: 1.5 },
  card: { borderRadius: 16, padding: space.lg, gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1, gap: 2 },
  loginCircle: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: typeScale.xl, fontWeight: '700' },
  subtitle: { fontSize: typeScale.sm },
  stats: { flexDirection: 'row', minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  statsFailed: { fontSize: typeScale.sm, textAlign: 'center', paddingVertical: space.sm },
  stat: { flex: 1, alignItems: 'center', gap: 2 },
  statValue: { fontSize: 20, fontWeight: '700' },
  statLabel: { fontSize: typeScale.xs },
  gridTitle: { fontSize: typeScale.lg, fontWeight: '700' },
  gridRow: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', gap: 6, paddingVertical: space.xs },
  cellLabel: { fontSize: typeScale.xs, textAlign: 'center' },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 44 },
  menuLabel: { flex: 1, fontSize: typeScale.lg },
  footer: { fontSize: typeScale.xs, textAlign: 'center', paddingVertical: space.lg },
});
