import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { brandOrange, space, typeScale } from '../core/theme';
import { EmptyView } from '../core/widgets/empty-view';
import { Page } from '../core/widgets/page';
import { HOME_PATH } from './route-gate';

export const notFoundTexts = {
  title: '页面不存在',
  message: '这个地址没有对应的页面，可能已经移走或输入有误',
  home: '返回首页',
} as const;

/** What a location that no route serves shows: where the user is, and the way home. */
export function NotFoundPage() {
  const router = useRouter();
  return (
    <Page testID="not-found-page" title={notFoundTexts.title}>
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
    </Page>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 20, paddingHorizontal: space.xl, paddingVertical: space.sm, borderRadius: 20, borderWidth: 1 },
  buttonText: { fontSize: typeScale.md, fontWeight: '500' },
});
