import { StyleSheet, Text, View } from 'react-native';

import { BrandLoader } from '../brand/brand-loader';
import { useAppPalette, space, typeScale } from '../theme';

export interface LoadingViewProps {
  /** What is loading, told below a smaller loader (the study and reading pages). */
  message?: string;
}

export function LoadingView({ message }: LoadingViewProps = {}) {
  const p = useAppPalette();
  return (
    <View style={[styles.center, message === undefined ? null : styles.padded]}>
      {message === undefined ? (
        <BrandLoader />
      ) : (
        <>
          <BrandLoader size={72} />
          <Text style={[styles.message, { color: p.textSecondary }]}>{message}</Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  padded: { padding: space.xl },
  message: { marginTop: space.md, fontSize: typeScale.md, lineHeight: 20, textAlign: 'center' },
});
