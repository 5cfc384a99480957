import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BrandWatermark } from '../../core/brand/brand-watermark';
import { useAppStore, useProvider, type AsyncValue } from '../../core/di';
import { errorValue } from '../../core/di/use-page-load';
import { AppPaths } from '../../core/navigation/app-paths';
import { useSafeInsets } from '../../core/navigation/use-safe-insets';
import { useAppTheme, space, typeScale } from '../../core/theme';
import { AsyncStateView } from '../../core/widgets/async-state-view';
import { Page } from '../../core/widgets/page';
import { SearchFieldButton } from '../../core/widgets/search-field-button';
import { pushPath, usePageNavigator } from '../../core/navigation/page-navigator';
import { ContinueSection } from './learn-continue-card';
import { learnHomeStyles as shared } from './learn-home-styles';
import { MyCoursesCard } from './learn-my-courses-card';
import { learnStateProvider, reloadLearnHome } from './learn-providers';
import type { LearnState } from './learn-state';
import { StatsRow } from './learn-stats-row';
import { learnTexts as t } from './learn-texts';

export interface LearnHomePageProps {
  /** Goes to a location in place of the current one (the app router's `go`). */
  go: (location: string) => void;
}

/** A failed load shows its failure, also over the home an earlier load built. */
function failureFirst<T>(state: AsyncValue<T>): AsyncValue<T> {
  return state.status === 'error' ? errorValue(state.error) : state;
}

/** The learn tab: the lesson to continue, the statistics and the courses of the library. */
export function LearnHomePage({ go }: LearnHomePageProps) {
  const insets = useSafeInsets();
  const store = useAppStore();
  const state = useProvider(learnStateProvider);
  return (
    <Page testID="route-page-learn" contentStyle={{ paddingTop: insets.top }}>
      <BrandWatermark size={168} opacity={0.16}>
        <AsyncStateView
          value={failureFirst(state)}
          onRetry={() => reloadLearnHome(store)}
          loadingMessage={t.loading}
          errorMessage={t.failed}
          data={(home) => <LearnHomeBody state={home} go={go} />}
        />
      </BrandWatermark>
    </Page>
  );
}

function LearnHomeBody({ state, go }: { state: LearnState; go: (location: string) => void }) {
  const p = useAppTheme().palette;
  const navigator = usePageNavigator();
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={shared.header}>
        <Text style={[styles.brand, { color: p.textPrimary }]}>{t.brand}</Text>
        <Pressable
          accessibilityRole="button"
          testID="learn-history-button"
          hitSlop={8}
          onPress={() => navigator.push('/history')}
        >
          <Text style={[shared.link, { color: p.textSecondary }]}>{t.history}</Text>
        </Pressable>
      </View>
      <Text accessibilityRole="header" style={[styles.headline, { color: p.textPrimary }]}>
        {t.headline}
      </Text>
      <SearchFieldButton hint={t.searchHint} onTap={() => go('/search')} testID="learn-search-field" />
      <ContinueSection item={state.continueLearning} />
      <StatsRow state={state} />
      <MyCoursesCard
        library={state.library}
        onManage={() => navigator.push('/library')}
        onOpen={(course) => pushPath(navigator, () => AppPaths.course(course.id))}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.lg, gap: space.lg, paddingBottom: space.xxl },
  brand: { fontSize: typeScale.sm, fontWeight: '700', letterSpacing: 3 },
  headline: { fontSize: typeScale.xxl, fontWeight: '700' },
});
