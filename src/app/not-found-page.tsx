import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandOrange, useAppTheme, space, typeScale } from '../core/theme';
import { EmptyView } from '../core/widgets/empty-view';
import { PageAppBar } from '../core/widgets/page-app-bar';
import { HOME_PATH } from './route-gate';
import { usePopOrGoRoot } from '../core/navigation/use-pop-or-go-root';

export const notFoundTexts = {
  title: '页面不存在',
  message: '这个地址没有对应的页面，可能已经移走或输入有误',
  home: '返回首页',
} as const;

/** What a location that no route serves shows: where the user is, and the way home. */
export function NotFoundPage() {
  const theme = useAppTheme();
  const back = usePopOrGoRoot();
  const router = useRouter();
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="not-found-page">
      <PageAppBar onBack={back} title={notFoundTexts.title} />
      <EmptyView title={notFoundTexts.title} message={notFoundTexts.message}>
        <Pressable
          testID="not-found-home-button"
          accessibilityRole="button"
          onPress={() => router.replace(HOME_PATH)}
          style={[styles.button, { borderColor: brandOrange }]}
        >
          <Text style={[styles.buttonText, { color: brandOrange }]}>{notFoundTexts.home}</Text>
        </Pressable>
      </EmptyView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  button: { marginTop: 20, paddingHorizontal: space.xl, paddingVertical: space.sm, borderRadius: 20, borderWidth: 1 },
  buttonText: { fontSize: typeScale.md, fontWeight: '500' },
});
