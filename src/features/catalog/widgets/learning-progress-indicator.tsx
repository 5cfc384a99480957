import { StyleSheet, Text, View } from 'react-native';

import { brandOrange, useAppPalette, space, typeScale } from '../../../core/theme';
import { LinearProgressBar } from '../../../core/widgets/linear-progress-bar';
import { clampProgressRatio, learningProgressText } from './learning-progress-text';

/** The thin progress bar of a lesson row, or a note when the progress is not known. */
export function LearningProgressIndicator({ ratio }: { ratio: number | null }) {
  const p = useAppPalette();
  const text = learningProgressText(ratio);
  const r = clampProgressRatio(ratio);
  if (r === null) {
    return <Text style={[styles.text, { color: p.textTertiary }]}>{text}</Text>;
  }
  return (
    <View style={styles.row} accessible accessibilityLabel={text}>
      {/* The row says the progress; the bar is hidden from every screen reader, the browser's too. */}
      <View style={styles.bar} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
        <LinearProgressBar value={r} color={brandOrange} trackColor={p.fill} />
      </View>
      <Text
        style={[styles.text, styles.gap, { color: p.textTertiary }]}
        importantForAccessibility="no"
        accessibilityElementsHidden
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  bar: { flex: 1 },
  text: { fontSize: typeScale.xs },
  gap: { marginLeft: space.sm },
});
