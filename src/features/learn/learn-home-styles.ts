import { StyleSheet } from 'react-native';

import { space, typeScale } from '../../core/theme';

/** The card and text styles the sections of the learn home share. */
export const learnHomeStyles = StyleSheet.create({
  card: { borderRadius: 16, padding: space.lg, gap: space.sm },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  link: { fontSize: typeScale.md },
  body: { fontSize: typeScale.lg },
  caption: { fontSize: typeScale.sm },
  strong: { fontWeight: '600' },
});
