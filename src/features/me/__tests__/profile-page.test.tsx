/*
 * Drives the profile page through a nickname change and an avatar change, and checks what is sent,
 * which message appears and what the page shows afterwards. Each test gets a fresh signed-in
 * `session`, which `renderProfile` puts into the store together with a fake repository, picker and
 * cache. Since the test holds the same session as the page, it can switch the account or sign out
 * while a dialog or picker is open and check that nothing is sent for the former user.
 * `avatarBytes` is tested directly at its size limit.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AuthUser } from '../../../core/auth/account-session';
import type { AuthSession } from '../../../core/auth/auth-session';
import { overrideWithValue } from '../../../core/di';
import { NetworkException, StateError } from '../../../core/errors';
import { MessageBarContext, MessageBarController } from '../../../core/widgets';
import { MemoryAvatarCache } from '../../../platform/avatar-cache/avatar-cache';
import { authRepositoryProvider } from '../../auth/data/auth-repository-provider';
import { authSessionProvider } from '../../auth/auth-session-provider';
import type { AuthRepository } from '../../auth/data/auth-repository';
import { deferred, signedInReply, testSession } from '../../auth/testing/account-fakes';
import { fakeAuthRepository } from '../../auth/testing/fake-auth-repository';
import { renderCatalogPage } from '../../catalog/testing/render-catalog-page';
import {
  avatarBytes,
  avatarCacheManagerProvider,
  avatarImagePickerProvider,
  avatarMaxBytes,
} from '../avatar-providers';
import { ProfilePage } from '../profile-page';
import { settle } from '../../../core/testing/settle';

let session: AuthSession;
beforeEach(async () => {
  session = testSession();
  await session.applySession(signedInReply(), session.captureEpoch());
});
// The test creates the session and hands it in as an override, so it also disposes it here.
afterEach(() => session.dispose());

/**
 * A reply for the subject that `beforeEach` signs in; with the default, it carries no picture.
 */
const renamed = (displayName: string, avatarUrl: string | null = null) =>
  new AuthUser({ subjectId: 'sub-1', displayName, avatarUrl });

async function renderProfile(options: {
  repository?: Partial<AuthRepository>;
  pick?: () => Promise<Uint8Array | null>;
}) {
  const messages = new MessageBarController();
  const t = await renderCatalogPage(
    <MessageBarContext.Provider value={messages}>
      <ProfilePage />
    </MessageBarContext.Provider>,
    {
      overrides: [
        overrideWithValue(authSessionProvider, session),
        overrideWithValue(authRepositoryProvider, fakeAuthRepository(options.repository ?? {})),
        overrideWithValue(avatarImagePickerProvider, options.pick ?? (async () => null)),
        overrideWithValue(avatarCacheManagerProvider, new MemoryAvatarCache()),
      ],
    },
  );
  // `message` is a function so that a call reads the bar's current text; a copied string would
  // stay at its value from the first render.
  return { ...t, message: () => messages.getState().message?.text ?? null };
}

/**
 * Settling after the press lets the work it started run on, so the outcome can be checked next.
 * The quick-tap test presses with `fireEvent` directly, because it needs the second tap to follow
 * at once.
 */
const press = async (id: string) => {
  await fireEvent.press(screen.getByTestId(id));
  await settle({ act: true });
};

describe('ProfilePage nickname', () => {
  // '  新名字  ' is sent as '新名字'. ' 小安 ' trims to the name already held, so no request and no
  // message follow, yet the dialog still closes.
  it.each<[string, string, string[], string | null]>([
    ['sends a name trimmed and shows it', '  新名字  ', ['新名字'], '昵称已更新'],
    ['sends nothing for the current name', ' 小安 ', [], null],
  ])('%s', async (_, typed, sent, message) => {
    const patchMe = jest.fn(async (patch: { displayName: string | null }) => renamed(patch.displayName!));
    const t = await renderProfile({ repository: { patchMe } });
    await press('profile-change-name');
    await fireEvent.changeText(screen.getByTestId('nickname-field'), typed);
    await press('nickname-save');
    expect(patchMe.mock.calls.map(([p]) => p.displayName)).toEqual(sent);
    expect(t.message()).toBe(message);
    // With nothing sent, `sent[0]` is undefined and the name from the sign-in reply is expected.
    expect(screen.getByTestId('profile-name')).toHaveTextContent(sent[0] ?? '小安');
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('refuses a blank name in the dialog, caps it at 60 characters, and sends nothing on cancel', async () => {
    const patchMe = jest.fn();
    await renderProfile({ repository: { patchMe } });
    await press('profile-change-name');
    expect(screen.getByTestId('nickname-field').props.maxLength).toBe(60);
    await fireEvent.changeText(screen.getByTestId('nickname-field'), '   ');
    // A blank name keeps the dialog open with an error, so it is still there to be closed by the
    // tap below.
    await press('nickname-save');
    expect(screen.getByTestId('nickname-error')).toHaveTextContent('请输入昵称');
    // An outside tap: the scrim is hidden from screen readers, which close with back.
    await fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    await settle({ act: true });
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(patchMe).not.toHaveBeenCalled();
    // The button has its idle label again, so cancelling did not leave the page busy.
    expect(screen.getByTestId('profile-change-name')).toHaveTextContent('修改昵称');
  });

  it('sends and shows nothing when the account changes while the dialog is open', async () => {
    const patchMe = jest.fn();
    const t = await renderProfile({ repository: { patchMe } });
    await press('profile-change-name');
    // Another subject signs in after the dialog was opened, so the edit belongs to an account that
    // is no longer current. Sending it would rename the wrong user.
    await session.applySession(signedInReply('sub-2'), session.captureEpoch());
    await fireEvent.changeText(screen.getByTestId('nickname-field'), '别人');
    await press('nickname-save');
    expect(patchMe).not.toHaveBeenCalled();
    expect(t.message()).toBeNull();
  });

  it("shows the failure's sentence and keeps the page usable", async () => {
    // The bar must show the sentence for this kind of failure, not the exception's own text
    // 'down'.
    const patchMe = jest.fn(() => Promise.reject(new NetworkException('down', null)));
    const t = await renderProfile({ repository: { patchMe } });
    await press('profile-change-name');
    await fireEvent.changeText(screen.getByTestId('nickname-field'), '新');
    await press('nickname-save');
    expect(t.message()).toBe('无法连接服务器，请稍后重试');
    expect(screen.getByTestId('profile-change-name')).toHaveTextContent('修改昵称');
  });
});

describe('ProfilePage avatar', () => {
  it('opens the picker once for two quick taps and uploads the bytes as Base64', async () => {
    // The pick stays pending until the test resolves it, which holds the page in its working state
    // for the two taps and the label checks.
    const picked = deferred<Uint8Array | null>();
    const pick = jest.fn(() => picked.promise);
    const uploadAvatar = jest.fn(async () => renamed('小安', 'https://cdn.example.com/a.png'));
    const t = await renderProfile({ repository: { uploadAvatar }, pick });
    await fireEvent.press(screen.getByTestId('profile-change-avatar'));
    await fireEvent.press(screen.getByTestId('profile-change-avatar'));
    expect(screen.getByTestId('profile-change-avatar')).toHaveTextContent('处理中…');
    // An avatar change in progress also changes the nickname button's label.
    expect(screen.getByTestId('profile-change-name')).toHaveTextContent('保存中…');
    // Three bytes make four Base64 characters without padding: ff d8 ff splits into the 6-bit
    // values 63, 61, 35 and 63, which are '/', '9', 'j' and '/'.
    picked.resolve(new Uint8Array([0xff, 0xd8, 0xff]));
    await settle({ act: true });
    expect(pick).toHaveBeenCalledTimes(1);
    expect(uploadAvatar).toHaveBeenCalledWith('/9j/');
    expect(t.message()).toBe('头像已更新');
    expect(screen.getByText('已设置')).toBeTruthy();
  });

  // A cancelled pick yields null and stays silent, while a rejected one shows its own sentence.
  // Both must return the button to its idle label.
  it.each<[string, () => Promise<Uint8Array | null>, string | null]>([
    ['a cancelled pick', async () => null, null],
    ['a picture over 2 MiB', () => Promise.reject(new StateError('请选择小于 2MB 的图片')), '请选择小于 2MB 的图片'],
  ])('sends nothing after %s', async (_, pick, message) => {
    const uploadAvatar = jest.fn();
    const t = await renderProfile({ repository: { uploadAvatar }, pick });
    await press('profile-change-avatar');
    expect(uploadAvatar).not.toHaveBeenCalled();
    expect(t.message()).toBe(message);
    expect(screen.getByTestId('profile-change-avatar')).toHaveTextContent('更换头像');
  });

  it('sends and shows nothing when the account changes while the picker is open', async () => {
    const picked = deferred<Uint8Array | null>();
    const uploadAvatar = jest.fn();
    const t = await renderProfile({ repository: { uploadAvatar }, pick: () => picked.promise });
    await press('profile-change-avatar');
    // The sign-out falls between the tap and the picked bytes, so the byte that arrives later must
    // be dropped, not uploaded for a session that has ended.
    await session.signOut();
    picked.resolve(new Uint8Array([1]));
    await settle({ act: true });
    expect(uploadAvatar).not.toHaveBeenCalled();
    expect(t.message()).toBeNull();
    expect(screen.getByText('登录后可查看个人资料')).toBeTruthy();
  });
});

describe('avatarBytes', () => {
  // Builds the Base64 text of n zero bytes directly: groups of four characters, the last one
  // filled up with '='. For 2,097,152 bytes the remainder by 3 is 2, which gives 2,796,203 'A' and
  // one '='; one byte more divides evenly and gives 2,796,204 'A' without padding.
  const base64Of = (n: number) =>
    'A'.repeat(Math.ceil(n / 3) * 4 - (n % 3 === 0 ? 0 : 3 - (n % 3))) + '='.repeat((3 - (n % 3)) % 3);
  it.each([
    [avatarMaxBytes, null],
    [avatarMaxBytes + 1, '请选择小于 2MB 的图片'],
  ])('a picture of %i bytes → %s', (n, error) => {
    // Both inputs are 2,796,204 characters long, so the limit can only be told from the decoded
    // bytes, not from the length of the text.
    if (error === null) expect(avatarBytes(base64Of(n)).length).toBe(n);
    else expect(() => avatarBytes(base64Of(n))).toThrow(error);
  });
});
