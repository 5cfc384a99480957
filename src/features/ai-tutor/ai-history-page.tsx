// Every tutor session of the account, titled by its lesson. Deletions run one at a time
// under the account epoch noted before the first; the survivors stay without a new
// request, and nothing can leave the page or change the list meanwhile.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { readProvider, useAppStore } from '../../core/di';
import { useBlockBack } from '../../core/navigation/use-block-back';
import { useSafeInsets } from '../../core/navigation/use-safe-insets';
import { brandOrange, useAppTheme } from '../../core/theme';
import { AppIcon } from '../../core/widgets/app-icon';
import { LinearProgressBar } from '../../core/widgets/linear-progress-bar';
import { showConfirmDialog } from '../../core/widgets/app-dialog';
import { useMessageBar } from '../../core/widgets/message-bar';
import { useOverlays } from '../../core/widgets/overlays';
import { usePageNavigator } from '../../core/navigation/page-navigator';
import type { LessonSummary } from '../catalog/data/models/lesson';
import { accountEpochProvider } from '../auth/study-scopes';
import { StudyEmptyView, StudyErrorView, StudyLoadingView } from '../study/study-state-views';
import { studyContentRepositoryProvider } from '../study/data/study-content-repository';
import { deletionMessage, fetchAllSessions, formatSessionTime, historyTexts as texts } from './ai-history-rules';
import { aiRepositoryProvider } from './data/ai-repository';
import type { AiSession } from './data/models/ai-session';

/**
 * The sessions exist only in the done state, so code must check the status before reading them. A
 * failure keeps no error, because the error view shows a fixed text.
 */
type Load = { status: 'loading' } | { status: 'failed' } | { status: 'done'; sessions: readonly AiSession[] };

/**
 * Sessions of the same lesson and release share a key, and so a title. The NUL between the ids
 * keeps pairs apart: without it, "a1" with "2" and "a" with "12" would both give "a12".
 */
const titleKey = (s: AiSession) => `${s.lessonId}\u0000${s.releaseId}`;

/**
 * The id is a path segment and is escaped by hand, so an id like "a/b" becomes "a%2Fb" and stays
 * one segment. URLSearchParams escapes the query values itself.
 */
export function sessionLocation(s: AiSession): string {
  const query = new URLSearchParams({ courseId: s.courseId, releaseId: s.releaseId, lessonId: s.lessonId });
  return `/ai/sessions/${encodeURIComponent(s.id)}?${query.toString()}`;
}

export function AiHistoryPage() {
  const store = useAppStore();
  const theme = useAppTheme();
  const p = theme.palette;
  const insets = useSafeInsets();
  const navigator = usePageNavigator();
  const showMessage = useMessageBar();
  const showOverlay = useOverlays();
  // Turned false by the effect's cleanup. Code that resumes after an await checks it before it
  // changes state.
  const mounted = useRef(true);
  // The number of the newest load. If load 1 is still under way when a reload starts load 2, the
  // answer to 1 finds 2 here and is dropped.
  const loadSerial = useRef(0);
  const [load, setLoad] = useState<Load>({ status: 'loading' });
  const [refreshing, setRefreshing] = useState(false);
  // One lookup per (lesson, release) for the page's life, a failed one included.
  const titleLookups = useRef(new Map<string, Promise<LessonSummary>>());
  const [titles, setTitles] = useState<ReadonlyMap<string, string>>(new Map());
  // Holds session ids rather than sessions, so the rows, the count and the delete button all match
  // by id against the loaded list.
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());
  const [selecting, setSelecting] = useState(false);
  const [deleting, setDeletingState] = useState(false);
  // The same flag as the state, but readable at once. A handler made by an earlier render still
  // sees that render's state value, while the ref gives it the current one.
  const deletingRef = useRef(false);
  const [progress, setProgress] = useState({ done: 0, total: 0 });
  const [menuFor, setMenuFor] = useState<AiSession | null>(null);
  // Goes with the disabled back button in the bar: leaving would unmount the page, and that ends
  // the deletion loop early.
  useBlockBack(deleting);

  // Change the flag only through this function, so that the ref used by the handlers and the state
  // used for rendering stay in step.
  const setDeleting = (value: boolean) => {
    deletingRef.current = value;
    setDeletingState(value);
  };

  // The caller raises loadSerial first and passes the new number in. Errors end as the failed
  // state, so the returned promise doesn't reject and may be left unawaited. The callback depends
  // on the store alone, which keeps the effect below from loading again on every render.
  const fetchSessions = useCallback(
    async (serial: number) => {
      let next: Load;
      try {
        next = { status: 'done', sessions: await fetchAllSessions(readProvider(store, aiRepositoryProvider)) };
      } catch {
        next = { status: 'failed' };
      }
      // Checked after the await, when the page may be gone or a newer load may have taken over.
      if (mounted.current && serial === loadSerial.current) setLoad(next);
    },
    [store],
  );

  // Raising the serial first puts any load still under way out of date. The loading state then
  // replaces the list with the loading view until the answer comes.
  const reload = async () => {
    const serial = ++loadSerial.current;
    setLoad({ status: 'loading' });
    await fetchSessions(serial);
  };

  useEffect(() => {
    // Set here and not only in useRef, because React's Strict Mode runs the effect, its cleanup
    // and the effect again in development. The ref would otherwise stay false and each answer
    // would be dropped.
    mounted.current = true;
    void fetchSessions(++loadSerial.current);
    return () => {
      mounted.current = false;
    };
  }, [fetchSessions]);

  // Called by each row from an effect that depends on this function, so its identity must stay the
  // same between renders.
  const lookUpTitle = useCallback(
    (s: AiSession) => {
      const key = titleKey(s);
      if (titleLookups.current.has(key)) return;
      const lookup = readProvider(store, studyContentRepositoryProvider).getLesson(s.lessonId, s.releaseId);
      // The promise is stored before it settles. Ten rows of one lesson and release that appear
      // together therefore cause a single request.
      titleLookups.current.set(key, lookup);
      // The updater form builds on the latest map, so titles that arrive close together don't
      // overwrite one another. The empty rejection handler leaves the row with its fallback title
      // and prevents an unhandled rejection.
      lookup.then(
        (lesson) => mounted.current && setTitles((m) => new Map(m).set(key, lesson.title)),
        () => undefined,
      );
    },
    [store],
  );

  const onRefresh = async () => {
    // A reload would replace the list that the selection or the running deletion refers to.
    if (selecting || deletingRef.current) return;
    setRefreshing(true);
    await reload();
    if (mounted.current) setRefreshing(false);
  };

  const toggle = (id: string) =>
    setSelection((current) => {
      // Works on a copy, because React skips the update when it gets the same Set object back,
      // even if its contents have changed.
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  // Both are reset together. A long press adds to whatever is selected, so ids left over here
  // would turn up in the next selection.
  const finishSelection = () => {
    setSelecting(false);
    setSelection(new Set());
  };

  // Back cancels; a tap outside leaves the question up.
  const confirm = (title: string) =>
    showConfirmDialog(showOverlay, {
      title,
      message: texts.confirmText,
      cancel: texts.cancel,
      confirm: texts.confirm,
      destructive: true,
      barrierDismissible: false,
    });

  // Serves both the row menu, with one target, and the bottom button, with the selected rows. The
  // shown list is the one on screen at the press; the survivors are worked out from it at the end,
  // without asking the server again.
  const remove = async (targets: readonly AiSession[], shown: readonly AiSession[]) => {
    if (deletingRef.current || targets.length === 0) return;
    // A single target gets its own wording. The question is awaited, so the page may have closed
    // by the time the answer comes, and the next line checks for that.
    const confirmed = await confirm(targets.length === 1 ? texts.confirmOne : texts.confirmMany(targets.length));
    if (!confirmed || !mounted.current) return;
    // Noted after the confirmation and before the first request, so the whole run is tied to the
    // account current at this point.
    const epoch = readProvider(store, accountEpochProvider);
    // Reads the epoch afresh on each call. A value read once before the loop would never differ
    // from the noted one.
    const stale = () => !mounted.current || readProvider(store, accountEpochProvider) !== epoch;
    const repository = readProvider(store, aiRepositoryProvider);
    setDeleting(true);
    setProgress({ done: 0, total: targets.length });
    const deleted = new Set<string>();
    let done = 0;
    for (const session of targets) {
      // The check before the request keeps further deletions from being sent once the account or
      // page has changed. The one after it covers a change during the await, before progress is
      // updated.
      if (stale()) return;
      try {
        // Awaited inside the loop, so a request starts only after the previous one has settled. A
        // rejection is caught for that session alone and the loop goes on.
        await repository.deleteSession(session.id);
        deleted.add(session.id);
      } catch {
        // Counted as not deleted; the session stays listed and selected.
      }
      if (stale()) return;
      // Counts attempts, not successes, so the bar reaches its end even when some fail. With 5
      // targets and 2 failures, done ends at 5 while deleted holds 3, which leaves failed at 2.
      done += 1;
      setProgress({ done, total: targets.length });
    }
    const failed = targets.length - deleted.size;
    setDeleting(false);
    setLoad({ status: 'done', sessions: shown.filter((s) => !deleted.has(s.id)) });
    // Full success leaves the multi-select mode. Otherwise only the deleted ids are dropped: with
    // 3 selected and 1 failure, the mode stays on with that one still selected, ready for another
    // try. After a deletion from the row menu outside the mode, the selection is empty and stays
    // so.
    if (selecting && failed === 0) finishSelection();
    else setSelection((current) => new Set([...current].filter((id) => !deleted.has(id))));
    showMessage(deletionMessage(deleted.size, failed));
  };

  // Empty while loading and after a failure too, so an empty list means "no sessions" only once
  // the load is done.
  const sessions = load.status === 'done' ? load.sessions : [];
  const loaded = load.status === 'done';
  // The length check is needed because every() is true for an empty array.
  const allSelected = sessions.length > 0 && sessions.every((s) => selection.has(s.id));

  // One button with three meanings, offered only when there is something to select. With 3
  // sessions, the first press enters the mode with none selected, the second selects all 3, and
  // the third clears them but stays in the mode.
  const action =
    loaded && sessions.length > 0 ? (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: deleting }}
        disabled={deleting}
        onPress={() => {
          if (!selecting) {
            setSelecting(true);
            setSelection(new Set());
          } else if (allSelected) setSelection(new Set());
          else setSelection(new Set(sessions.map((s) => s.id)));
        }}
        style={[styles.barAction, { opacity: deleting ? 0.5 : 1 }]}
      >
        <Text style={[styles.barActionText, { color: theme.appBar.foregroundColor }]}>
          {!selecting ? texts.manage : allSelected ? texts.deselectAll : texts.selectAll}
        </Text>
      </Pressable>
    ) : null;

  // While selecting, the leading button gives up the selection and keeps the page open; only
  // outside the mode does it navigate back.
  const leading = selecting ? (
    <BarIcon icon="close" label={texts.exitSelection} disabled={deleting} onPress={finishSelection} />
  ) : (
    <BarIcon icon="arrow-back" label={texts.back} disabled={deleting} onPress={() => navigator.back()} />
  );

  // The order matters: loading and failure must be ruled out before the length is tested, because
  // sessions is empty in those states as well.
  let body;
  if (load.status === 'loading') body = <StudyLoadingView message={texts.loading} />;
  else if (load.status === 'failed') body = <StudyErrorView message={texts.loadFailed} onRetry={() => void reload()} />;
  else if (sessions.length === 0)
    body = <StudyEmptyView icon="chat-bubble" title={texts.emptyTitle} detail={texts.emptyDetail} />;
  else
    body = (
      <FlatList
        testID="ai-history-list"
        data={sessions}
        keyExtractor={(s) => s.id}
        alwaysBounceVertical
        ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: p.divider }]} />}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            enabled={!selecting && !deleting}
            colors={[brandOrange]}
          />
        }
        renderItem={({ item, index }) => (
          <HistoryRow
            session={item}
            position={index + 1}
            title={titles.get(titleKey(item)) ?? null}
            selecting={selecting}
            selected={selection.has(item.id)}
            deleting={deleting}
            onShown={lookUpTitle}
            onPress={() => {
              // The row's main button isn't disabled during a deletion, so this check is what
              // stops a press from opening a session or changing the selection.
              if (deletingRef.current) return;
              if (selecting) toggle(item.id);
              else navigator.push(sessionLocation(item));
            }}
            onLongPress={() => {
              if (deletingRef.current) return;
              setSelecting(true);
              // Adds and never removes, so a long press on a row that is already selected leaves
              // it selected.
              setSelection((current) => new Set(current).add(item.id));
            }}
            onToggle={() => toggle(item.id)}
            onMenu={() => setMenuFor(item)}
          />
        )}
      />
    );

  // The bottom bar also appears for a deletion started from a row's menu, outside the multi-select
  // mode, and then shows progress from 0 to 1. Its delete button needs a loaded list and at least
  // one selected id, and passes the targets in list order, not in the order they were picked.
  return (
    <View testID="ai-history-page" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <View style={[styles.bar, theme.appBar.container, { paddingTop: insets.top }]}>
        {leading}
        <Text accessibilityRole="header" numberOfLines={1} style={[theme.appBar.title, styles.barTitle]}>
          {selecting ? texts.selected(selection.size) : texts.title}
        </Text>
        {action}
      </View>
      <View style={styles.page}>{body}</View>
      {selecting || deleting ? (
        <View
          style={[
            styles.bottomBar,
            { backgroundColor: p.surface, borderTopColor: p.divider, paddingBottom: 12 + insets.bottom },
          ]}
        >
          {deleting ? (
            <View style={styles.progress}>
              <LinearProgressBar
                value={progress.total === 0 ? 0 : progress.done / progress.total}
                color={theme.progress.color}
                trackColor={theme.progress.trackColor}
              />
              <Text style={[styles.progressText, { color: p.textSecondary }]}>
                {texts.deleting(progress.done, progress.total)}
              </Text>
            </View>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: selection.size === 0 || !loaded }}
              disabled={selection.size === 0 || !loaded}
              onPress={() =>
                void remove(
                  sessions.filter((s) => selection.has(s.id)),
                  sessions,
                )
              }
              style={[
                styles.deleteButton,
                { backgroundColor: theme.colors.error, opacity: selection.size === 0 || !loaded ? 0.5 : 1 },
              ]}
            >
              <AppIcon name="bin" color={theme.colors.onError} size={18} />
              <Text style={[styles.deleteText, { color: theme.colors.onError }]}>
                {texts.deleteSelected(selection.size)}
              </Text>
            </Pressable>
          )}
        </View>
      ) : null}
      <Modal transparent visible={menuFor !== null} animationType="fade" onRequestClose={() => setMenuFor(null)}>
        <Pressable style={styles.menuScrim} onPress={() => setMenuFor(null)}>
          <View role="menu" style={[styles.menu, { backgroundColor: p.surface }]}>
            <Pressable
              role="menuitem"
              onPress={() => {
                const target = menuFor;
                // The menu closes before remove asks its question, so the menu and the dialog
                // aren't open together. The target comes from this render's value, which the reset
                // doesn't change.
                setMenuFor(null);
                if (target) void remove([target], sessions);
              }}
              style={styles.menuItem}
            >
              <AppIcon name="bin" color={theme.colors.error} size={18} />
              <Text style={[styles.menuText, { color: p.textPrimary }]}>{texts.deleteOne}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The same testID serves the close and the back form, so a lookup finds the leading button in
 * either mode.
 */
function BarIcon(props: { icon: 'close' | 'arrow-back'; label: string; disabled: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      testID="page-back-button"
      style={[styles.barIcon, { opacity: props.disabled ? 0.4 : 1 }]}
    >
      <AppIcon name={props.icon} color={theme.appBar.foregroundColor} size={22} />
    </Pressable>
  );
}

interface HistoryRowProps {
  session: AiSession;
  /**
   * Counted from 1 (the list index plus one) and used in the checkbox's spoken label.
   */
  position: number;
  /**
   * Null until the lookup answers, and for good if it fails; the row then shows the fallback
   * title.
   */
  title: string | null;
  selecting: boolean;
  selected: boolean;
  deleting: boolean;
  /**
   * Must keep its identity between renders and return nothing: the row's effect depends on it, and
   * React would take a returned function as the effect's cleanup.
   */
  onShown: (session: AiSession) => void;
  onPress: () => void;
  onLongPress: () => void;
  onToggle: () => void;
  onMenu: () => void;
}

function HistoryRow(props: HistoryRowProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  // Taken out of props so that the effect can depend on these two alone; the props object is new
  // on each render.
  const { session, onShown } = props;
  // Runs when the row mounts, and again if it gets another session object. FlatList mounts rows in
  // batches around the visible part, so titles are requested as rows come up and not for the whole
  // list at once.
  useEffect(() => onShown(session), [onShown, session]);
  // The checkbox and the menu sit beside the row's own button, never inside it.
  return (
    <View style={[styles.row, props.selected ? { backgroundColor: p.accentSoft } : null]}>
      {props.selecting ? (
        <Pressable
          testID={`ai-history-check-${session.id}`}
          role="checkbox"
          aria-checked={props.selected}
          accessibilityLabel={texts.check(props.position)}
          accessibilityState={{ checked: props.selected, disabled: props.deleting }}
          disabled={props.deleting}
          onPress={props.onToggle}
          hitSlop={8}
          style={[
            styles.checkbox,
            { borderColor: props.selected ? brandOrange : p.textTertiary },
            props.selected ? { backgroundColor: brandOrange } : null,
          ]}
        >
          {props.selected ? <AppIcon name="check" color="#FFFFFF" size={16} /> : null}
        </Pressable>
      ) : null}
      <Pressable
        testID={`ai-history-${session.id}`}
        accessibilityRole="button"
        onPress={props.onPress}
        onLongPress={props.onLongPress}
        style={styles.rowMain}
      >
        {props.selecting ? null : <AppIcon name="chat-bubble" color={p.textSecondary} size={22} />}
        <View style={styles.rowText}>
          <Text numberOfLines={2} style={[styles.rowTitle, { color: p.textPrimary }]}>
            {props.title ?? texts.rowFallbackTitle}
          </Text>
          <Text style={[styles.rowTime, { color: p.textSecondary }]}>
            {formatSessionTime(session.createdAt, new Date())}
          </Text>
        </View>
      </Pressable>
      {props.selecting ? null : (
        <Pressable
          testID={`ai-history-menu-${session.id}`}
          accessibilityRole="button"
          accessibilityLabel={texts.more}
          accessibilityState={{ disabled: props.deleting }}
          disabled={props.deleting}
          onPress={props.onMenu}
          style={styles.menuButton}
        >
          <AppIcon name="more-vertical" color={p.textSecondary} size={20} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The checkbox has the same width of 22 as the chat icon it replaces, and both are followed by a
 * gap of 16. The row's text therefore starts at 16 + 22 + 16 = 54 in either mode and doesn't jump
 * when selecting begins.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  barIcon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, marginLeft: 4 },
  barAction: { paddingHorizontal: 16, paddingVertical: 10 },
  barActionText: { fontSize: 15, fontWeight: '500' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 56 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 16 },
  rowText: { flex: 1, gap: 4 },
  rowTitle: { fontSize: 15, lineHeight: 21 },
  rowTime: { fontSize: 13 },
  checkbox: { width: 22, height: 22, borderRadius: 4, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  menuButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  bottomBar: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingTop: 12 },
  progress: { gap: 8 },
  progressText: { fontSize: 13, textAlign: 'center' },
  deleteButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 44,
    borderRadius: 22,
  },
  deleteText: { fontSize: 15, fontWeight: '600' },
  menuScrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.2)', justifyContent: 'center', alignItems: 'center' },
  menu: { borderRadius: 12, paddingVertical: 8, minWidth: 200 },
  menuItem: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  menuText: { fontSize: 15 },
});
