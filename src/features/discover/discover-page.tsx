/*
 * Builds the front page from independent blocks under a fixed header and tab bar. The selected tab
 * decides the body: null shows the banner, shortcuts and highlights, each fed by its own provider
 * or fixed data, and an id shows that category's courses from a cache owned by the page. Blocks
 * load, fail and retry on their own. Pulling down empties the cache and invalidates the shared
 * providers, so whichever body is showing gets new data.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { AppPaths } from '../../core/navigation/app-paths';
import { useSafeInsets } from '../../core/navigation/use-safe-insets';
import { invalidate, readProvider, useAppStore, useProvider } from '../../core/di';
import { brandOrange, useAppTheme, space } from '../../core/theme';
import { EmptyView } from '../../core/widgets/empty-view';
import { AppIcon } from '../../core/widgets/app-icon';
import { Page } from '../../core/widgets/page';
import {
  albumsProvider,
  catalogProvidersRefreshedByDiscover,
  categoriesProvider,
  courseHighlightsProvider,
} from '../catalog/catalog-providers';
import { catalogRepositoryProvider } from '../catalog/data/catalog-repository';
import { CourseCard } from '../catalog/widgets/course-card';
import { pushPath, usePageNavigator, type PageNavigator } from '../../core/navigation/page-navigator';
import { AppBarIconButton } from '../../core/widgets/page-app-bar';
import type { CourseSummary } from '../catalog/data/models/course';
import type { Taxonomy } from '../catalog/data/models/taxonomy';
import { CategoryCoursesCache, type CategoryCourses } from './category-courses-cache';
import { CategoryTabBar } from './category-tab-bar';
import { DiscoverBanner } from './discover-banner';
import { DiscoverCard } from './discover-card';
import { DiscoverSearchField } from './discover-search-field';
import { DiscoverSectionHeader } from './discover-section-header';
import { FeaturedCourseStrip } from './featured-course-strip';
import { InlineError } from './inline-error';
import { QuickEntries, type QuickEntry } from './quick-entries';
import { useStateHolder } from '../../core/state/use-state-holder';

export const discoverTexts = {
  searchHint: '搜索课程、专辑、课节',
  history: '学习记录',
  latest: '最新上架',
  allCourses: '全部课程',
  seeAll: '查看全部',
  noCourses: '暂无课程',
  noCategoryCourses: '这个分类暂无课程',
} as const;

/** How many albums the banner pages through, and how the highlights split between strip and cards. */
export const bannerAlbumCount = 5;
/**
 * The strip takes the first five highlights and the cards the ten after them, so courses from the
 * sixteenth on are not drawn here.
 */
export const stripCourseCount = 5;
export const highlightCardCount = 10;

/** The catalog's front page: search, category tabs, and the recommendation or one category's courses. */
export function DiscoverPage() {
  const theme = useAppTheme();
  const insets = useSafeInsets();
  const store = useAppStore();
  const navigator = usePageNavigator();
  const categories = useProvider(categoriesProvider);
  // Null stands for the recommendation; any string is the id of the category whose courses are
  // shown.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // The repository is read per request, not watched: a category's stored answer stays what it was.
  const [cache] = useState(() => new CategoryCoursesCache(() => readProvider(store, catalogRepositoryProvider)));
  // The page renders from these entries. A category without one reads as undefined, which is the
  // signal for CategorySection to request it.
  const entries = useStateHolder(cache);
  const [refreshing, setRefreshing] = useState(false);

  const openCourse = (course: CourseSummary) => pushPath(navigator, () => AppPaths.course(course.id));

  // Old data is dropped before the new futures are read, so the wait below is meant for the fresh
  // loads and not for answers already held. The indicator follows the three catalogue futures; the
  // category request is not among them and may finish earlier or later.
  const refresh = async () => {
    setRefreshing(true);
    cache.clear();
    // The shown category asks again at once; the others when they are next selected.
    if (selectedId !== null) cache.request(selectedId);
    for (const p of catalogProvidersRefreshedByDiscover) invalidate(store, p);
    // Each block reports its own failure; the pull itself only ends.
    await Promise.allSettled([
      readProvider(store, categoriesProvider.future),
      readProvider(store, albumsProvider.future),
      readProvider(store, courseHighlightsProvider.future),
    ]);
    // allSettled does not reject when a load fails, so this line is still reached. With
    // Promise.all one failed block would skip it and leave the indicator turning.
    setRefreshing(false);
  };

  return (
    <Page
      testID="discover-page"
      header={
        <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
          <View style={styles.search}>
            <DiscoverSearchField hint={discoverTexts.searchHint} onTap={() => navigator.push('/search')} />
          </View>
          <AppBarIconButton
            testID="discover-history-button"
            label={discoverTexts.history}
            icon={<AppIcon name="history" color={theme.appBar.foregroundColor} size={22} />}
            onPress={() => navigator.push('/history')}
          />
        </View>
      }
    >
      <CategoryTabBar
        categories={categories.hasValue ? (categories.value?.items ?? []) : []}
        selectedId={selectedId}
        onSelected={setSelectedId}
      />
      <ScrollView
        testID="discover-scroll"
        style={styles.scroll}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[brandOrange]} tintColor={brandOrange} />
        }
      >
        {selectedId === null ? (
          <RecommendView navigator={navigator} onOpenCourse={openCourse} />
        ) : (
          <CategorySection
            categoryId={selectedId}
            entry={entries.get(selectedId)}
            cache={cache}
            onOpenCourse={openCourse}
          />
        )}
      </ScrollView>
    </Page>
  );
}

/**
 * The body for no selected category. The banner and the highlights read their own providers, so
 * one can show an error while the other shows content.
 */
function RecommendView({
  navigator,
  onOpenCourse,
}: {
  navigator: PageNavigator;
  onOpenCourse: (c: CourseSummary) => void;
}) {
  // Returns a handler instead of navigating, so calling go while rendering only prepares the push
  // that a later press performs.
  const go = (location: string) => () => navigator.push(location);

  const entries: QuickEntry[] = [
    { icon: 'grid', label: '全部分类', action: go('/categories'), testID: 'discover-entry-categories' },
    { icon: 'bookmark', label: '课程专辑', action: go('/albums'), testID: 'discover-entry-albums' },
    { icon: 'book', label: '全部课程', action: go('/courses'), testID: 'discover-entry-courses' },
    { icon: 'history', label: '学习记录', action: go('/history'), testID: 'discover-entry-history' },
  ];

  return (
    <>
      <BannerBlock navigator={navigator} />
      <QuickEntries entries={entries} />
      <HighlightsBlock onSeeAll={go('/courses')} onOpenCourse={onOpenCourse} />
    </>
  );
}

/** The albums' banner; nothing while they load or when there are none. */
function BannerBlock({ navigator }: { navigator: PageNavigator }) {
  const store = useAppStore();
  const albums = useProvider(albumsProvider);
  // Checked before the items: a failure without a value would otherwise count as an empty list and
  // the block would vanish along with its retry button.
  if (albums.status === 'error') {
    return <InlineError testID="discover-banner-error" onRetry={() => invalidate(store, albumsProvider)} />;
  }
  const items = albums.hasValue ? (albums.value?.items ?? []) : [];
  if (items.length === 0) return null;
  return (
    <DiscoverBanner
      albums={items.slice(0, bannerAlbumCount)}
      onTap={(album: Taxonomy) => pushPath(navigator, () => AppPaths.album(album.id))}
    />
  );
}

/**
 * Tells four outcomes apart, in this order: failure, no value yet, an empty list, and courses.
 * Unlike the banner it fills its place while waiting or empty, so the page body does not end at
 * the shortcuts without a word.
 */
function HighlightsBlock(props: { onSeeAll: () => void; onOpenCourse: (c: CourseSummary) => void }) {
  const store = useAppStore();
  const highlights = useProvider(courseHighlightsProvider);
  if (highlights.status === 'error') {
    return (
      <InlineError testID="discover-highlights-error" onRetry={() => invalidate(store, courseHighlightsProvider)} />
    );
  }
  // Has to come before the items are read; it also narrows the value to a defined one for the two
  // lines below.
  if (!highlights.hasValue || highlights.value === undefined) return <Spinner />;
  if (highlights.value.items.length === 0) return <EmptyView title={discoverTexts.noCourses} />;
  return <Highlights courses={highlights.value.items} onSeeAll={props.onSeeAll} onOpenCourse={props.onOpenCourse} />;
}

/**
 * Splits one list over two cards, with the same see-all action on both. The strip's card is drawn
 * for any list that reaches this point, the second card only if courses are left over.
 */
function Highlights(props: {
  courses: readonly CourseSummary[];
  onSeeAll: () => void;
  onOpenCourse: (c: CourseSummary) => void;
}) {
  const { courses } = props;
  // With 12 courses this is slice(5, 15), which gives the seven at indexes 5 to 11; with five or
  // fewer it is empty and the second card is left out.
  const more = courses.slice(stripCourseCount, stripCourseCount + highlightCardCount);
  return (
    <>
      <DiscoverCard testID="discover-latest-card">
        <DiscoverSectionHeader
          title={discoverTexts.latest}
          actionLabel={discoverTexts.seeAll}
          onAction={props.onSeeAll}
          testID="discover-latest-see-all"
        />
        <FeaturedCourseStrip courses={courses.slice(0, stripCourseCount)} onTap={props.onOpenCourse} />
      </DiscoverCard>
      {more.length > 0 ? (
        <DiscoverCard testID="discover-all-courses-card">
          <DiscoverSectionHeader
            title={discoverTexts.allCourses}
            actionLabel={discoverTexts.seeAll}
            onAction={props.onSeeAll}
            testID="discover-all-courses-see-all"
          />
          {more.map((course, i) => (
            <CourseCard key={`${i}-${course.id}`} course={course} onTap={() => props.onOpenCourse(course)} />
          ))}
        </DiscoverCard>
      ) : null}
    </>
  );
}

/**
 * The outcomes that can be drawn. Leaving out pending means the remembered outcome below can be an
 * error or a page, but not a wait.
 */
type Settled = Exclude<CategoryCourses, { status: 'pending' }>;

/**
 * One category's first page. It stays mounted while the user moves from category to
 * category, and keeps the last outcome it showed on screen until the new one arrives.
 */
function CategorySection(props: {
  categoryId: string;
  entry: CategoryCourses | undefined;
  cache: CategoryCoursesCache;
  onOpenCourse: (c: CourseSummary) => void;
}) {
  const { categoryId, entry, cache } = props;
  // A ref and not state, because it is written during render and must not cause another one. It
  // lives as long as the section is mounted, so going to the recommendation and back starts it at
  // null again.
  const lastShown = useRef<Settled | null>(null);

  // Requests whatever has no entry yet, which covers a first selection and also a retry: the retry
  // button only calls forget, and once the entry reads as undefined this effect asks again.
  // Requesting in an effect keeps the cache from being changed while the page renders.
  useEffect(() => {
    if (entry === undefined) cache.request(categoryId);
  }, [cache, categoryId, entry]);

  // Must run before the reads below, so a settled entry shows in the same render. Going from
  // loaded category A to pending category B skips the assignment, and A's cards stay until B
  // settles.
  if (entry !== undefined && entry.status !== 'pending') lastShown.current = entry;
  const shown = lastShown.current;
  // Reached only before the first outcome since mounting; later waits keep the previous content
  // instead of a spinner.
  if (shown === null) return <Spinner />;
  if (shown.status === 'error') {
    return <InlineError testID="discover-category-error" onRetry={() => cache.forget(categoryId)} />;
  }
  if (shown.page.items.length === 0) return <EmptyView title={discoverTexts.noCategoryCourses} />;
  return (
    <DiscoverCard testID="discover-category-card">
      {shown.page.items.map((course, i) => (
        <CourseCard key={`${i}-${course.id}`} course={course} onTap={() => props.onOpenCourse(course)} />
      ))}
    </DiscoverCard>
  );
}

/**
 * The waiting state shared by the highlights and the category section; the label gives screen
 * readers words for it.
 */
function Spinner() {
  return (
    <View style={styles.spinner}>
      <ActivityIndicator color={brandOrange} accessibilityLabel="加载中" />
    </View>
  );
}

/**
 * The content grows to at least the height of the scroll area, so a short body such as an empty
 * message still fills it.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: space.lg,
    paddingRight: space.xs,
    paddingBottom: space.xs,
  },
  search: { flex: 1 },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: space.xl },
  spinner: { paddingVertical: space.xxl, alignItems: 'center' },
});
