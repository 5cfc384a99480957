import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { brandOrange, useAppPalette, fixedColors, space, typeScale } from '../../../core/theme';

interface ButtonProps {
  label: string;
  onPress: () => void;
  testID?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A flat button in the brand colour, for the lesser action of a pair. */
export function TextButton({ label, onPress, testID, disabled = false, style }: ButtonProps) {
  const p = useAppPalette();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.text, style]}
    >
      <Text style={[styles.label, { color: disabled ? p.textTertiary : brandOrange }]}>{label}</Text>
    </Pressable>
  );
}

/** The filled button of the main action; at least 96 × 44. */
export function RaisedButton({ label, onPress, testID, disabled = false, style }: ButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.raised, disabled ? styles.dim : null, style]}
    >
      <Text style={[styles.label, styles.onBrand]}>{label}</Text>
    </Pressable>
  );
}

/** An outlined button, for a refusal beside a raised one. */
export function OutlinedButton({ label, onPress, testID, style }: ButtonProps) {
  const p = useAppPalette();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.outlined, { borderColor: p.divider }, style]}
    >
      <Text style={[styles.label, { color: p.textPrimary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { minHeight: 44, paddingHorizontal: space.md, alignItems: 'center', justifyContent: 'center' },
  raised: {
    minWidth: 96,
    minHeight: 44,
    paddingHorizontal: space.lg,
    borderRadius: 22,
    backgroundColor: brandOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { minHeight: 44, borderRadius: 22, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.5 },
  // The brand orange is too light for white text at the label's size; dark text reads.
  onBrand: { color: fixedColors.onBrandDark },
  label: { fontSize: typeScale.lg, fontWeight: '600' },
});
