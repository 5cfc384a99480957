import { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { useAppTheme, fixedColors, space, typeScale } from '../../core/theme';
import { AppIcon } from '../../core/widgets/app-icon';
import { LinearProgressBar } from '../../core/widgets/linear-progress-bar';
import { updatePromptModel, type ShownUpdateState } from './update-prompt-texts';

interface Props {
  state: ShownUpdateState;
  onDismiss: () => void;
  onStart: () => void;
}

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The modal update card over a barrier that swallows every tap. */
export function UpdatePrompt({ state, onDismiss, onStart }: Props) {
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const theme = useAppTheme();
  const { palette } = theme;
  const colors = {
    surface: palette.surface,
    textPrimary: palette.textPrimary,
    textSecondary: palette.textSecondary,
    textTertiary: palette.textTertiary,
    primary: theme.colors.primary,
    onPrimary: theme.colors.onPrimary,
    outline: theme.colors.outline,
    error: theme.colors.error,
    bar: theme.progress.color,
    track: theme.progress.trackColor,
  };
  const model = updatePromptModel(state);
  return (
    // Modal for assistive technology too: the page beneath is hidden while the card is up.
    <View style={StyleSheet.absoluteFill} testID="update-prompt" accessibilityViewIsModal>
      {/* The barrier takes every touch, so nothing beneath it can be used. */}
      <View
        testID="update-barrier"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onStartShouldSetResponder={() => true}
      />
      <View
        pointerEvents="box-none"
        style={[
          styles.centre,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        <View style={[styles.card, { backgroundColor: colors.surface }]} testID="update-card">
          <View style={styles.titleRow}>
            <SystemUpdateIcon color={colors.primary} />
            <Text style={[styles.title, { color: colors.textPrimary }]} accessibilityRole="header">
              {model.title}
            </Text>
          </View>
          <Text style={[styles.size, { color: colors.textSecondary }]}>{model.sizeLine}</Text>
          {model.notes !== null && (
            <ScrollView style={styles.notes} testID="update-notes">
              <Text style={[styles.notesText, { color: colors.textSecondary }]}>{model.notes}</Text>
            </ScrollView>
          )}
          {model.download !== null && (
            <View style={styles.download}>
              <LinearProgressBar
                testID="update-progress"
                value={model.download.value}
                color={colors.bar}
                trackColor={colors.track}
              />
              <Text style={[styles.downloadLabel, { color: colors.textTertiary }]}>{model.download.label}</Text>
              {model.canReinstall && (
                <View style={styles.reinstallRow}>
                  <Pressable
                    testID="update-reinstall-button"
                    accessibilityRole="button"
                    onPress={onStart}
                    style={styles.textButton}
                  >
                    <Text style={[styles.textButtonLabel, { color: colors.primary }]}>重新安装</Text>
                  </Pressable>
                </View>
              )}
            </View>
          )}
          {model.errorMessage !== null && (
            <Text testID="update-error" style={[styles.error, { color: colors.error }]}>
              {model.errorMessage}
            </Text>
          )}
          {model.startLabel !== null && (
            <View style={styles.buttons}>
              {model.canPostpone && (
                <Pressable
                  testID="update-later-button"
                  accessibilityRole="button"
                  onPress={onDismiss}
                  style={[styles.button, styles.outlined, { borderColor: colors.outline }]}
                >
                  <Text style={[styles.buttonLabel, { color: colors.textPrimary }]}>稍后</Text>
                </Pressable>
              )}
              <Pressable
                testID="update-start-button"
                accessibilityRole="button"
                onPress={onStart}
                style={[styles.button, { backgroundColor: colors.primary }]}
              >
                <Text style={[styles.buttonLabel, { color: colors.onPrimary }]}>{model.startLabel}</Text>
              </Pressable>
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

function SystemUpdateIcon({ color }: { color: string }) {
  return <AppIcon name="system-update" color={color} size={24} />;
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: fixedColors.black54 },
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: space.xl },
  card: { marginHorizontal: space.xl, borderRadius: 16, padding: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, fontSize: 18, fontWeight: '600' },
  size: { marginTop: space.sm, fontSize: typeScale.sm },
  notes: { marginTop: space.md, maxHeight: 180 },
  notesText: { fontSize: typeScale.md, lineHeight: 21 },
  download: { marginTop: space.lg },
  downloadLabel: { marginTop: space.sm, fontSize: typeScale.sm },
  reinstallRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  textButton: { paddingHorizontal: space.md, paddingVertical: space.sm },
  textButtonLabel: { fontSize: typeScale.md, fontWeight: '600' },
  error: { marginTop: space.md, fontSize: typeScale.sm, lineHeight: 19 },
  buttons: { flexDirection: 'row', gap: space.md, marginTop: 20 },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: StyleSheet.hairlineWidth * 2 },
  buttonLabel: { fontSize: typeScale.lg, fontWeight: '600' },
  icon: { width: 18, height: 26, borderWidth: 2, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  iconArrow: { fontSize: typeScale.sm, fontWeight: '700', lineHeight: 15 },
});
