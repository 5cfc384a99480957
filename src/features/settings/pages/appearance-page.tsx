/*
 * Lets the user pick the theme mode from a radio list. The page keeps no selection of its own: the
 * marked row is worked out from the settings that useSettings returns, and a press only hands the
 * mode to the controller. The mark therefore moves once new settings come back through the hook.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme, brandSecondary, space, typeScale } from '../../../core/theme';
import { radioGroupRole, radioRole } from '../../../core/widgets/accessibility-roles';
import { AppThemeMode } from '../data/app-settings';
import { useSettings } from '../use-settings';
import { Page } from '../../../core/widgets/page';
import { SettingsGroup, settingsContentStyle } from './settings-tiles';

/**
 * Rows appear in this order. The mode doubles as React key and test id, giving "appearance-dark"
 * for the third row. The type rejects an unknown mode but doesn't require every mode to be listed,
 * so a new one must be added by hand.
 */
const themeChoices: readonly [AppThemeMode, string][] = [
  ['system', '跟随系统'],
  ['light', '浅色'],
  ['dark', '深色'],
];

export function AppearancePage() {
  const p = useAppTheme().palette;
  const { settings, controller } = useSettings();
  return (
    <Page title="外观与主题" testID="appearance-page" scroll contentStyle={settingsContentStyle}>
      <SettingsGroup title="主题">
        <View {...radioGroupRole}>
          {themeChoices.map(([mode, label]) => {
            const selected = settings.theme === mode;
            return (
              <Pressable
                key={mode}
                {...radioRole(selected)}
                testID={`appearance-${mode}`}
                style={styles.radioRow}
                onPress={() => void controller.setTheme(mode)}
              >
                <View style={[styles.radio, { borderColor: selected ? brandSecondary : p.textTertiary }]}>
                  {selected ? <View style={[styles.radioDot, { backgroundColor: brandSecondary }]} /> : null}
                </View>
                <Text style={[styles.radioText, { color: p.textPrimary }]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      </SettingsGroup>
    </Page>
  );
}

/**
 * The ring is 20 wide with a 2 border, which leaves 16 inside; the centred dot of 10 then has a
 * gap of 3 on each side.
 */
const styles = StyleSheet.create({
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 52 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  radioText: { fontSize: typeScale.lg },
});
