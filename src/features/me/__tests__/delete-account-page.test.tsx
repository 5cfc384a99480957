/*
 * Checks account deletion from the consent box to the erased local data. A test first signs in,
 * which creates the shared session, and then renders the page, which takes that session as an
 * override; the reverse order would hand over a missing or disposed one. The deletion request
 * gives a first state, and later readings come from a scripted list while the waits between them
 * are recorded instead of slept through. Outcomes are read from the call counts, the session, the
 * erased keys and the removed avatars. The last suite calls the erasure function without a page.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AccountSession, AuthUser } from '../../../core/auth/account-session';
import type { AuthSession } from '../../../core/auth/auth-session';
import { overrideWithValue, readProvider } from '../../../core/di';
import { landingHandOverProvider } from '../../../core/navigation';
import { MemoryAvatarCache } from '../../../platform/avatar-cache/avatar-cache';
import { authRepositoryProvider } from '../../auth/data/auth-repository-provider';
import { authSessionProvider } from '../../auth/auth-session-provider';
import { Deletion, DeletionState } from '../../auth/data/models/account-replies';
import { testSession } from '../../auth/testing/account-fakes';
import { fakeAuthRepository } from '../../auth/testing/fake-auth-repository';
import { renderCatalogPage } from '../../catalog/testing/render-catalog-page';
import { avatarCacheManagerProvider } from '../avatar-providers';
import {
  DeleteAccountPage,
  deletedAccountQueueEraserProvider,
  deletionPollWaitProvider,
  eraseDeletedAccount,
} from '../delete-account-page';
import { settle } from '../../../core/testing/settle';

let session: AuthSession;
afterEach(() => session.dispose());

/**
 * Leaving out `accountId` or `avatarUrl` is meaningful: the erasure tests depend on which of them
 * the user has. The token expires an hour ahead, so it stays valid throughout a test.
 */
async function signIn(user: { subjectId: string; accountId?: string; avatarUrl?: string }) {
  session = testSession();
  await session.applySession(
    new AccountSession({
      accessToken: 'a',
      refreshToken: 'r',
      expiresAt: new Date(Date.now() + 3_600_000),
      user: new AuthUser({ displayName: '小安', ...user }),
    }),
    session.captureEpoch(),
  );
}

/**
 * Goes through the wire parser, so a test can also pass a state the app doesn't know, such as
 * 'bogus'.
 */
const deletion = (state: string) => new Deletion('del-1', DeletionState.fromWire(state));

async function renderDeletion(options: { requested: string; readings?: string[] }) {
  // Copied because the readings are shifted off one by one, which would otherwise empty the test's
  // own array.
  const readings = [...(options.readings ?? [])];
  const requestDeletion = jest.fn(async () => deletion(options.requested));
  // When the script runs out the record stays 'processing', so polling ends by the page's own
  // limit and not for lack of readings.
  const getDeletion = jest.fn(async () => deletion(readings.shift() ?? 'processing'));
  const erased: [string, string][] = [];
  const avatars = new MemoryAvatarCache();
  const waits: number[] = [];
  const t = await renderCatalogPage(<DeleteAccountPage />, {
    overrides: [
      overrideWithValue(authSessionProvider, session),
      overrideWithValue(authRepositoryProvider, fakeAuthRepository({ requestDeletion, getDeletion })),
      overrideWithValue(avatarCacheManagerProvider, avatars),
      overrideWithValue(deletedAccountQueueEraserProvider, async (key: string, subject: string) => {
        erased.push([key, subject]);
      }),
      overrideWithValue(deletionPollWaitProvider, async (ms: number) => void waits.push(ms)),
    ],
  });
  return { ...t, requestDeletion, getDeletion, erased, avatars, waits };
}

const submit = async () => {
  await fireEvent.press(screen.getByTestId('delete-submit'));
  await settle({ act: true });
};
const fill = async () => {
  await fireEvent.changeText(screen.getByTestId('current-password-field'), ' pw ');
  await fireEvent.press(screen.getByTestId('delete-consent'));
};

describe('DeleteAccountPage', () => {
  it.each([
    [false, '请先确认数据处理说明'],
    [true, '请输入当前密码'],
  ])('agreed %s with no password → %s, nothing sent', async (agreed, line) => {
    await signIn({ subjectId: 'sub-1' });
    const t = await renderDeletion({ requested: 'requested' });
    // With neither given, the consent message wins; with consent alone, the password is asked for.
    // The two rows thus fix the order of the checks.
    if (agreed) await fireEvent.press(screen.getByTestId('delete-consent'));
    await submit();
    expect(screen.getByTestId('delete-error')).toHaveTextContent(line);
    expect(t.requestDeletion).not.toHaveBeenCalled();
  });

  // The last two columns are the expected erasure key and removed pictures. The key is the account
  // id 'acc-1' when there is one and otherwise the subject id 'sub-1'; without an avatar address
  // nothing is removed.
  it.each<[string, { subjectId: string; accountId?: string; avatarUrl?: string }, string, string[]]>([
    [
      'an account id and avatar',
      { subjectId: 'sub-1', accountId: 'acc-1', avatarUrl: 'https://cdn.x/a.png' },
      'acc-1',
      ['https://cdn.x/a.png'],
    ],
    ['only a subject id', { subjectId: 'sub-1' }, 'sub-1', []],
  ])('completed at once with %s: no reading, sign-out, erasure, the sign-in page', async (_, user, key, removed) => {
    await signIn(user);
    // Captured while signed in. The sign-out raises it by one, which is why the hand-over is taken
    // with `epoch + 1` below.
    const epoch = session.epoch;
    const t = await renderDeletion({ requested: 'completed' });
    await fill();
    await submit();
    expect(t.requestDeletion).toHaveBeenCalledWith({
      fields: { currentPassword: ' pw ', confirmedPolicyRevision: '1' },
    });
    expect(t.getDeletion).not.toHaveBeenCalled();
    expect(session.user).toBeNull();
    expect(t.erased).toEqual([[key, 'sub-1']]);
    expect(t.avatars.removed).toEqual(removed);
    expect(readProvider(t.store, landingHandOverProvider).take(epoch + 1)).toEqual({
      location: '/auth/login',
      message: null,
    });
  });

  it('reads 15 times 2 s apart, then offers a refresh that polls the same record again', async () => {
    await signIn({ subjectId: 'sub-1' });
    // The unknown state comes first and must count as unfinished: polling carries on through the
    // other 14 readings, all 'processing'.
    const t = await renderDeletion({ requested: 'requested', readings: ['bogus'] });
    await fill();
    await submit();
    expect(t.getDeletion).toHaveBeenCalledTimes(15);
    // One wait per reading, 15 × 2000 ms, or 30 seconds that the test doesn't spend.
    expect(t.waits).toEqual(Array(15).fill(2000));
    expect(screen.getByTestId('delete-status')).toHaveTextContent('正在核实注销状态');
    expect(screen.getByTestId('delete-submit')).toHaveTextContent('刷新注销状态');
    // The button now refreshes: the request count stays at 1 while another 15 readings bring the
    // total to 30. A second deletion request here would be an error.
    await submit();
    expect(t.requestDeletion).toHaveBeenCalledTimes(1);
    expect(t.getDeletion).toHaveBeenCalledTimes(30);
    expect(session.user).not.toBeNull();
  });

  it('holds a failed record without further calls', async () => {
    await signIn({ subjectId: 'sub-1' });
    const t = await renderDeletion({ requested: 'requested', readings: ['failed'] });
    await fill();
    await submit();
    // The second press must change nothing, so the reading count stays at 1 after the failed
    // state.
    await submit();
    expect(t.getDeletion).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('delete-status')).toHaveTextContent('注销未完成，请重试或联系客服');
    expect(session.user).not.toBeNull();
  });

  it('stops reading, signing out and erasing once the page is closed', async () => {
    await signIn({ subjectId: 'sub-1' });
    const t = await renderDeletion({ requested: 'requested', readings: ['processing', 'completed'] });
    await fill();
    // Replaces just the first reading and must be set before submitting. The page is unmounted
    // while that reading is in flight, and then 'completed' arrives: the state that would normally
    // sign out and erase. Had polling gone on, the scripted readings would have raised the call
    // count.
    t.getDeletion.mockImplementationOnce(async () => {
      await t.unmount();
      return deletion('completed');
    });
    await submit();
    expect(t.getDeletion).toHaveBeenCalledTimes(1);
    expect(session.user).not.toBeNull();
    expect(t.erased).toEqual([]);
  });
});

describe('eraseDeletedAccount', () => {
  it('removes the picture even when the queue erasure fails', async () => {
    const avatars = new MemoryAvatarCache();
    // The rejected queue erasure must not reach the caller, or this await would fail the test. The
    // address is given with outer spaces and expected without them, so it is trimmed before
    // removal.
    await eraseDeletedAccount(
      { subjectId: 's', avatarUrl: ' https://cdn.x/a.png ' },
      () => Promise.reject(new Error('disk')),
      avatars,
    );
    expect(avatars.removed).toEqual(['https://cdn.x/a.png']);
  });
});
