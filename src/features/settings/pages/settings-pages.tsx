/*
 * Holds the settings entry page and the pages for account, theme, playback, reading, privacy and
 * assistant, built from the same scaffold, groups and tiles. The entry page pushes routes, and the
 * account, privacy and assistant pages do nothing but push further ones. The theme, playback and
 * reading pages change settings: each draws its value from a hook or provider and sends presses or
 * slider moves to the controller. No page keeps a local copy of a setting, so what is shown
 * changes only when the shared settings do.
 */
import Slider from '@react-native-community/slider';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useProvider } from '../../../core/di';
import { useAppTheme } from '../../../core/theme';
import { radioGroupRole, radioRole, sliderRole } from '../../../core/widgets/accessibility-roles';
import { showConfirmDialog } from '../../../core/widgets/app-dialog';
import { useOverlays } from '../../../core/widgets/overlays';
import { authSessionProvider } from '../../auth/auth-session-provider';
import { useAuthSession } from '../../auth/use-auth-session';
import { usePageNavigator } from '../../catalog/page-navigator';
import { AppThemeMode, maxTextScale, minTextScale, playbackRates } from '../data/app-settings';
import { readTextScaleProvider, settingsControllerProvider } from '../settings-providers';
import { useSettings } from '../use-settings';
import { settingsAccent, SettingsGroup, SettingsScaffold, SettingsTile } from './settings-tiles';

/** A rate as "0.75x", "1.0x": its shortest decimal form, at least one digit after the point. */
export function rateLabel(rate: number): string {
  // The test for a point is needed because String drops the decimals of a whole number: 1 gives
  // "1", then "1.0", then "1.0x". A rate of 0.75 already contains a point and becomes "0.75x".
  const text = String(rate);
  return `${text.includes('.') ? text : `${text}.0`}x`;
}

/**
 * Used for the caption as well as the slider's accessibility label and value text, so sighted
 * users and screen readers get the same figure. Rounding to two decimals turns 1.1 into "1.10x"
 * and hides residue such as 1.2000000000000002.
 */
export const scaleText = (scale: number) => `${scale.toFixed(2)}x`;

/**
 * Lists the settings sections and ends with a login or sign-out button, chosen by whether the user
 * is null. The sections are shown in both cases, so the page itself doesn't require a login.
 */
export function SettingsPage() {
  const theme = useAppTheme();
  const navigator = usePageNavigator();
  // Signing out needs the session object itself; the user read below only selects the button. Once
  // the session reports a null user through the hook, the login button replaces the sign-out
  // button.
  const session = useProvider(authSessionProvider);
  const { user } = useAuthSession();
  const showOverlay = useOverlays();
  // Builds a press handler for a path. The outer call runs while rendering and has no effect; the
  // inner function navigates when the tile is pressed.
  const go = (path: string) => () => navigator.push(path);
  // The dialog is drawn through the overlay function, and its promise holds this function until
  // the user has answered. Nothing is changed before that point.
  const confirmSignOut = async () => {
    const confirmed = await showConfirmDialog(showOverlay, {
      title: '退出登录？',
      message: '退出后需要重新登录才能继续学习。',
      confirm: '退出登录',
      testID: 'sign-out-dialog',
    });
    // Signing out is the only step that depends on the answer, so a cancelled dialog leaves
    // session and page as they were.
    if (confirmed) await session.signOut();
  };
  return (
    <SettingsScaffold title="设置" testID="settings-page">
      <SettingsGroup title="账号与安全">
        <SettingsTile icon="lock" title="账号与安全" onPress={go('/settings/account')} testID="settings-account" />
      </SettingsGroup>
      <SettingsGroup title="学习偏好">
        <SettingsTile
          icon="play-circle"
          title="播放设置"
          onPress={go('/settings/playback')}
          testID="settings-playback"
        />
        <SettingsTile icon="book" title="阅读设置" onPress={go('/settings/reading')} testID="settings-reading" />
      </SettingsGroup>
      <SettingsGroup title="通用">
        <SettingsTile icon="eye" title="外观与主题" onPress={go('/settings/appearance')} testID="settings-appearance" />
        <SettingsTile icon="stack" title="存储与缓存" onPress={go('/settings/storage')} testID="settings-storage" />
        <SettingsTile icon="lock" title="隐私与数据" onPress={go('/settings/privacy')} testID="settings-privacy" />
        <SettingsTile icon="interests" title="智能助手设置" onPress={go('/settings/ai')} testID="settings-ai" />
      </SettingsGroup>
      <SettingsGroup title="帮助与关于">
        <SettingsTile icon="search" title="帮助与反馈" onPress={go('/help')} testID="settings-help" />
        <SettingsTile icon="image" title="关于翠枢写作" onPress={go('/about')} testID="settings-about" />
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
    </SettingsScaffold>
  );
}

/**
 * Shows the account actions. Three tiles push routes below /settings/account; the device and
 * notification tiles are given no onPress and say in their subtitle that the function isn't
 * connected yet. Deleting the account sits in a group of its own, which sets it apart from the
 * everyday actions.
 */
export function AccountSecurityPage() {
  const navigator = usePageNavigator();
  // One constant keeps the notice on the phone and password tiles identical. It has no effect on
  // what a press does.
  const again = '需要再次验证当前身份';
  return (
    <SettingsScaffold title="账号与安全" testID="account-security-page">
      <SettingsGroup>
        <SettingsTile
          icon="person"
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
        <SettingsTile icon="grid" title="登录设备与会话" subtitle="功能待接入" testID="account-devices" />
        <SettingsTile icon="grid" title="通知设置" subtitle="功能待接入" testID="account-notifications" />
      </SettingsGroup>
      <SettingsGroup>
        <SettingsTile
          icon="close"
          title="注销账号"
          subtitle="删除账号及其关联数据"
          onPress={() => navigator.push('/settings/account/delete')}
          testID="account-delete"
        />
      </SettingsGroup>
    </SettingsScaffold>
  );
}

/**
 * Pairs each theme mode with its label, in display order. The mode is passed to the controller
 * unchanged and also forms the key and test id, so it must be unique in the list: 'light' gives
 * "appearance-light". The labels can be reworded without affecting the stored setting.
 */
const themeChoices: readonly [AppThemeMode, string][] = [
  ['system', '跟随系统'],
  ['light', '浅色'],
  ['dark', '深色'],
];

/**
 * Draws one radio row per entry of themeChoices inside a radio group, so assistive technology can
 * present them as one choice. A press calls setTheme and doesn't wait for the result; the row is
 * marked when the settings from the hook carry the new mode.
 */
export function AppearancePage() {
  const p = useAppTheme().palette;
  const { settings, controller } = useSettings();
  return (
    <SettingsScaffold title="外观与主题" testID="appearance-page">
      <SettingsGroup title="主题">
        <View {...radioGroupRole}>
          {themeChoices.map(([mode, label]) => {
            // One flag drives the accessibility state, the ring colour and the dot, which keeps
            // the spoken state and the drawn state from drifting apart.
            const selected = settings.theme === mode;
            return (
              <Pressable
                key={mode}
                {...radioRole(selected)}
                testID={`appearance-${mode}`}
                style={styles.radioRow}
                onPress={() => void controller.setTheme(mode)}
              >
                <View style={[styles.radio, { borderColor: selected ? settingsAccent : p.textTertiary }]}>
                  {selected ? <View style={[styles.radioDot, { backgroundColor: settingsAccent }]} /> : null}
                </View>
                <Text style={[styles.radioText, { color: p.textPrimary }]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      </SettingsGroup>
    </SettingsScaffold>
  );
}

/**
 * Shows one chip per supported rate and two explanatory tiles without an action. The full theme is
 * kept beside its palette because a selected chip takes its background from theme.colors and an
 * unselected one from the palette.
 */
export function PlaybackSettingsPage() {
  const theme = useAppTheme();
  const p = theme.palette;
  const { settings, controller } = useSettings();
  return (
    <SettingsScaffold title="播放设置" testID="playback-settings-page">
      <SettingsGroup title="播放倍速">
        <View style={styles.chips} {...radioGroupRole}>
          {playbackRates.map((rate) => {
            // Compares numbers exactly, with no tolerance. With a stored rate of 1.5, just the
            // chip whose entry is 1.5 is selected; a value missing from playbackRates would select
            // none.
            const selected = settings.playbackRate === rate;
            return (
              <Pressable
                key={rate}
                {...radioRole(selected)}
                testID={`playback-rate-${rate}`}
                onPress={() => void controller.setPlaybackRate(rate)}
                style={[styles.chip, { backgroundColor: selected ? theme.colors.primaryContainer : p.fill }]}
              >
                <Text
                  style={{ color: selected ? settingsAccent : p.textPrimary, fontWeight: selected ? '700' : '400' }}
                >
                  {rateLabel(rate)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </SettingsGroup>
      <SettingsGroup title="播放行为">
        <SettingsTile
          icon="book"
          title="字幕与逐字稿"
          subtitle="从播放页打开，点选字幕可回到对应时间"
          testID="playback-subtitles"
        />
        <SettingsTile
          icon="cloud-off"
          title="按需加载"
          subtitle="当前不主动预下载课程；媒体播放仍会产生正常网络流量"
          testID="playback-on-demand"
        />
      </SettingsGroup>
    </SettingsScaffold>
  );
}

/**
 * Connects a slider to the reading text scale. Each value the slider reports goes straight to the
 * controller, also while the thumb is being dragged, so setTextScale can be called many times in
 * one gesture. The limits minTextScale and maxTextScale are passed to both the slider and its
 * accessibility role and must stay the same in both places.
 */
export function ReadingSettingsPage() {
  const p = useAppTheme().palette;
  // Reading the scale from its own provider makes this value the single source for the thumb
  // position, the caption and the spoken text.
  const scale = useProvider(readTextScaleProvider);
  const controller = useProvider(settingsControllerProvider);
  return (
    <SettingsScaffold title="阅读设置" testID="reading-settings-page">
      <SettingsGroup title="阅读字号">
        <View style={styles.sliderBlock}>
          <View style={styles.sliderRow}>
            <Text style={{ color: p.textSecondary, fontSize: 13 }}>小</Text>
            <Slider
              style={styles.slider}
              minimumValue={minTextScale}
              maximumValue={maxTextScale}
              step={0.1}
              value={scale}
              minimumTrackTintColor={settingsAccent}
              thumbTintColor={settingsAccent}
              onValueChange={(value) => void controller.setTextScale(value)}
              accessibilityLabel={`阅读字号 ${scaleText(scale)}`}
              {...sliderRole({ min: minTextScale, max: maxTextScale, now: scale, text: scaleText(scale) })}
              testID="reading-scale-slider"
            />
            <Text style={{ color: p.textSecondary, fontSize: 19 }}>大</Text>
          </View>
          <Text style={{ color: p.textSecondary, fontSize: 13 }} testID="reading-scale-caption">
            当前 {scaleText(scale)}
          </Text>
        </View>
      </SettingsGroup>
      <SettingsGroup title="阅读行为">
        <SettingsTile icon="eye" title="按系统字体缩放" subtitle="跟随系统动态字号设置" testID="reading-system-scale" />
      </SettingsGroup>
    </SettingsScaffold>
  );
}

/**
 * Links to the learning history, the assistant conversations and the privacy policy. It only
 * navigates; viewing or deleting records happens behind the routes it pushes.
 */
export function PrivacyPage() {
  const navigator = usePageNavigator();
  return (
    <SettingsScaffold title="隐私与数据" testID="privacy-page">
      <SettingsGroup title="数据与记录">
        <SettingsTile
          icon="history"
          title="管理学习历史"
          subtitle="查看或删除学习时间线记录"
          onPress={() => navigator.push('/history')}
          testID="privacy-history"
        />
        <SettingsTile
          icon="search"
          title="查看答疑记录"
          subtitle="历史保留策略由服务端管理"
          onPress={() => navigator.push('/ai/history')}
          testID="privacy-ai-history"
        />
        <SettingsTile
          icon="book"
          title="隐私政策"
          onPress={() => navigator.push('/legal/privacy')}
          testID="privacy-policy"
        />
      </SettingsGroup>
    </SettingsScaffold>
  );
}

/**
 * Links to the assistant and its past conversations and closes with a note on how history is kept.
 * The note is plain text outside any group, so it appears below the card and needs its own colour
 * and size.
 */
export function AiSettingsPage() {
  const p = useAppTheme().palette;
  const navigator = usePageNavigator();
  return (
    <SettingsScaffold title="智能助手" testID="ai-settings-page">
      <SettingsGroup title="课程答疑">
        <SettingsTile
          icon="search"
          title="学习答疑"
          subtitle="围绕当前课节提问"
          onPress={() => navigator.push('/learning/ai')}
          testID="ai-settings-tutor"
        />
        <SettingsTile
          icon="history"
          title="对话记录"
          subtitle="查看已有会话"
          onPress={() => navigator.push('/ai/history')}
          testID="ai-settings-history"
        />
      </SettingsGroup>
      <Text style={{ color: p.textSecondary, fontSize: 13 }}>
        对话历史的保留与删除由服务端管理，当前尚未开放保留策略设置。
      </Text>
    </SettingsScaffold>
  );
}

/**
 * One sheet serves all the pages here, so changing an entry may affect more than one of them. The
 * radio ring and its dot use a radius of half their size to become circles: 20 with 10, and 10
 * with 5. The slider's flex lets it fill the row between its two end characters.
 */
const styles = StyleSheet.create({
  button: { minHeight: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1 },
  buttonText: { fontSize: 16, fontWeight: '600' },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 52 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  radioText: { fontSize: 15 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingVertical: 12 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 16, minHeight: 36, justifyContent: 'center' },
  sliderBlock: { paddingVertical: 12, gap: 6 },
  sliderRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  slider: { flex: 1, height: 40 },
});
