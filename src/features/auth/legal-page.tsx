/*
 * Turns the document type of the route into a title and shows it twice, as the page title and as
 * the heading, above a card with the fixed text. Colours are read from the theme on each render,
 * while sizes and spacing stay in the static style sheet.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme, space, typeScale } from '../../core/theme';
import { Page } from '../../core/widgets/page';

export const legalPlaceholderText =
  '此处展示由服务端提供的正式审定《用户协议 / 隐私政策》文本。接入后将以签约服务端的生效版本为准；当前为占位说明，不代表未经核验的法律承诺。';

/** The title for a document type of "/legal/:documentType". */
export function legalTitle(documentType: string): string {
  if (documentType === 'privacy') return '隐私政策';
  if (documentType === 'terms') return '用户协议';
  // Matching is exact, so "Privacy", an empty string or an unknown type ends here with the neutral
  // title and the page still renders.
  return '协议与隐私';
}

/** The user agreement or the privacy policy; the same fixed text for now, and no request. */
export function LegalPage({ documentType }: { documentType: string }) {
  const theme = useAppTheme();
  const p = theme.palette;
  const title = legalTitle(documentType);
  return (
    <Page testID="legal-page" title={title} scroll contentStyle={styles.content}>
      <Text role="heading" style={[styles.heading, { color: p.textPrimary }]}>
        {title}
      </Text>
      <View style={[styles.card, { borderColor: p.divider, backgroundColor: p.surface }]}>
        <Text style={[styles.body, { color: p.textSecondary }]}>{legalPlaceholderText}</Text>
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.xl, gap: space.lg },
  heading: { fontSize: 26, fontWeight: '700' },
  card: { borderWidth: 1, borderRadius: 14, padding: space.lg },
  body: { fontSize: typeScale.lg, lineHeight: 24 },
});
