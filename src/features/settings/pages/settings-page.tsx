/*
 * Forms the entry page of the settings area: grouped tiles that each push a route, followed by one
 * button that depends on the login state. Without a user the button leads to the login route; with
 * one it starts a sign-out that must first be confirmed in a dialog. The page doesn't update
 * itself after signing out; the button changes when useAuthSession reports a null user.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useProvider } from '../../../core/di';
import { useAppTheme } from '../../../core/theme';
import { showConfirmDialog } from '../../../core/widgets/app-dialog';
import { useOverlays } from '../../../core/widgets/overlays';
import { authSessionProvider } from '../../auth/auth-session-provider';
import { useAuthSession } from '../../auth/use-auth-session';
import { usePageNavigator } from '../../../core/navigation/page-navigator';
import { Page } from '../../../core/widgets/page';
import { SettingsGroup, settingsContentStyle, SettingsTile } from './settings-tiles';

export function SettingsPage() {
  const theme = useAppTheme();
  const navigator = usePageNavigator();
  // The session object is used to perform the sign-out, while the user from useAuthSession decides
  // which button is drawn.
  const session = useProvider(authSessionProvider);
  const { user } = useAuthSession();
  const showOverlay = useOverlays();
  // Returns a handler instead of navigating at once, so go('/help') can be written directly in
  // JSX. Calling navigator.push there would navigate during rendering.
  const go = (path: string) => () => navigator.push(path);
  // Waits for the user's answer before touching the session; an answer that isn't truthy ends the
  // function with the user still signed in. The button discards the promise with void, since a
  // press handler has nothing to wait for.
  const confirmSignOut = async () => {
    const confirmed = await showConfirmDialog(showOverlay, {
      title: '退出登录？',
      message: '退出后需要重新登录才能继续学习。',
      confirm: '退出登录',
      testID: 'sign-out-dialog',
    });
    if (confirmed) await session.signOut();
  };
  return (
    <Page title="设置" testID="settings-page" scroll contentStyle={settingsContentStyle}>
      <SettingsGroup title="账号与安全">
        <SettingsTile icon="security" title="账号与安全" onPress={go('/settings/account')} testID="settings-account" />
      </SettingsGroup>
      <SettingsGroup title="学习偏好">
        <SettingsTile
          icon="play-circle"
          title="播放设置"
          onPress={go('/settings/playback')}
          testID="settings-playback"
        />
        <SettingsTile icon="open-book" title="阅读设置" onPress={go('/settings/reading')} testID="settings-reading" />
      </SettingsGroup>
      <SettingsGroup title="通用">
        <SettingsTile
          icon="palette"
          title="外观与主题"
          onPress={go('/settings/appearance')}
          testID="settings-appearance"
        />
        <SettingsTile icon="storage" title="存储与缓存" onPress={go('/settings/storage')} testID="settings-storage" />
        <SettingsTile
          icon="privacy-tip"
          title="隐私与数据"
          onPress={go('/settings/privacy')}
          testID="settings-privacy"
        />
        <SettingsTile icon="sparkles" title="智能助手设置" onPress={go('/settings/ai')} testID="settings-ai" />
      </SettingsGroup>
      <SettingsGroup title="帮助与关于">
        <SettingsTile icon="help" title="帮助与反馈" onPress={go('/help')} testID="settings-help" />
        <SettingsTile icon="info" title="关于翠枢写作" onPress={go('/about')} testID="settings-about" />
      </SettingsGroup>
      {user === null ? (
        <Pressable
          accessibilityRole="button"
          testID="settings-sign-in"
          // "/settings" is no return location: after signing in the user lands on the me tab.
          onPress={go('/auth/login')}
          style={[styles.button, { backgroundColor: theme.colors.primary }]}
        >
          <Text style={[styles.buttonText, { color: theme.colors.onPrimary }]}>登录翠枢写作</Text>
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          testID="settings-sign-out"
          onPress={() => void confirmSignOut()}
          style={[styles.button, styles.outlined, { borderColor: theme.colors.error }]}
        >
          <Text style={[styles.buttonText, { color: theme.colors.error }]}>退出登录</Text>
        </Pressable>
      )}
    </Page>
  );
}

/**
 * A radius of 24 is half the minimum height of 48, which gives the button fully round ends. The
 * sign-out variant adds the outlined style on top of the shared one and takes its border colour
 * from the theme.
 */
const styles = StyleSheet.create({
  button: { minHeight: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1 },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
