// The rows of the transcript list: a cue, the cell that notes where it lies, and the
// follow toggle's mark.
import { memo, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View, type CellRendererProps } from 'react-native';

import { brandOrange, type AppPalette, space } from '../../../core/theme';
import { selectedButtonState } from '../../../core/widgets/accessibility-roles';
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

// A focus mark: a ring with a dot, the dot filled while following.
export function FocusMark({ solid, color }: { solid: boolean; color: string }) {
  return (
    <View style={[styles.mark, { borderColor: color }]}>
      <View style={[styles.markDot, solid ? { backgroundColor: color } : { borderWidth: 1.5, borderColor: color }]} />
    </View>
  );
}
const styles = StyleSheet.create({
  mark: { width: 18, height: 18, borderRadius: 9, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  markDot: { width: 8, height: 8, borderRadius: 4 },
  row: { paddingHorizontal: space.md, paddingVertical: 6, borderRadius: 8 },
});
