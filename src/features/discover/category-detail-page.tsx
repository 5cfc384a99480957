import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useProvider } from '../../core/di';
import { useAppTheme } from '../../core/theme';
import { LineIcon } from '../../core/widgets';
import { AppBarIconButton, categoryDetailProvider, CourseListArgs, PageAppBar, usePageNavigator } from '../catalog';
import { CourseListView } from './course-list-view';

/** The course list page narrowed to one category. */
export function courseListLocation(categoryId: string): string {
  return `/courses?categoryId=${encodeURIComponent(categoryId)}`;
}

/** One category's courses; the title and the list load independently of each other. */
export function CategoryDetailPage({ id }: { id: string }) {
  const theme = useAppTheme();
  const navigator = usePageNavigator();
  // Made once: a page shows one category for its whole life.
  const [args] = useState(() => new CourseListArgs({ categoryId: id }));
  const detail = useProvider(categoryDetailProvider(args.categoryId ?? ''));
  const name = detail.status !== 'error' && detail.hasValue ? detail.value!.name : '';

  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="category-detail-page">
      <PageAppBar
        onBack={() => navigator.back()}
        title={name === '' ? '分类' : name}
        actions={
          <AppBarIconButton
            testID="category-detail-search"
            label="搜索本类别课程"
            icon={<LineIcon name="search" color={theme.appBar.foregroundColor} size={22} />}
            onPress={() => navigator.push(courseListLocation(args.categoryId ?? ''))}
          />
        }
      />
      <CourseListView args={args} emptyTitle="该分类下暂无课程" testID="category-detail-list" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
