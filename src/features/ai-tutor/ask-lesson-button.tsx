/*
 * Draws the floating button that leads from a lesson to a new tutor session. A press builds the
 * route from the lesson and release ids and pushes it onto the navigator.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { brandOrange, fixedColors, space, typeScale } from '../../core/theme';
import { AppIcon } from '../../core/widgets/app-icon';
import { usePageNavigator } from '../../core/navigation/page-navigator';

export const askLessonLabel = '本课答疑';

/** A new tutor session about this lesson; the course is left to the session page. */
export function askLessonLocation(lessonId: string, releaseId: string): string {
  // Both ids are percent-encoded so that a reserved character cannot split the query: the lesson
  // id "a&b" is sent as lessonId=a%26b.
  return `/ai/sessions/new?lessonId=${encodeURIComponent(lessonId)}&releaseId=${encodeURIComponent(releaseId)}`;
}

export function AskLessonButton({ lessonId, releaseId }: { lessonId: string; releaseId: string }) {
  const navigator = usePageNavigator();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={askLessonLabel}
      testID="ask-lesson-button"
      onPress={() => navigator.push(askLessonLocation(lessonId, releaseId))}
      style={styles.fab}
    >
      <AppIcon name="sparkles" color={fixedColors.white} size={20} />
      <Text style={styles.label}>{askLessonLabel}</Text>
    </Pressable>
  );
}

/**
 * The absolute position takes the button out of the layout, so it covers whatever its parent shows
 * in the lower right corner. elevation casts a shadow on Android only.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: 20,
    height: 48,
    borderRadius: 16,
    backgroundColor: brandOrange,
    elevation: 4,
  },
  label: { color: fixedColors.white, fontSize: typeScale.lg, fontWeight: '600' },
});
