/*
 * Draws two pieces of the session view: the heading with a lesson line under it, and a button
 * floating over the lower edge of the conversation. Both work from props and the theme and keep no
 * state, so the caller decides when the button is mounted and what a press does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandOrange, useAppTheme, space, typeScale } from '../../core/theme';
import { AppIcon } from '../../core/widgets/app-icon';
import { aiSessionTexts as texts } from './ai-session-texts';

/** The bar's title, with the lesson the session is about below it. */
export function AiSessionTitle({ lessonTitle }: { lessonTitle: string | null }) {
  const theme = useAppTheme();
  const p = theme.palette;
  // Only null falls back to the default subtitle; an empty title would leave the line blank.
  return (
    <View>
      <Text accessibilityRole="header" numberOfLines={1} style={theme.appBar.title}>
        {texts.title}
      </Text>
      <View style={styles.subtitle}>
        <AppIcon name="book" color={p.textSecondary} size={14} />
        <Text numberOfLines={1} style={[styles.subtitleText, { color: p.textSecondary }]}>
          {lessonTitle ?? texts.defaultSubtitle}
        </Text>
      </View>
    </View>
  );
}

/** Over the conversation's foot once the user scrolled away from the latest message. */
export function ReturnToLatestButton({ onPress }: { onPress: () => void }) {
  const p = useAppTheme().palette;
  // The slot spans the full width, so box-none lets touches beside the button reach the
  // conversation beneath it.
  return (
    <View style={styles.latestSlot} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.latest, { backgroundColor: p.accentSoft }]}
      >
        <AppIcon name="arrow-down" color={brandOrange} size={16} />
        <Text style={[styles.latestText, { color: brandOrange }]}>{texts.returnToLatest}</Text>
      </Pressable>
    </View>
  );
}

/**
 * flexShrink makes a long lesson title truncate inside its row instead of running past it.
 */
const styles = StyleSheet.create({
  subtitle: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  subtitleText: { fontSize: typeScale.xs, flexShrink: 1 },
  latestSlot: { position: 'absolute', left: 0, right: 0, bottom: 12, alignItems: 'center' },
  latest: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: space.lg,
    height: 36,
    borderRadius: 18,
  },
  latestText: { fontSize: typeScale.md, fontWeight: '500' },
});
