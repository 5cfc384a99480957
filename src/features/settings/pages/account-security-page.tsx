/*
 * Shows the account security screen as two groups of tiles. Tiles given an onPress push a route
 * under /settings/account, and nothing about the account is read or changed here. The device and
 * notification tiles get no onPress, so SettingsTile draws them as plain rows that can't be
 * pressed.
 */
import { usePageNavigator } from '../../../core/navigation/page-navigator';
import { Page } from '../../../core/widgets/page';
import { SettingsGroup, settingsContentStyle, SettingsTile } from './settings-tiles';

export function AccountSecurityPage() {
  const navigator = usePageNavigator();
  // Shared by the phone and password tiles so both show the same notice. It is display text:
  // pressing either tile just pushes its route.
  const again = '需要再次验证当前身份';
  return (
    <Page title="账号与安全" testID="account-security-page" scroll contentStyle={settingsContentStyle}>
      <SettingsGroup>
        <SettingsTile
          icon="phone"
          title="更换手机号"
          subtitle={again}
          onPress={() => navigator.push('/settings/account/phone')}
          testID="account-phone"
        />
        <SettingsTile
          icon="lock"
          title="修改密码"
          subtitle={again}
          onPress={() => navigator.push('/settings/account/password')}
          testID="account-password"
        />
        <SettingsTile icon="devices" title="登录设备与会话" subtitle="功能待接入" testID="account-devices" />
        <SettingsTile icon="bell" title="通知设置" subtitle="功能待接入" testID="account-notifications" />
      </SettingsGroup>
      <SettingsGroup>
        <SettingsTile
          icon="bin"
          title="注销账号"
          subtitle="删除账号及其关联数据"
          onPress={() => navigator.push('/settings/account/delete')}
          testID="account-delete"
        />
      </SettingsGroup>
    </Page>
  );
}
