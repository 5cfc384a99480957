import { StyleSheet, View } from 'react-native';

import { BrandLoader } from '../brand/brand-loader';

export function LoadingView() {
  return (
    <View style={styles.center}>
      <BrandLoader />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
