/*
 * Covers the me tab signed out and signed in, its learning statistics, and the rule that picks
 * what the statistics area shows during a reload. `renderMe` builds a store with in-memory fakes,
 * lets it settle, then signs in through that store's session, so a test can later change the user
 * or the statistics and watch the page follow. `session`, `learning` and `stores` are shared
 * module variables: `beforeEach` renews the repository, `renderMe` sets the session and registers
 * the store, and `afterEach` disposes what was registered.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AuthUser } from '../../../core/auth/account-session';
import type { AuthSession } from '../../../core/auth/auth-session';
import { sessionStorageProvider } from '../../../core/auth/session-providers';
import { MemorySessionStorage } from '../../../core/auth/session-storage';
import {
  disposeStore,
  invalidate,
  overrideWithValue,
  readProvider,
  type AppStore,
  type AsyncValue,
} from '../../../core/di';
import { authRepositoryProvider } from '../../auth/data/auth-repository-provider';
import { authSessionProvider } from '../../auth/auth-session-provider';
import { signedInReply } from '../../auth/testing/account-fakes';
import { fakeAuthRepository } from '../../auth/testing/fake-auth-repository';
import { renderCatalogPage } from '../../catalog/testing/render-catalog-page';
import { LearningSummary } from '../../learning/data/models/learning-summary';
import { learningProgressRepositoryProvider } from '../../learning/data/learning-progress-repository';
import { learningSummaryProvider } from '../../learning/learning-providers';
import { FakeLearningProgressRepository } from '../../learning/testing/fake-learning-repositories';
import { MemoryAvatarCache } from '../../../platform/avatar-cache/avatar-cache';
import { avatarCacheManagerProvider } from '../avatar-providers';
import { MePage } from '../me-page';
import { statsShown } from '../profile-stats-rule';
import { settle } from '../../../core/testing/settle';

let session: AuthSession;
let learning: FakeLearningProgressRepository;
let stores: AppStore[] = [];
beforeEach(() => {
  learning = new FakeLearningProgressRepository();
  // Zeros are the default answer; a test that wants another result replaces `summary` before
  // `renderMe`, or invalidates the provider afterwards to have it read again.
  learning.summary = async () => new LearningSummary(0, 0, 0);
});
afterEach(() => {
  for (const store of stores) disposeStore(store);
  stores = [];
});

/** The tab over the container's own session (so its notifications reach the providers). */
async function renderMe({ signedIn = true } = {}) {
  const t = await renderCatalogPage(<MePage />, {
    overrides: [
      overrideWithValue(sessionStorageProvider, new MemorySessionStorage()),
      overrideWithValue(authRepositoryProvider, fakeAuthRepository({})),
      overrideWithValue(learningProgressRepositoryProvider, learning),
      overrideWithValue(avatarCacheManagerProvider, new MemoryAvatarCache()),
    ],
  });
  // Registered before the next await, so the store is still disposed when a later step of the
  // setup throws.
  stores.push(t.store);
  session = readProvider(t.store, authSessionProvider);
  // Pending start-up work runs out before the sign-in, and the second settle lets the signed-in
  // page load.
  await settle({ act: true });
  if (signedIn) await session.applySession(signedInReply(), session.captureEpoch());
  await settle({ act: true });
  return t;
}

/**
 * Turns a path into the suffix of its entry's test id: '/me/album-orders' loses the first slash
 * and becomes 'me-album-orders'. The path itself is kept as the pair's second item.
 */
const pushesOf = (paths: string[]) => paths.map((p) => [p.slice(1).replace(/\//g, '-'), p] as const);

describe('MePage', () => {
  it('signed out shows the sign-in card leading back to the tab, and every entry pushes its path', async () => {
    const t = await renderMe({ signedIn: false });
    expect(screen.queryByTestId('me-profile-card')).toBeNull();
    await fireEvent.press(screen.getByTestId('me-login-entry'));
    // `%2F` is the escaped slash, so the sign-in page receives `/me` as its return location.
    expect(t.navigator.pushed).toEqual(['/auth/login?returnTo=%2Fme']);
    for (const [id] of pushesOf([
      '/membership',
      '/me/purchases',
      '/me/album-orders',
      '/history',
      '/library/favorites',
      '/learning/ai',
    ])) {
      await fireEvent.press(screen.getByTestId(`me-entry-${id}`));
    }
    for (const id of ['settings', 'help', 'about']) await fireEvent.press(screen.getByTestId(`me-menu-${id}`));
    await fireEvent.press(screen.getByTestId('me-settings-button'));
    // The first push was the sign-in page, checked above. `/settings` comes twice because both the
    // menu row and the settings button lead there.
    expect(t.navigator.pushed.slice(1)).toEqual([
      '/membership',
      '/me/purchases',
      '/me/album-orders',
      '/history',
      '/library/favorites',
      '/learning/ai',
      '/settings',
      '/help',
      '/about',
      '/settings',
    ]);
    expect(screen.getByText('翠枢写作 · 让知识成为你的力量')).toBeTruthy();
  });

  it('signed in shows the user, zero statistics, and a new nickname at once', async () => {
    const t = await renderMe();
    expect(screen.getByTestId('me-profile-name')).toHaveTextContent('小安');
    // The text of the three figures is joined without separators, value before label, so `0 秒` and
    // `累计学习时长` run together.
    expect(screen.getByTestId('me-stats')).toHaveTextContent('0 秒累计学习时长0在学习0完成课程');
    expect(screen.getByLabelText('默认头像')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('me-profile-edit'));
    expect(t.navigator.pushed).toEqual(['/me/profile']);
    // The same subject gets a new name through the session, not through the page, and the card
    // must follow without being rendered anew by the test.
    await session.updateProfile(new AuthUser({ subjectId: 'sub-1', displayName: '新名字' }), session.epoch);
    await settle({ act: true });
    expect(screen.getByTestId('me-profile-name')).toHaveTextContent('新名字');
  });

  it('shows the failure line when the statistics fail, and keeps it through an invalidation', async () => {
    learning.summary = () => Promise.reject(new Error('down'));
    const t = await renderMe();
    expect(screen.getByTestId('me-stats-failed')).toHaveTextContent('学习统计暂不可用');
    // The resolver is lifted out of the promise so the second load stays open until the test
    // releases it. The `!` is needed because the compiler cannot see the assignment inside the
    // callback.
    let release!: (s: LearningSummary) => void;
    learning.summary = () => new Promise((resolve) => (release = resolve));
    invalidate(t.store, learningSummaryProvider);
    await settle({ act: true });
    // The reload is still pending here, and the failure line must not give way to a loading
    // indicator.
    expect(screen.getByTestId('me-stats-failed')).toBeTruthy();
    // 3,725,000 ms is 3,725 s: 3,600 s make 1 hour, and the other 125 s make 2 minutes and 5
    // seconds.
    release(new LearningSummary(3_725_000, 2, 1));
    await settle({ act: true });
    expect(screen.getByTestId('me-stats')).toHaveTextContent('1 小时 2 分钟 5 秒累计学习时长2在学习1完成课程');
  });
});

describe('statsShown', () => {
  // A reload in progress that still carries the old value: the status is loading while `hasValue`
  // is true.
  const loading: AsyncValue<number> = { status: 'loading', hasValue: true, value: 1, error: null };
  it.each([
    ['an invalidation keeps the numbers', 'a', { kind: 'data', value: 1 }],
    ['a watched change shows the indicator', 'b', { kind: 'loading' }],
  ])('%s', (_, inputs, shown) => {
    // The last argument is what was shown before, under inputs 'a'. Equal inputs keep the shown
    // number 1; 'b' differs, so the old number no longer answers the question and the indicator
    // takes its place.
    expect(statsShown(loading, inputs, { inputs: 'a', shown: { kind: 'data', value: 1 } })).toEqual(shown);
  });
});
