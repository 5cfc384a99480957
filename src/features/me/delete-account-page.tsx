/*
 * Lets a user delete the account: it takes consent and the current password, requests the
 * deletion, then polls until an end state or the poll limit is reached. The deletion record lives
 * in a ref, so a later press continues with it and sends no second request. On completion the
 * order matters: collect what the clean-up needs, hand over the landing place, sign out, then
 * erase what is left on the device. Errors and the completion steps count only while the page is
 * mounted and the session epoch is still the one taken at the start.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readProvider, useAppStore, useProvider, provider } from '../../core/di';
import { landingHandOverProvider } from '../../core/navigation';
import { useAppTheme, space, typeScale } from '../../core/theme';
import { authRepositoryProvider } from '../auth/data/auth-repository-provider';
import { authSessionProvider } from '../auth/auth-session-provider';
import { CurrentPasswordField } from '../auth/password/password-fields';
import { Deletion, DeletionState } from '../auth/data/models/account-replies';
import { DeletionRequest } from '../auth/data/models/account-requests';
import { friendlyError } from '../auth/friendly-error';
import { Page } from '../../core/widgets/page';
import { usePageNavigator } from '../../core/navigation/page-navigator';
import { PreferencesProgressEventStore } from '../learning/data/preferences-progress-event-store';
import type { AvatarCache } from '../../platform/avatar-cache/avatar-cache';
import { avatarCacheManagerProvider } from './avatar-providers';
import { currentPasswordMissing } from './password-change-page';

export const deletionTexts = {
  title: '注销账号',
  notice: '注销后账号无法恢复，请先保存重要内容。学习记录、收藏和答疑将删除；交易记录按政策匿名化保留。',
  consent: '我了解并同意注销数据处理说明',
  consentMissing: '请先确认数据处理说明',
  failed: '注销未完成，请重试或联系客服',
  checking: '正在核实注销状态',
  submit: '确认注销账号',
  refresh: '刷新注销状态',
  busy: '处理中…',
} as const;

/**
 * One run makes at most 15 readings with 2 seconds after each unfinished one, so about 30 seconds
 * of waiting plus the requests.
 */
export const deletionPollLimit = 15;
export const deletionPollIntervalMs = 2000;

/** Waits between two readings of a deletion; a test puts its own timer here. */
export const deletionPollWaitProvider = provider<(ms: number) => Promise<void>>(
  'deletionPollWaitProvider',
  () => (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
);

/** Erases the device's queue of unsent learning events of a deleted account. */
export const deletedAccountQueueEraserProvider = provider<(accountKey: string, subjectId: string) => Promise<void>>(
  'deletedAccountQueueEraserProvider',
  () => (accountKey, subjectId) => new PreferencesProgressEventStore(accountKey, subjectId).eraseAccount(),
);

/**
 * Both end states stop the polling; `completed` alone leads to the sign-out.
 */
const terminal = (d: Deletion) => d.state === DeletionState.completed || d.state === DeletionState.failed;

/**
 * What a deleted account leaves on the device. Both removals are attempted whatever the
 * other's outcome, so a failed queue erasure does not keep the deleted user's picture.
 * Neither failure is shown: the user is already signed out.
 */
export async function eraseDeletedAccount(
  user: { subjectId: string; accountId?: string | null; avatarUrl?: string | null },
  eraseQueue: (accountKey: string, subjectId: string) => Promise<void>,
  avatars: AvatarCache,
): Promise<void> {
  // A null, missing or blank address becomes '' and skips the cache. Trimming matters for the
  // match, because the avatar asks the cache for the trimmed address.
  const avatarUrl = (user.avatarUrl ?? '').trim();
  // Resolves once both have settled, even after a rejection. The subject id stands in as the
  // account key when there is no account id.
  await Promise.allSettled([
    eraseQueue(user.accountId ?? user.subjectId, user.subjectId),
    avatarUrl === '' ? Promise.resolve() : avatars.remove(avatarUrl),
  ]);
}

export function DeleteAccountPage() {
  const theme = useAppTheme();
  const p = theme.palette;
  const store = useAppStore();
  const navigator = usePageNavigator();
  const session = useProvider(authSessionProvider);
  const repository = useProvider(authRepositoryProvider);
  const wait = useProvider(deletionPollWaitProvider);
  const [agreed, setAgreed] = useState(false);
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [, rebuild] = useState(0);
  // A ref, so `submit` sees the newest record between awaits. Writing it does not render, which is
  // why the counter above is raised at the end of a run.
  const record = useRef<Deletion | null>(null);
  // Changes at once, unlike the `busy` state, which a second press before the next render would
  // still read as false.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React can run the cleanup and then the effect once more, as Strict
    // Mode does in development; the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async () => {
    if (busyRef.current) return;
    // Consent is asked for first when both are missing. This runs before the record is looked at,
    // so a press that continues a held deletion needs both as well.
    if (!agreed || password === '') {
      setError(agreed ? currentPasswordMissing : deletionTexts.consentMissing);
      return;
    }
    const epoch = session.epoch;
    // Read before the sign-out, since the clean-up at the end needs this user's ids and avatar
    // address.
    const user = session.user;
    const live = () => mounted.current && !session.isDisposed && session.epoch === epoch;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      // A failed request leaves the record null, so the next press asks again.
      if (record.current === null) {
        record.current = await repository.requestDeletion(
          new DeletionRequest({ currentPassword: password, confirmedPolicyRevision: '1' }),
        );
      }
      let stopped = false;
      for (let i = 0; i < deletionPollLimit; i++) {
        // Checked before each reading, so leaving the page or changing the account during a wait
        // causes no further request.
        if (!live()) {
          stopped = true;
          break;
        }
        // The reply to the request itself may already be final, and then no reading is needed.
        if (terminal(record.current)) break;
        record.current = await repository.getDeletion(record.current.id);
        if (terminal(record.current)) break;
        await wait(deletionPollIntervalMs);
      }
      // The final reading or wait can outlast the page or the session too, so this is asked once
      // more after the loop.
      if (stopped || !live()) return;
      // Running out of readings is no error: the unfinished record stays held, and another press
      // polls it for up to 15 more.
      if (record.current.state === DeletionState.completed) {
        // Taken now: the sign-out rebuilds the router and unmounts this page.
        const avatars = readProvider(store, avatarCacheManagerProvider);
        const eraseQueue = readProvider(store, deletedAccountQueueEraserProvider);
        // Handed over before the sign-out, because the router rebuild leaves this page no sure
        // later moment to do it. The epoch passed is the one from the start of the run.
        readProvider(store, landingHandOverProvider).handOver({ location: '/auth/login', message: null }, epoch);
        await session.signOut();
        // Works on the objects collected above, so it does not depend on this page still being
        // mounted.
        if (user !== null) await eraseDeletedAccount(user, eraseQueue, avatars);
        if (mounted.current) navigator.push('/auth/login');
      }
    } catch (failure) {
      // A record received before the failure is kept, so the next press resumes from it.
      if (live()) setError(friendlyError(failure));
    } finally {
      // Released on the early returns as well; the React state below is touched only if the page
      // is still there.
      busyRef.current = false;
      if (mounted.current) {
        setBusy(false);
        rebuild((n) => n + 1);
      }
    }
  };

  // Without a record there is no status line; a state other than `failed` shows the checking text.
  const held = record.current;
  return (
    <Page
      testID="delete-account-page"
      title={deletionTexts.title}
      scroll
      keyboardShouldPersistTaps="handled"
      contentStyle={styles.content}
    >
      <Text style={[styles.notice, { color: p.textPrimary }]}>{deletionTexts.notice}</Text>
      <CurrentPasswordField value={password} onChangeText={setPassword} />
      <Pressable
        role="checkbox"
        aria-checked={agreed}
        accessibilityState={{ checked: agreed, disabled: busy }}
        disabled={busy}
        onPress={() => setAgreed((a) => !a)}
        testID="delete-consent"
        style={styles.consent}
      >
        <View style={[styles.box, { borderColor: agreed ? theme.colors.error : p.textTertiary }]}>
          {agreed ? <View style={[styles.tick, { backgroundColor: theme.colors.error }]} /> : null}
        </View>
        <Text style={[styles.consentText, { color: p.textPrimary }]}>{deletionTexts.consent}</Text>
      </Pressable>
      {error === null ? null : (
        <Text style={{ color: theme.colors.error }} testID="delete-error">
          {error}
        </Text>
      )}
      {held === null ? null : (
        <Text style={{ color: p.textSecondary }} testID="delete-status">
          {held.state === DeletionState.failed ? deletionTexts.failed : deletionTexts.checking}
        </Text>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={() => void submit()}
        testID="delete-submit"
        style={[styles.button, { backgroundColor: theme.colors.error, opacity: busy ? 0.6 : 1 }]}
      >
        <Text style={[styles.buttonText, { color: theme.colors.onError }]}>{deletionButtonLabel(busy, held)}</Text>
      </Pressable>
    </Page>
  );
}

/** The button reads what pressing it does now: wait, request the deletion, or read its state again. */
function deletionButtonLabel(busy: boolean, held: Deletion | null): string {
  // Busy wins over a held record, so the label during polling is the waiting one.
  if (busy) return deletionTexts.busy;
  return held === null ? deletionTexts.submit : deletionTexts.refresh;
}

/**
 * The button's radius of 24 is half its minimum height of 48, which gives round ends. The box's
 * alignment centres the 10-point tick in its 20-point square.
 */
const styles = StyleSheet.create({
  content: { padding: space.xl, gap: space.lg },
  notice: { fontSize: typeScale.lg, lineHeight: 22 },
  consent: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  box: { width: 20, height: 20, borderRadius: 4, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  tick: { width: 10, height: 10, borderRadius: 2 },
  consentText: { flex: 1, fontSize: typeScale.md },
  button: { minHeight: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
