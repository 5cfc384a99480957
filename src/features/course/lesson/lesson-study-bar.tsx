/*
 * Draws a row with a back button and an options button and passes their presses to the page's
 * callbacks. The fullscreen flag alone decides the back label, the choice of icon colour and
 * whether the options button exists.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppPalette, fixedColors, space } from '../../../core/theme';
import { AppIcon } from '../../../core/widgets/app-icon';
import { moreOptionsLabel } from './lesson-study-texts';

/**
 * The lesson page's own bar, with no title: back (which leaves fullscreen first) and the
 * playback options, which fullscreen hides.
 */
export function LessonStudyBar({
  fullscreen,
  onBack,
  onOptions,
}: {
  fullscreen: boolean;
  onBack: () => void;
  onOptions: () => void;
}) {
  const palette = useAppPalette();
  // Fullscreen uses white whatever the theme; the palette hook above still runs, as hooks may not
  // be called conditionally.
  const foreground = fullscreen ? fixedColors.white : palette.textPrimary;
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={onBack}
        role="button"
        accessibilityLabel={fullscreen ? '退出全屏' : '返回'}
        testID="page-back-button"
        hitSlop={4}
        style={styles.barButton}
      >
        <AppIcon name="arrow-back" color={foreground} size={22} />
      </Pressable>
      {fullscreen ? null : (
        <Pressable
          onPress={onOptions}
          role="button"
          accessibilityLabel={moreOptionsLabel}
          testID="lesson-options-button"
          hitSlop={4}
          style={styles.barButton}
        >
          <AppIcon name="more-vertical" color={foreground} size={22} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * With both buttons, space-between puts them at opposite ends; in fullscreen the back button is
 * the only child and stays at the start.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', height: 48 },
  barButton: { padding: space.md },
});
