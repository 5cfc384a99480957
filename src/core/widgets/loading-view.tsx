import { StyleSheet, Text, View } from 'react-native';

import { BrandLoader } from '../brand/brand-loader';
import { useAppPalette, space, typeScale } from '../theme';

/** With a `message`: what is loading, told below a smaller loader (the study and reading pages). */
export function LoadingView({ message }: { message?: string }) {
  const p = useAppPalette();
  if (message === undefined) {
    return (
      <View style={styles.center}>
        <BrandLoader />
      </View>
    );
  }
  return (
    <View style={[styles.center, styles.padded]}>
      <BrandLoader size={72} />
      <Text style={[styles.message, { color: p.textSecondary }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  padded: { padding: space.xl },
  message: { marginTop: space.md, fontSize: typeScale.md, lineHeight: 20, textAlign: 'center' },
});
