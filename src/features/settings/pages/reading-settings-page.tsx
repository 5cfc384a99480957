/*
 * Lets the user set the reading text scale with a slider and shows the current value beneath it.
 * The scale makes a round trip: the slider reports a value, the controller takes it, and the
 * provider's new scale feeds the slider, its accessibility values and the caption. These therefore
 * agree with each other, because none of them reads a local copy.
 */
import Slider from '@react-native-community/slider';
import { StyleSheet, Text, View } from 'react-native';

import { useProvider } from '../../../core/di';
import { useAppTheme, brandSecondary, space, typeScale } from '../../../core/theme';
import { sliderRole } from '../../../core/widgets/accessibility-roles';
import { maxTextScale, minTextScale } from '../data/app-settings';
import { readTextScaleProvider, settingsControllerProvider } from '../settings-providers';
import { Page } from '../../../core/widgets/page';
import { SettingsGroup, settingsContentStyle, SettingsTile } from './settings-tiles';

/**
 * Two fixed decimals keep the caption's width steady and hide floating-point residue from steps of
 * 0.1: 1.2000000000000002 shows as "1.20x".
 */
export const scaleText = (scale: number) => `${scale.toFixed(2)}x`;

export function ReadingSettingsPage() {
  const p = useAppTheme().palette;
  // The page subscribes to the text scale alone, not to the whole settings object, and gets the
  // controller separately because it needs it just for writing.
  const scale = useProvider(readTextScaleProvider);
  const controller = useProvider(settingsControllerProvider);
  return (
    <Page title="阅读设置" testID="reading-settings-page" scroll contentStyle={settingsContentStyle}>
      <SettingsGroup title="阅读字号">
        <View style={styles.sliderBlock}>
          <View style={styles.sliderRow}>
            <Text style={{ color: p.textSecondary, fontSize: typeScale.sm }}>小</Text>
            <Slider
              style={styles.slider}
              minimumValue={minTextScale}
              maximumValue={maxTextScale}
              step={0.1}
              value={scale}
              minimumTrackTintColor={brandSecondary}
              thumbTintColor={brandSecondary}
              onValueChange={(value) => void controller.setTextScale(value)}
              accessibilityLabel={`阅读字号 ${scaleText(scale)}`}
              {...sliderRole({ min: minTextScale, max: maxTextScale, now: scale, text: scaleText(scale) })}
              testID="reading-scale-slider"
            />
            <Text style={{ color: p.textSecondary, fontSize: 19 }}>大</Text>
          </View>
          <Text style={{ color: p.textSecondary, fontSize: typeScale.sm }} testID="reading-scale-caption">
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
    </Page>
  );
}

/**
 * The slider takes the width left over between the small and large characters, which keep their
 * natural size.
 */
const styles = StyleSheet.create({
  sliderBlock: { paddingVertical: space.md, gap: 6 },
  sliderRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  slider: { flex: 1, height: 40 },
});
