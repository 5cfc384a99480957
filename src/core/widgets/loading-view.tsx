import { StyleSheet, Text, View } from 'react-native';

import { BrandLoader } from '../brand/brand-loader';
import { useAppPalette, space, typeScale } from '../theme';

/** With a `message`: what is loading, told below a smaller loader (the study and reading pages). */
export function LoadingView({ message }: { message?: string }) {
  const p = useAppPalette();
  const told = message !== undefined;
  return (
    <View style={[styles.center, told && styles.padded]}>
      <BrandLoader size={told ? 72 : undefined} />
      {told ? <Text style={[styles.message, { color: p.textSecondary }]}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  padded: { padding: space.xl },
  message: { marginTop: space.md, fontSize: typeScale.md, lineHeight: 20, textAlign: 'center' },
});
