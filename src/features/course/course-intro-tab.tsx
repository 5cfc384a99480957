/*
 * Lays out one loaded course detail from top to bottom: a heading with the introduction, the
 * numbered audience entries, and, when access is refused, a line with the reason. It keeps no
 * state and starts no request itself. CourseIntroductionView loads the text and shows its own
 * progress and failure, so the audience list and the locked line appear at once, whatever becomes
 * of the introduction.
 */
import { StyleSheet, Text, View } from 'react-native';

import { brandOrange, useAppPalette, space, typeScale } from '../../core/theme';
import { accessReasonLabel } from '../catalog/access-reason-label';
import type { CourseDetail } from '../catalog/data/models/course';
import { CourseIntroductionView } from './course-introduction-view';
import { audienceNumber, courseDetailTexts as texts } from './course-texts';

/** The course page's first tab: the introduction, who the course is for, and why it is closed. */
export function CourseIntroTab({ detail }: { detail: CourseDetail }) {
  const p = useAppPalette();
  return (
    <View style={styles.tabBody} testID="course-detail-intro">
      <Text style={[styles.heading, { color: p.textPrimary }]} role="heading">
        {texts.introHeading}
      </Text>
      <CourseIntroductionView detail={detail} />
      <Text style={[styles.heading, styles.secondHeading, { color: p.textPrimary }]} role="heading">
        {texts.audienceHeading}
      </Text>
      {detail.audience.map((entry, i) => (
        <View key={i} style={styles.audienceRow}>
          <Text style={[styles.audienceNumber, { color: brandOrange }]}>{audienceNumber(i)}</Text>
          <Text style={[styles.audienceText, { color: p.textPrimary }]}>{entry}</Text>
        </View>
      ))}
      {!detail.access.allowed ? (
        <Text style={[styles.locked, { color: p.textSecondary }]} testID="course-detail-locked">
          {texts.lockedPrefix + accessReasonLabel(detail.access.reason)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The number column is fixed at 32 so that the audience texts start at one edge. Number and text
 * share the line height 22, which keeps the number level with the first line when an entry wraps.
 */
const styles = StyleSheet.create({
  tabBody: { paddingHorizontal: 20, paddingTop: space.lg, paddingBottom: space.xl },
  heading: { fontSize: typeScale.xl, fontWeight: '700', marginBottom: space.sm },
  secondHeading: { marginTop: 20 },
  audienceRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: space.xs },
  audienceNumber: { fontSize: typeScale.lg, fontWeight: '700', width: 32, lineHeight: 22 },
  audienceText: { flex: 1, fontSize: typeScale.lg, lineHeight: 22 },
  locked: { fontSize: typeScale.md, marginTop: space.lg },
});
