import { useState } from 'react';

import { requirePathId } from '../../core/contract';
import { useProvider } from '../../core/di';
import { useAppTheme } from '../../core/theme';
import { ErrorView } from '../../core/widgets/error-view';
import { AppIcon } from '../../core/widgets/app-icon';
import { Page } from '../../core/widgets/page';
import { AppBarIconButton } from '../../core/widgets/page-app-bar';
import { categoryDetailProvider } from '../catalog/catalog-providers';
import { CourseListArgs } from '../catalog/course-list-notifier';
import { usePageNavigator } from '../../core/navigation/page-navigator';
import { CourseListView } from './course-list-view';

/** The course list page narrowed to one category. */
export function courseListLocation(categoryId: string): string {
  return `/courses?categoryId=${encodeURIComponent(categoryId)}`;
}

/** The refusal of an id that cannot name a category in a request path, or null. */
function refusalOf(id: string): unknown {
  try {
    requirePathId(id, 'categoryId');
    return null;
  } catch (error) {
    return error;
  }
}

/** One category's courses; a link with an id no request can carry shows the error and loads nothing. */
export function CategoryDetailPage({ id }: { id: string }) {
  const refusal = refusalOf(id);
  return refusal === null ? <CategoryDetail id={id} /> : <RefusedCategory error={refusal} />;
}

function RefusedCategory({ error }: { error: unknown }) {
  return (
    <Page testID="category-detail-page" title="分类">
      {/* No retry: the same link would be refused again. */}
      <ErrorView error={error} />
    </Page>
  );
}

/** The title and the list load independently of each other. */
function CategoryDetail({ id }: { id: string }) {
  const theme = useAppTheme();
  const navigator = usePageNavigator();
  // Made once: a page shows one category for its whole life.
  const [args] = useState(() => new CourseListArgs({ categoryId: id }));
  const detail = useProvider(categoryDetailProvider(args.categoryId ?? ''));
  const name = (detail.status !== 'error' && detail.value?.name) || '分类';

  return (
    <Page
      testID="category-detail-page"
      title={name}
      actions={
        <AppBarIconButton
          testID="category-detail-search"
          label="搜索本类别课程"
          icon={<AppIcon name="search" color={theme.appBar.foregroundColor} size={22} />}
          onPress={() => navigator.push(courseListLocation(args.categoryId ?? ''))}
        />
      }
    >
      <CourseListView args={args} emptyTitle="该分类下暂无课程" testID="category-detail-list" />
    </Page>
  );
}
