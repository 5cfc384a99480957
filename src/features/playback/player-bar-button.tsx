// The pieces the player controls are built of: a button of the bar and the scrim over the media.
import type { ReactNode } from 'react';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fixedColors, typeScale } from '../../core/theme';
import { selectedButtonState } from '../../core/widgets/accessibility-roles';
import { PlayerIcon, type PlayerIconName } from './player-icons';

/** The shadow that keeps a white text readable over a bright picture. */
export const textShadow = {
  textShadowColor: fixedColors.black50,
  textShadowRadius: 3,
  textShadowOffset: { width: 0, height: 1 },
};

export function BarButton({
  label,
  icon,
  text,
  size,
  color,
  disabled,
  onPress,
  solid,
  selected,
  testID,
  focusable,
}: {
  label: string;
  icon?: PlayerIconName;
  /** Drawn in place of an icon: the speed chip shows the speed itself. */
  text?: string;
  size: number;
  color: string;
  disabled: boolean;
  onPress: () => void;
  solid?: boolean;
  selected?: boolean;
  testID?: string;
  /** Hidden controls are no tab stops. */
  focusable: boolean;
}): ReactNode {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(selected === undefined ? {} : selectedButtonState(selected))}
      accessibilityState={{ disabled, ...(selected === undefined ? {} : { selected }) }}
      aria-disabled={disabled}
      disabled={disabled}
      focusable={focusable}
      onPress={onPress}
      testID={testID}
      style={styles.button}
    >
      {icon !== undefined ? (
        <PlayerIcon name={icon} color={color} size={size} solid={solid} />
      ) : (
        <Text style={[styles.chip, { color }]}>{text}</Text>
      )}
    </Pressable>
  );
}

// Darkens the media under the controls, a little more at the edges where the text lies.
export function Scrim() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.scrim]} pointerEvents="none" testID="player-controls-scrim">
      <LinearGradient
        style={StyleSheet.absoluteFill}
        colors={[fixedColors.black25, fixedColors.black0, fixedColors.black0, fixedColors.black35]}
        locations={[0, 0.22, 0.72, 1]}
        pointerEvents="none"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: fixedColors.black40 },
  button: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  chip: { fontSize: typeScale.sm, fontWeight: '700', ...textShadow },
});
