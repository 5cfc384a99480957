import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The root that the zoom gestures need; the browser's form needs none. */
export function GestureRoot({ children }: { children?: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
