/*
 * Draws an album's table of contents as one virtualised list. The sections are flattened into
 * header and lesson rows, and the row's kind picks the component. A lesson tile combines its
 * number and title, looks up the learner's progress by lesson key, and passes a tap back through
 * onOpen, so what opening means is left to the caller.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useProvider } from '../../core/di';
import { useAppTheme, space, typeScale } from '../../core/theme';
import { flattenAlbumToc, type AlbumTocRow } from '../catalog/album-toc-rows';
import { LessonRow } from '../catalog/detail-chrome/lesson-row';
import type { AlbumTocSection } from '../catalog/data/models/album-toc';
import type { LessonSummary } from '../catalog/data/models/lesson';
import { lessonProgressKey, lessonProgressRatioProvider, lessonStudiedProvider } from '../learning/learning-providers';
import { tocTileLabel } from './album-rules';
import { tocLessonTitle, tocSectionTitle } from './album-texts';

/** The heading of a course of several lessons. */
export function AlbumTocSectionHeader({ title, count }: { title: string; count: number }) {
  const p = useAppTheme().palette;
  return (
    <Text
      accessibilityRole="header"
      numberOfLines={2}
      ellipsizeMode="tail"
      style={[styles.section, { color: p.textSecondary }]}
    >
      {tocSectionTitle(title, count)}
    </Text>
  );
}

/** One lesson of the album, numbered across the whole album. */
export function AlbumTocTile({ index, lesson, onTap }: { index: number; lesson: LessonSummary; onTap: () => void }) {
  // Both progress lookups share this key, so the studied mark and the ratio belong to the same
  // lesson. Until the ratio has data the row gets null, and the tile is drawn without waiting.
  const key = lessonProgressKey(lesson);
  const studied = useProvider(lessonStudiedProvider(key));
  const ratio = useProvider(lessonProgressRatioProvider(key));
  const title = tocLessonTitle(index, lesson.title);
  return (
    <LessonRow
      testID={`album-toc-lesson-${lesson.id}`}
      title={title}
      subtitle={lesson.viewCountLabel}
      allowed={lesson.access.allowed}
      onTap={onTap}
      semanticLabel={tocTileLabel(title, lesson)}
      studied={studied}
      progress={ratio.status === 'data' ? (ratio.value ?? null) : null}
      padding={noPadding}
    />
  );
}

/**
 * Kept outside the component so that each render passes the same object. The list's own horizontal
 * padding already insets the rows.
 */
const noPadding = {};

/** The album's lessons as one list, with room below for the bottom bar. */
export function AlbumTocList({
  sections,
  onOpen,
}: {
  sections: readonly AlbumTocSection[];
  onOpen: (lesson: LessonSummary) => void;
}) {
  // Lesson numbers come from the row's index field, not from its list position, because headers
  // take positions too: with a header at position 0, the first lesson sits at position 1.
  const rows = flattenAlbumToc(sections);
  return (
    <FlatList<AlbumTocRow>
      testID="album-toc-list"
      data={rows}
      keyExtractor={(row, i) => (row.kind === 'lesson' ? `${i}-${row.lesson.id}` : `${i}-header`)}
      contentContainerStyle={styles.list}
      renderItem={({ item }) =>
        item.kind === 'header' ? (
          <AlbumTocSectionHeader title={item.title} count={item.count} />
        ) : (
          <AlbumTocTile index={item.index} lesson={item.lesson} onTap={() => onOpen(item.lesson)} />
        )
      }
      ListFooterComponent={<View style={styles.footer} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: space.lg },
  section: { fontSize: typeScale.md, fontWeight: '600', paddingTop: space.lg, paddingBottom: space.xs },
  footer: { height: 24 },
});
