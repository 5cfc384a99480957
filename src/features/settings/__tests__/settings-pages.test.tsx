/*
 * Renders the settings pages with a test session and a recording repository, presses controls by
 * test ID, and checks the pushed paths, the session's user or the saved settings. `beforeEach`
 * makes a new session and repository for each test, and `renderSettings` hands both to the page
 * through provider overrides. `press` lets pending work settle after a tap, so the checks can
 * follow directly.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { AuthSession } from '../../../core/auth/auth-session';
import { overrideWithValue } from '../../../core/di';
import { authSessionProvider } from '../../auth/auth-session-provider';
import { signedInReply, testSession } from '../../auth/testing/account-fakes';
import { renderPage } from '../../../core/widgets/testing/render-page';
import { AppSettings } from '../data/app-settings';
import type { SettingsRepository } from '../data/settings-repository';
import { AccountSecurityPage } from '../pages/account-security-page';
import { AppearancePage } from '../pages/appearance-page';
import { PlaybackSettingsPage, rateLabel } from '../pages/playback-settings-page';
import { ReadingSettingsPage } from '../pages/reading-settings-page';
import { SettingsPage } from '../pages/settings-page';
import { settingsRepositoryProvider } from '../settings-providers';
import { settle } from '../../../core/testing/settle';

/** Records every save, starting from the defaults. */
class RecordingSettings implements SettingsRepository {
  /**
   * Holds one entry per save, repeats included, so tests can check the number and order of saves
   * as well as the values.
   */
  readonly saved: AppSettings[] = [];
  /**
   * Does not read `saved`: each load gives the defaults again.
   */
  load = async () => AppSettings.defaults;
  /**
   * `void` drops the new length that `push` returns, so the promise resolves to undefined.
   */
  save = async (s: AppSettings) => void this.saved.push(s);
}

let session: AuthSession;
let settings: RecordingSettings;
beforeEach(() => {
  session = testSession();
  settings = new RecordingSettings();
});
afterEach(() => session.dispose());

/**
 * Reads `session` and `settings` when called, so it has to run inside a test, after `beforeEach`
 * has set them.
 */
const renderSettings = (page: ReactElement) =>
  renderPage(page, {
    overrides: [
      overrideWithValue(authSessionProvider, session),
      overrideWithValue(settingsRepositoryProvider, settings),
    ],
  });

/**
 * `includeHiddenElements` lets the query find a node hidden from accessibility; the test that taps
 * outside the dialog passes it for the barrier.
 */
const press = async (id: string, options?: { includeHiddenElements: boolean }) => {
  await fireEvent.press(screen.getByTestId(id, options));
  await settle({ act: true });
};

describe('SettingsPage', () => {
  it('signed out offers the sign-in page without a return location', async () => {
    const t = await renderSettings(<SettingsPage />);
    await press('settings-sign-in');
    expect(t.navigator.pushed).toEqual(['/auth/login']);
    expect(screen.queryByTestId('settings-sign-out')).toBeNull();
  });

  // The last column tells whether the user is still signed in afterwards; of the three answers,
  // only confirming ends the session.
  it.each<[string, () => Promise<void>, boolean]>([
    ['cancel', () => press('sign-out-dialog-cancel'), true],
    ['a tap outside', () => press('sign-out-dialog-barrier', { includeHiddenElements: true }), true],
    ['confirm', () => press('sign-out-dialog-confirm'), false],
  ])('the sign-out dialog after %s', async (_, answer, signedIn) => {
    // Signing in before the render makes the page open with its sign-out button.
    await session.applySession(signedInReply(), session.captureEpoch());
    await renderSettings(<SettingsPage />);
    await press('settings-sign-out');
    expect(screen.getByText('退出后需要重新登录才能继续学习。')).toBeTruthy();
    await answer();
    expect(session.user !== null).toBe(signedIn);
    expect(screen.queryByTestId('sign-out-dialog')).toBeNull();
    // The button that must be present depends on the outcome: sign-out while signed in, sign-in
    // otherwise.
    expect(screen.queryByTestId(signedIn ? 'settings-sign-out' : 'settings-sign-in')).not.toBeNull();
  });

  it('a fast double tap on sign-out asks once', async () => {
    await session.applySession(signedInReply(), session.captureEpoch());
    await renderSettings(<SettingsPage />);
    // The node is looked up once and pressed twice with no settling in between, which `press`
    // would do, so the second tap follows before the first has settled.
    const button = screen.getByTestId('settings-sign-out');
    await fireEvent.press(button);
    await fireEvent.press(button);
    await settle({ act: true });
    expect(screen.getAllByTestId('sign-out-dialog')).toHaveLength(1);
    await press('sign-out-dialog-cancel');
    expect(screen.queryByTestId('sign-out-dialog')).toBeNull();
    expect(session.user).not.toBeNull();
  });

  it('pushes each row and leaves the inert rows without an action', async () => {
    const t = await renderSettings(<AccountSecurityPage />);
    // Five rows are pressed but three paths are expected: devices and notifications push nothing.
    for (const id of [
      'account-phone',
      'account-password',
      'account-devices',
      'account-notifications',
      'account-delete',
    ])
      await press(id);
    expect(t.navigator.pushed).toEqual([
      '/settings/account/phone',
      '/settings/account/password',
      '/settings/account/delete',
    ]);
  });
});

describe('the preference pages', () => {
  it('labels the chips and saves a re-tapped rate again', async () => {
    await renderSettings(<PlaybackSettingsPage />);
    // Whole and half speeds keep one decimal, as in 1.0x and 1.5x, and the quarter steps show two.
    expect([0.75, 1, 1.25, 1.5, 1.75, 2].map(rateLabel)).toEqual(['0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2.0x']);
    await press('playback-rate-1.5');
    // The rate is already chosen at this tap, yet it must reach `save` again, hence two entries of
    // 1.5 below.
    await press('playback-rate-1.5');
    expect(settings.saved.map((s) => s.playbackRate)).toEqual([1.5, 1.5]);
    expect(screen.getByTestId('playback-rate-1.5')).toBeChecked();
  });

  it('saves each step of the text-size slider in order', async () => {
    await renderSettings(<ReadingSettingsPage />);
    // 1.2000000000000002 is what 1.1 + 0.1 gives in floating point; `closeTo` below accepts it
    // with or without rounding.
    for (const v of [1.1, 1.2000000000000002, 1.3]) {
      await fireEvent(screen.getByTestId('reading-scale-slider'), 'valueChange', v);
      await settle({ act: true });
    }
    expect(settings.saved.map((s) => s.textScale)).toEqual([1.1, expect.closeTo(1.2), 1.3]);
    expect(screen.getByTestId('reading-scale-caption')).toHaveTextContent('当前 1.30x');
  });

  it('chooses the theme', async () => {
    await renderSettings(<AppearancePage />);
    // The repository loads `system`, so a saved dark theme can only come from this tap.
    await press('appearance-dark');
    expect(settings.saved.map((s) => s.theme)).toEqual(['dark']);
    expect(screen.getByTestId('appearance-dark')).toBeChecked();
  });
});
