/*
 * Lets the user choose the default playback rate from a row of chips and explains two playback
 * behaviours in tiles that can't be pressed. The chips come from playbackRates, so changing that
 * list changes the page. A press passes the rate to the controller, and the highlight follows the
 * settings returned by useSettings instead of local state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme, brandSecondary, space } from '../../../core/theme';
import { radioGroupRole, radioRole } from '../../../core/widgets/accessibility-roles';
import { playbackRates } from '../data/app-settings';
import { useSettings } from '../use-settings';
import { Page } from '../../../core/widgets/page';
import { SettingsGroup, settingsContentStyle, SettingsTile } from './settings-tiles';

/** A rate as "0.75x", "1.0x": its shortest decimal form, at least one digit after the point. */
export function rateLabel(rate: number): string {
  // JavaScript prints a whole number without a point, so 2 becomes "2" and needs ".0" to give
  // "2.0x". A rate such as 1.25 already has its point and just gains the "x".
  const text = String(rate);
  return `${text.includes('.') ? text : `${text}.0`}x`;
}

export function PlaybackSettingsPage() {
  const theme = useAppTheme();
  const p = theme.palette;
  const { settings, controller } = useSettings();
  return (
    <Page title="播放设置" testID="playback-settings-page" scroll contentStyle={settingsContentStyle}>
      <SettingsGroup title="播放倍速">
        <View style={styles.chips} {...radioGroupRole}>
          {playbackRates.map((rate) => {
            // Exact equality is enough when the stored rate is itself an entry of playbackRates. A
            // stored rate outside that list would leave no chip highlighted.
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
                  style={{ color: selected ? brandSecondary : p.textPrimary, fontWeight: selected ? '700' : '400' }}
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
          icon="caption"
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
    </Page>
  );
}

/**
 * Chips wrap onto further lines when the rates don't fit the width, with the same gap between
 * lines as between chips.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, paddingVertical: space.md },
  chip: { paddingHorizontal: 14, paddingVertical: space.sm, borderRadius: 16, minHeight: 36, justifyContent: 'center' },
});
