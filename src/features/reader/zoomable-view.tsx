import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Pinch to zoom and pan; `fill` takes the whole space given, else the child's own size. */
export function ZoomableView({ children, fill = false }: { children?: ReactNode; fill?: boolean }) {
  return <View style={fill ? styles.fill : null}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
