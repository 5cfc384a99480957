/*
 * Connects the paged list of one filter to the scrolling list widget. The arguments select a
 * provider, its list state is drawn as cards, and load-more and retry go back to the notifier that
 * came with that list.
 */
import { AppPaths } from '../../core/navigation/app-paths';
import { EmptyView } from '../../core/widgets/empty-view';
import { PagedListView } from '../../core/widgets/paged-list-view';
import { CourseCard } from '../catalog/widgets/course-card';
import { courseListProvider } from '../catalog/catalog-providers';
import { pushPath, usePageNavigator } from '../../core/navigation/page-navigator';
import { usePagedList } from '../catalog/use-paged-list';
import type { CourseListArgs } from '../catalog/course-list-notifier';
import { DiscoverCard } from './discover-card';

/** The shared paged course list of one filter, a card per course, for the category and course list pages. */
export function CourseListView({
  args,
  emptyTitle,
  testID,
}: {
  args: CourseListArgs;
  emptyTitle: string;
  testID?: string;
}) {
  const navigator = usePageNavigator();
  // Looked up from args on every render, so a new filter from the parent switches the list and the
  // notifier behind the callbacks together.
  const { list, notifier } = usePagedList(courseListProvider(args));
  // Row keys carry the index, so a course that turns up twice still gets two distinct keys: id 7
  // at rows 3 and 12 gives 3-7 and 12-7.
  return (
    <PagedListView
      testID={testID}
      list={list}
      onLoadMore={() => void notifier.loadMore()}
      onRetry={() => void notifier.loadFirst()}
      empty={<EmptyView title={emptyTitle} />}
      padding={{ vertical: 6 }}
      itemKey={(course, i) => `${i}-${course.id}`}
      itemBuilder={(course) => (
        <DiscoverCard>
          <CourseCard course={course} onTap={() => pushPath(navigator, () => AppPaths.course(course.id))} />
        </DiscoverCard>
      )}
    />
  );
}
