// The browser's form: the page itself zooms under a pinch, so the view is a plain box and
// the gesture libraries stay out of the web bundle.
import { StyleSheet, View } from 'react-native';

import type { ZoomViewProps } from './zoom-view-port';

export type { ZoomViewProps } from './zoom-view-port';

export function ZoomView({ children, fill = false }: ZoomViewProps) {
  return <View style={fill ? styles.fill : null}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
