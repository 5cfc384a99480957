/*
 * Draws the course page's bottom bar from its props alone; it keeps no state and starts no
 * request. The caller supplies the add flags and both callbacks. The flags decide the add button's
 * mark, text, hint and whether it takes presses, while the main button shows the given label and
 * stays pressable throughout.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { brandOrange, fixedColors, space, typeScale } from '../../core/theme';
import { AppIcon } from '../../core/widgets/app-icon';
import { DetailBottomBar } from '../catalog/detail-chrome/detail-bottom-bar';
import { courseDetailTexts as texts } from './course-texts';

export interface CourseBottomBarProps {
  primaryLabel: string;
  onPrimary: () => void;
  onAdd: () => void;
  adding: boolean;
  added: boolean;
}

/** The course page's bar: add to the library, and start learning or view the outline. */
export function CourseBottomBar({ primaryLabel, onPrimary, onAdd, adding, added }: CourseBottomBarProps) {
  // Presses stop while an add runs and after it has succeeded. Opacity tells the two apart: adding
  // alone gives 0.6, added gives 1, so a finished add does not look faded.
  const disabled = adding || added;
  return (
    <DetailBottomBar>
      <View style={styles.barRow}>
        <Pressable
          onPress={onAdd}
          disabled={disabled}
          accessibilityRole="button"
          // The button is named by its visible text, as accessibility checks require; what it
          // does for the user's library is told after it.
          accessibilityHint={added ? texts.addedLabel : texts.addLabel}
          accessibilityState={{ disabled, busy: adding }}
          style={[styles.addButton, { borderColor: brandOrange, opacity: disabled && !added ? 0.6 : 1 }]}
          testID="course-detail-add"
        >
          <AddMark adding={adding} added={added} />
          <Text style={[styles.addText, { color: brandOrange }]} numberOfLines={1} ellipsizeMode="tail">
            {added ? texts.added : texts.add}
          </Text>
        </Pressable>
        <Pressable
          onPress={onPrimary}
          accessibilityRole="button"
          style={styles.primaryButton}
          testID="course-detail-primary"
        >
          <Text style={styles.primaryText} numberOfLines={1}>
            {primaryLabel}
          </Text>
        </Pressable>
      </View>
    </DetailBottomBar>
  );
}

/** A spinner while adding, a check once added, else a plus. */
function AddMark({ adding, added }: { adding: boolean; added: boolean }) {
  // Adding is tested first, so with both flags set the spinner shows, although the text beside it
  // already follows added.
  if (adding) return <ActivityIndicator size="small" color={brandOrange} accessibilityLabel={texts.adding} />;
  if (added) return <AppIcon name="check" color={brandOrange} size={16} />;
  return <AppIcon name="add" color={brandOrange} size={16} />;
}

/**
 * The flex values 1 and 2 give the main button roughly twice the width of the add button. A radius
 * of 22 is half the height of 44, which makes the ends fully round; change the two together.
 */
const styles = StyleSheet.create({
  barRow: { flexDirection: 'row', gap: space.md },
  addButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 22,
    height: 44,
    paddingHorizontal: space.sm,
  },
  addText: { fontSize: typeScale.lg, fontWeight: '600', flexShrink: 1 },
  primaryButton: {
    flex: 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    height: 44,
    backgroundColor: brandOrange,
  },
  primaryText: { color: fixedColors.white, fontSize: 16, fontWeight: '600' },
});
