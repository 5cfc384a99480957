import { StyleSheet, Text, View } from 'react-native';

import { BrandLoader } from '../brand/brand-loader';
import { space, typeScale, useAppPalette } from '../theme';

export interface LoadingViewProps {
  testID?: string;
  /** A line under the loader, for a load that takes long enough to say what it waits for. */
  message?: string;
}

export function LoadingView({ testID, message }: LoadingViewProps = {}) {
  const p = useAppPalette();
  return (
    <View style={styles.center} testID={testID}>
      <BrandLoader />
      {message !== undefined ? <Text style={[styles.message, { color: p.textSecondary }]}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: space.md, fontSize: typeScale.md, lineHeight: 20, textAlign: 'center' },
});
