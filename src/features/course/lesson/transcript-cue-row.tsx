// The rows of the transcript list: a cue, the cell that notes where it lies, and the
// follow toggle's mark.
import { memo, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View, type CellRendererProps } from 'react-native';

import { brandOrange, type AppPalette, space } from '../../../core/theme';
import { selectedButtonState } from '../../../core/widgets/accessibility-roles';
import { AppIcon } from '../../../core/widgets/app-icon';
import type { TranscriptCue } from '../../reader/data/models/transcript';

// The list's cells note where each row lies, so a follow can scroll to it exactly.
export function cellRenderer(tops: Map<number, number>): ComponentType<CellRendererProps<TranscriptCue>> {
  return function TranscriptCell({ index, onLayout, style, children }) {
    return (
      <View
        style={style}
        onLayout={(e) => {
          tops.set(index, e.nativeEvent.layout.y);
          onLayout?.(e);
        }}
      >
        {children}
      </View>
    );
  };
}

export const CueRow = memo(function CueRow({
  index,
  cue,
  active,
  fontSize,
  palette: p,
  onTap,
}: {
  index: number;
  cue: TranscriptCue;
  active: boolean;
  fontSize: number;
  palette: AppPalette;
  onTap: (cue: TranscriptCue) => void;
}) {
  const size = active ? fontSize + 2 : fontSize;
  return (
    <Pressable
      accessibilityRole="button"
      {...selectedButtonState(active)}
      onPress={() => onTap(cue)}
      testID={`transcript-cue-${index}`}
      style={[styles.row, active ? { backgroundColor: p.accentSoft } : null]}
    >
      <Text
        testID={`transcript-cue-text-${index}`}
        style={{
          fontSize: size,
          lineHeight: size * 1.7,
          color: active ? brandOrange : p.textSecondary,
          fontWeight: active ? '700' : '400',
        }}
      >
        {cue.text}
      </Text>
    </Pressable>
  );
});

// The focus mark is solid while following, light while not.
export function FocusMark({ solid, color }: { solid: boolean; color: string }) {
  return <AppIcon name={solid ? 'focus-mark' : 'focus-mark-light'} color={color} size={18} />;
}
const styles = StyleSheet.create({
  row: { paddingHorizontal: space.md, paddingVertical: 6, borderRadius: 8 },
});
