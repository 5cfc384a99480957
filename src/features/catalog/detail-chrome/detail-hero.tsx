/*
 * Lays out a fixed-size cover beside a flexible column of title, summary and chips. The texts
 * arrive ready to show: nothing is formatted here and no state is kept. Text colours come from the
 * fixed colours and not from the palette, because the band behind them stays dark in both themes.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fixedColors, space, typeScale } from '../../../core/theme';
import { CoverPlaceholder } from '../../../core/widgets/cover-placeholder';

export interface DetailHeroProps {
  coverUrl: string;
  kindLabel: string;
  title: string;
  /**
   * An empty string drops the whole element, so its top margin goes too; a string of blanks is
   * still drawn.
   */
  summary: string;
  /**
   * Shown in the given order, wrapping to further lines. Duplicates are fine, since the index is
   * part of the React key.
   */
  chips: readonly string[];
  coverLabel: string;
  freeLesson: boolean;
  viewCount: number | null;
}

/**
 * The cover is 16:9: 136 × 9 / 16 = 76.5. The placeholder and the box around it share both
 * constants, which keeps the absolutely placed kind badge on the picture's corner.
 */
const COVER_WIDTH = 136;
const COVER_HEIGHT = 76.5;

/** The cover and headline of a course or album, drawn on the header band. */
export function DetailHero({
  coverUrl,
  kindLabel,
  title,
  summary,
  chips,
  coverLabel,
  freeLesson,
  viewCount,
}: DetailHeroProps) {
  return (
    <View style={styles.row}>
      <View style={styles.cover}>
        <CoverPlaceholder
          url={coverUrl}
          width={COVER_WIDTH}
          height={COVER_HEIGHT}
          radius={8}
          fit="contain"
          semanticLabel={coverLabel}
          freeBadge={freeLesson}
          viewCount={viewCount}
          bottomBadge
        />
        <View style={styles.kindBadge}>
          <Text style={styles.kindText}>{kindLabel}</Text>
        </View>
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail" accessibilityRole="header">
          {title}
        </Text>
        {summary !== '' ? (
          <Text style={styles.summary} numberOfLines={2} ellipsizeMode="tail">
            {summary}
          </Text>
        ) : null}
        {chips.length > 0 ? (
          <View style={styles.chips}>
            {chips.map((label, i) => (
              <BandChip key={`${i}-${label}`} label={label} />
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

function BandChip({ label }: { label: string }) {
  return (
    <View style={styles.chip}>
      <Text style={styles.chipText}>{label}</Text>
    </View>
  );
}

/**
 * The kind badge is rendered after the placeholder so that it lies on top. The text column's flex
 * of 1 makes long titles wrap in the width left beside the cover.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  cover: { width: COVER_WIDTH, height: COVER_HEIGHT },
  kindBadge: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    backgroundColor: fixedColors.black55,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  kindText: { color: fixedColors.white, fontSize: 11, fontWeight: '500' },
  texts: { flex: 1, marginLeft: space.md },
  title: { color: fixedColors.white, fontSize: typeScale.xl, fontWeight: '600', lineHeight: 23 },
  summary: { color: fixedColors.white72, fontSize: typeScale.sm, lineHeight: 19, marginTop: space.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6, gap: 6 },
  chip: { backgroundColor: fixedColors.white14, borderRadius: 10, paddingHorizontal: space.sm, paddingVertical: 2 },
  chipText: { color: fixedColors.white86, fontSize: 11 },
});
