/*
 * Shows the signed-in user's profile and runs the two edits offered on it, avatar and nickname.
 * Both edits go through one runner that holds a shared busy flag, notes the session epoch at the
 * start and reports the outcome. Each edit asks the user for input, checks that the page and
 * account are still the same, calls the repository, and then hands the returned profile to the
 * session with that epoch. The page draws from the session's user, so nothing is copied into local
 * state.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { encodeBase64 } from '../../core/contract/base64';
import { useProvider } from '../../core/di';
import { StateError } from '../../core/errors';
import { useAppTheme, space, typeScale } from '../../core/theme';
import { AppIcon } from '../../core/widgets/app-icon';
import { useMessageBar } from '../../core/widgets/message-bar';
import { useOverlays } from '../../core/widgets/overlays';
import { authRepositoryProvider } from '../auth/data/auth-repository-provider';
import { authSessionProvider } from '../auth/auth-session-provider';
import { friendlyError } from '../auth/friendly-error';
import { UserPatch } from '../auth/data/models/account-requests';
import { useAuthSession } from '../auth/use-auth-session';
import { Page } from '../../core/widgets/page';
import { avatarImagePickerProvider, avatarTooLarge } from './avatar-providers';
import { NicknameDialog } from './nickname-dialog';
import { UserAvatar } from './user-avatar';

export const profileTexts = {
  title: '个人资料',
  signedOut: '登录后可查看个人资料',
  subject: '账号标识',
  avatar: '头像',
  avatarSet: '已设置',
  avatarUnset: '未设置',
  changeAvatar: '更换头像',
  changeAvatarBusy: '处理中…',
  changeName: '修改昵称',
  changeNameBusy: '保存中…',
  nameDone: '昵称已更新',
  avatarDone: '头像已更新',
} as const;

/** The signed-in user, with a new avatar from the photo library and a new nickname. */
export function ProfilePage() {
  const theme = useAppTheme();
  const p = theme.palette;
  const session = useProvider(authSessionProvider);
  const repository = useProvider(authRepositoryProvider);
  const pickImage = useProvider(avatarImagePickerProvider);
  const { user } = useAuthSession();
  const showMessage = useMessageBar();
  const showOverlay = useOverlays();
  const [busy, setBusy] = useState(false);
  // The flag itself is read by the handlers, so a second tap before the re-render is refused.
  const busyRef = useRef(false);
  // Tells code that resumes after an await whether the page is still on screen.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run, because React can run the cleanup and then the effect once
    // more on the same instance, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The ref changes at once for the handlers, while the state only drives the labels and disabled
  // rows at the next render.
  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusy(value);
  };
  // True once the session is disposed or its epoch differs from the one noted at the start,
  // meaning the result no longer belongs to the account that asked.
  const moved = (epoch: number) => session.isDisposed || session.epoch !== epoch;

  /** Runs one change under the busy flag; its failure is told only to the account that began it. */
  const runChange = async (change: (epoch: number) => Promise<string | null>) => {
    // A second tap, or a tap with nobody signed in, ends here silently. As both edits share the
    // flag, a nickname change also blocks an avatar change until it finishes.
    if (busyRef.current || session.user === null) return;
    // Must be read before the first await; read later, it could already be the next account's
    // epoch and the comparison would prove nothing.
    const epoch = session.epoch;
    setBusyFlag(true);
    try {
      const done = await change(epoch);
      // A null result means there is nothing to announce, for instance after a cancel or when the
      // account moved on.
      if (done !== null && mounted.current) showMessage(done);
    } catch (error) {
      if (mounted.current && !moved(epoch)) {
        // The size error is recognised by its message and shown as it is; other errors are turned
        // into user wording by friendlyError.
        const text =
          error instanceof StateError && error.message === avatarTooLarge ? avatarTooLarge : friendlyError(error);
        showMessage(text);
      }
    } finally {
      // Runs for success, cancel and failure alike, so the rows become usable again whichever way
      // the change ended. After an unmount only the ref is reset.
      if (mounted.current) setBusyFlag(false);
      else busyRef.current = false;
    }
  };

  const editName = () =>
    runChange(async (epoch) => {
      // Read from the session at tap time rather than from the rendered user, so the dialog opens
      // with the latest name.
      const current = session.user?.displayName;
      if (current === undefined) return null;
      // The busy flag stays set while the dialog is open, since the runner is waiting on this
      // promise.
      const name = await showOverlay<string>((close) => <NicknameDialog initial={current} close={close} />);
      // Closing without a value gives undefined. The dialog has already trimmed the name, so
      // typing " Ann " over "Ann" compares equal and sends no request.
      if (name === undefined || name === current || !mounted.current || moved(epoch)) return null;
      const updated = await repository.patchMe(new UserPatch(name));
      // The epoch goes along so the session can judge whether the update still applies; a falsy
      // answer suppresses the success message.
      return (await session.updateProfile(updated, epoch)) ? profileTexts.nameDone : null;
    });

  const editAvatar = () =>
    runChange(async (epoch) => {
      const bytes = await pickImage();
      // Picking can take long, so page and account are checked again before anything is uploaded.
      // Null bytes end the edit without a message.
      if (bytes === null || !mounted.current || moved(epoch)) return null;
      const updated = await repository.uploadAvatar(encodeBase64(bytes));
      return (await session.updateProfile(updated, epoch)) ? profileTexts.avatarDone : null;
    });

  // Placed after all hooks, since React needs the same hook calls on every render, signed in or
  // not.
  if (user === null) {
    return (
      <Page testID="profile-page" title={profileTexts.title} contentStyle={styles.center}>
        <Text style={{ color: p.textSecondary }}>{profileTexts.signedOut}</Text>
      </Page>
    );
  }
  return (
    <Page testID="profile-page" title={profileTexts.title} scroll contentStyle={styles.content}>
      <View style={styles.head}>
        <UserAvatar avatarUrl={user.avatarUrl} radius={40} />
        <Text style={[styles.name, { color: p.textPrimary }]} testID="profile-name">
          {user.displayName}
        </Text>
      </View>
      <View style={[styles.card, { backgroundColor: p.surface }]}>
        <ProfileRow label={profileTexts.subject} value={user.subjectId} />
        <Divider />
        <ProfileRow
          label={profileTexts.avatar}
          value={(user.avatarUrl ?? '').trim() === '' ? profileTexts.avatarUnset : profileTexts.avatarSet}
        />
        <Divider />
        <ActionRow
          label={busy ? profileTexts.changeAvatarBusy : profileTexts.changeAvatar}
          testID="profile-change-avatar"
          onPress={busy ? null : () => void editAvatar()}
        />
        <Divider />
        <ActionRow
          label={busy ? profileTexts.changeNameBusy : profileTexts.changeName}
          testID="profile-change-name"
          onPress={busy ? null : () => void editName()}
        />
      </View>
    </Page>
  );
}

function ProfileRow({ label, value }: { label: string; value: string }) {
  const p = useAppTheme().palette;
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, { color: p.textPrimary }]}>{label}</Text>
      <Text numberOfLines={1} style={[styles.rowValue, { color: p.textSecondary }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * A null onPress is the disabled state: it blocks the press, dims the label and is announced to
 * assistive technology.
 */
function ActionRow({ label, testID, onPress }: { label: string; testID: string; onPress: (() => void) | null }) {
  const p = useAppTheme().palette;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onPress === null }}
      disabled={onPress === null}
      onPress={onPress ?? undefined}
      testID={testID}
      style={styles.row}
    >
      <Text style={[styles.rowLabel, { color: onPress === null ? p.textTertiary : p.textPrimary }]}>{label}</Text>
      <AppIcon name="chevron-right" color={p.textTertiary} size={20} />
    </Pressable>
  );
}

function Divider() {
  return <View style={[styles.divider, { backgroundColor: useAppTheme().palette.divider }]} />;
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', padding: space.xl },
  content: { padding: space.lg, gap: space.lg },
  head: { alignItems: 'center', gap: 10, paddingVertical: space.md },
  name: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  card: { borderRadius: 16, paddingHorizontal: space.lg },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, gap: space.md },
  rowLabel: { flex: 1, fontSize: typeScale.lg },
  rowValue: { flexShrink: 1, fontSize: typeScale.md },
  divider: { height: StyleSheet.hairlineWidth },
});
