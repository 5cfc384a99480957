// Android's form: pinch to zoom and pan, driven on the UI thread.
import { StyleSheet, View } from 'react-native';
import { ResumableZoom, SnapbackZoom } from 'react-native-zoom-toolkit';

import type { ZoomViewProps } from './zoom-view-port';

export type { ZoomViewProps } from './zoom-view-port';

export function ZoomView({ children, fill = false }: ZoomViewProps) {
  if (!fill) return <SnapbackZoom>{children}</SnapbackZoom>;
  return (
    <View style={styles.fill}>
      <ResumableZoom maxScale={6}>{children}</ResumableZoom>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
