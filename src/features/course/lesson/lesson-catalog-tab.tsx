// The content sheet's catalog: the lessons of the album the lesson was opened from, else
// those of its course, the current one marked.
import { memo, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { invalidate, useAppStore, useProvider } from '../../../core/di';
import { brandOrange, useAppPalette, space, typeScale } from '../../../core/theme';
import { selectedButtonState } from '../../../core/widgets/accessibility-roles';
import { PagedListView } from '../../../core/widgets/paged-list-view';
import { AppIcon } from '../../../core/widgets/app-icon';
import { EmptyView } from '../../../core/widgets/empty-view';
import { ErrorView } from '../../../core/widgets/error-view';
import { LoadingView } from '../../../core/widgets/loading-view';
import { flattenAlbumToc, type AlbumTocRow } from '../../catalog/album-toc-rows';
import { albumTocProvider, lessonsProvider } from '../../catalog/catalog-providers';
import type { LessonSummary } from '../../catalog/data/models/lesson';
import { LessonArgs } from '../../catalog/lessons-notifier';
import { usePagedList } from '../../catalog/use-paged-list';
import { LearningProgressIndicator } from '../../catalog/widgets/learning-progress-indicator';
import {
  lessonProgressKey,
  lessonProgressRatioProvider,
  lessonStudiedProvider,
} from '../../learning/learning-providers';
import { catalogDetail, catalogNumber } from './lesson-catalog-rules';
import { lessonContentTexts } from './lesson-content-texts';

/**
 * `lessonId` and `releaseId` together identify the current lesson. `albumId` and `courseId` choose
 * the source of the list, and both may be null.
 */
export interface CatalogTabProps {
  lessonId: string;
  releaseId: string;
  courseId: string | null;
  albumId: string | null;
  /**
   * May be asynchronous. Rows start it and discard the promise, so the callback has to deal with
   * its own failures.
   */
  onOpenLesson: (lesson: LessonSummary) => void | Promise<void>;
}

/**
 * Picks the source: an album wins even when a course is known too, and with neither there is only
 * an empty view. Because of `memo`, a parent that passes a new `onOpenLesson` function on each
 * render makes the whole catalog draw again.
 */
export const CatalogTab = memo(function CatalogTab(props: CatalogTabProps) {
  // The id is passed again after the spread because the null check narrows `props.albumId` but not
  // the type of the spread object.
  if (props.albumId !== null) return <AlbumCatalog {...props} albumId={props.albumId} />;
  if (props.courseId === null) return <EmptyView icon="book" title={lessonContentTexts.noCourse} />;
  return <CourseCatalog {...props} courseId={props.courseId} />;
});

/**
 * Shows the album's table of contents as one flat list in which section headers and lessons are
 * both rows.
 */
function AlbumCatalog({ albumId, lessonId, releaseId, onOpenLesson }: CatalogTabProps & { albumId: string }) {
  const store = useAppStore();
  const toc = useProvider(albumTocProvider(albumId));
  // Runs before the early returns below, since hooks must be called in the same order on every
  // render. Until data arrives it yields an empty list, and flattening is repeated only when the
  // provider's state changes.
  const rows = useMemo(() => (toc.status === 'data' ? flattenAlbumToc(toc.value ?? []) : []), [toc]);
  if (toc.status === 'loading') return <LoadingView message={lessonContentTexts.catalogLoading} />;
  // Retrying invalidates the same album's provider, so its contents are read afresh instead of the
  // stored failure being shown again.
  if (toc.status === 'error') {
    return (
      <ErrorView
        message={lessonContentTexts.albumFailed}
        onRetry={() => invalidate(store, albumTocProvider(albumId))}
        retryTestID="study-error-retry"
      />
    );
  }
  // Loading and error have returned by now, so an empty list here normally means an album without
  // rows.
  if (rows.length === 0) return <EmptyView icon="book" title={lessonContentTexts.noCatalog} />;
  // A header has no id, so its key is its place in the list. A lesson's key joins its index and
  // id, which keeps keys distinct when an album holds the same lesson twice. The differing
  // prefixes stop a header and a lesson from sharing a key.
  return (
    <FlatList<AlbumTocRow>
      testID="lesson-catalog-list"
      data={rows}
      contentContainerStyle={styles.catalogPadding}
      keyExtractor={(row, i) => (row.kind === 'header' ? `h${i}` : `l${row.index}-${row.lesson.id}`)}
      renderItem={({ item }) =>
        item.kind === 'header' ? (
          <SectionHeader title={item.title} count={item.count} />
        ) : (
          <CatalogRow
            lesson={item.lesson}
            number={item.index}
            lessonId={lessonId}
            releaseId={releaseId}
            onOpenLesson={onOpenLesson}
          />
        )
      }
    />
  );
}

/**
 * Shows the course's lessons page by page. `PagedListView` draws the states of the list, while the
 * notifier loads the next page or, on retry, starts from the first.
 */
function CourseCatalog({ courseId, lessonId, releaseId, onOpenLesson }: CatalogTabProps & { courseId: string }) {
  // Keeps one argument object for as long as both ids stay the same, so the provider is not looked
  // up with a new object on every render.
  const args = useMemo(() => new LessonArgs({ courseId, releaseId }), [courseId, releaseId]);
  const { list, notifier } = usePagedList(lessonsProvider(args));
  // The number shown is the lesson's own `order`, whereas an album row shows its index in the
  // flattened contents. The position in the key keeps it unique should two pages return the same
  // lesson.
  return (
    <PagedListView
      testID="lesson-catalog-list"
      list={list}
      onLoadMore={() => void notifier.loadMore()}
      onRetry={() => void notifier.loadFirst()}
      empty={<EmptyView icon="book" title={lessonContentTexts.noCatalog} />}
      padding={{ horizontal: 16, vertical: 8 }}
      itemKey={(lesson, i) => `${i}-${lesson.id}`}
      itemBuilder={(lesson) => (
        <CatalogRow
          lesson={lesson}
          number={lesson.order}
          lessonId={lessonId}
          releaseId={releaseId}
          onOpenLesson={onOpenLesson}
        />
      )}
    />
  );
}

/**
 * A count of 12 is shown as the title followed by （12 讲）. The heading role lets screen readers
 * tell sections from the lesson buttons between them.
 */
function SectionHeader({ title, count }: { title: string; count: number }) {
  const p = useAppPalette();
  return (
    <Text role="heading" numberOfLines={2} style={[styles.sectionHeader, { color: p.textPrimary }]}>
      {`${title}（${count} 讲）`}
    </Text>
  );
}

/**
 * One lesson in either catalog. It reads the learning state itself, so a change in one lesson's
 * progress doesn't have to pass through the list.
 */
function CatalogRow({
  lesson,
  number,
  lessonId,
  releaseId,
  onOpenLesson,
}: {
  lesson: LessonSummary;
  number: number;
  lessonId: string;
  releaseId: string;
  onOpenLesson: (lesson: LessonSummary) => void | Promise<void>;
}) {
  const p = useAppPalette();
  // Both learning providers take the same key, so the studied mark and the progress bar speak of
  // the same lesson.
  const key = lessonProgressKey(lesson);
  const studied = useProvider(lessonStudiedProvider(key));
  const ratio = useProvider(lessonProgressRatioProvider(key));
  // Compares the release as well as the id, so the same lesson id under another release is not
  // marked as current.
  const current = lesson.isSameLesson(lessonId, releaseId);
  const detail = catalogDetail(lesson);
  const accent = { color: brandOrange };
  // A closed lesson stays pressable; what happens then is up to `onOpenLesson`. The subtitle nests
  // texts so that the marks can be orange within a single line, and a separator is written only
  // after a part that is present: a row that is neither current nor studied shows the detail
  // alone. The progress indicator gets null until the ratio has loaded.
  return (
    <Pressable
      accessibilityRole="button"
      {...selectedButtonState(current)}
      onPress={() => void onOpenLesson(lesson)}
      testID={`lesson-catalog-row-${lesson.id}`}
      style={[styles.catalogRow, { borderBottomColor: p.divider }]}
    >
      <Text style={[styles.catalogNumber, current ? accent : { color: p.textSecondary }]}>{catalogNumber(number)}</Text>
      <View style={styles.catalogMain}>
        <Text
          style={[styles.catalogTitle, current ? [accent, styles.bold] : { color: p.textPrimary }]}
          numberOfLines={2}
        >
          {lesson.title}
        </Text>
        <Text
          numberOfLines={1}
          testID={`lesson-catalog-subtitle-${lesson.id}`}
          style={[styles.catalogSub, { color: p.textSecondary }]}
        >
          {current ? <Text style={accent}>{lessonContentTexts.current}</Text> : null}
          {studied ? <Text style={accent}>{`${current ? ' · ' : ''}${lessonContentTexts.studied}`}</Text> : null}
          {`${current || studied ? ' · ' : ''}${detail}`}
        </Text>
        <LearningProgressIndicator ratio={ratio.status === 'data' ? (ratio.value ?? null) : null} />
      </View>
      <TrailingMark current={current} allowed={lesson.access.allowed} />
    </Pressable>
  );
}

// A sound wave for the current lesson, else a chevron, or a padlock when it is closed.
function TrailingMark({ current, allowed }: { current: boolean; allowed: boolean }) {
  const p = useAppPalette();
  // Checked before access, so a current lesson that is closed shows the sound wave and not the
  // padlock.
  if (current) {
    return (
      <View style={styles.trailing} testID="lesson-catalog-current-mark">
        <AppIcon name="sound-wave" color={brandOrange} size={20} />
      </View>
    );
  }
  // The padlock is drawn at 18 and the chevron at 20, but both sit centred in a box of fixed
  // width, so the titles keep the same room in every row.
  return (
    <View style={styles.trailing}>
      <AppIcon name={allowed ? 'chevron-right' : 'lock'} color={p.textTertiary} size={allowed ? 20 : 18} />
    </View>
  );
}

/**
 * The number and trailing columns have fixed widths and the middle one takes the rest, which lines
 * up titles from row to row whatever the number of digits.
 */
const styles = StyleSheet.create({
  catalogPadding: { paddingHorizontal: space.lg, paddingVertical: space.sm },
  sectionHeader: { fontSize: typeScale.lg, fontWeight: '700', paddingTop: space.md, paddingBottom: space.xs },
  catalogRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  catalogNumber: { width: 36, fontSize: typeScale.lg, fontWeight: '700' },
  catalogMain: { flex: 1, gap: space.xs },
  catalogTitle: { fontSize: typeScale.lg, fontWeight: '500' },
  bold: { fontWeight: '700' },
  catalogSub: { fontSize: typeScale.xs },
  trailing: { width: 32, alignItems: 'center' },
});
