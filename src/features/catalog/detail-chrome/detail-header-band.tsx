import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { fixedColors, space } from '../../../core/theme';

// The band is dark in both themes: covers and white titles read the same on it either way.
const { headerBandTop, headerBandBottom } = fixedColors;

export function DetailHeaderBand({ children }: { children?: ReactNode }) {
  return (
    <View testID="detail-header-band" style={styles.band}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    width: '100%',
    // The flat colour stands in where gradients are not drawn (the web build).
    backgroundColor: headerBandBottom,
    experimental_backgroundImage: `linear-gradient(to bottom, ${headerBandTop}, ${headerBandBottom})`,
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    paddingBottom: 20,
  },
});
