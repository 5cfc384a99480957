import Slider from '@react-native-community/slider';
import { StyleSheet, Text, View } from 'react-native';

import { useProvider } from '../../../core/di';
import { useAppTheme } from '../../../core/theme';
import { sliderRole } from '../../../core/widgets/accessibility-roles';
import { maxTextScale, minTextScale } from '../data/app-settings';
import { readTextScaleProvider, settingsControllerProvider } from '../settings-providers';
import { settingsAccent, SettingsGroup, SettingsScaffold, SettingsTile } from './settings-tiles';

export const scaleText = (scale: number) => `${scale.toFixed(2)}x`;

export function ReadingSettingsPage() {
  const p = useAppTheme().palette;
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
        <SettingsTile
          icon="text-size"
          title="按系统字体缩放"
          subtitle="跟随系统动态字号设置"
          testID="reading-system-scale"
        />
      </SettingsGroup>
    </SettingsScaffold>
  );
}

const styles = StyleSheet.create({
  sliderBlock: { paddingVertical: 12, gap: 6 },
  sliderRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  slider: { flex: 1, height: 40 },
});
