import { StyleSheet, Text, View } from 'react-native';

import { BrandLoader } from '../brand/brand-loader';
import { useAppPalette, space, typeScale } from '../theme';

export interface LoadingViewProps {
  testID?: string;
  /** What is loading, told below a smaller loader, for a load that takes long enough to say it. */
  message?: string;
}

export function LoadingView({ testID, message }: LoadingViewProps = {}) {
  const p = useAppPalette();
  const told = message !== undefined;
  return (
    <View style={[styles.center, told && styles.padded]} testID={testID}>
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
