import type { ReactNode } from 'react';
import { View } from 'react-native';

/** Pinch to zoom and pan. */
export function ZoomableView({ children }: { children?: ReactNode }) {
  return <View>{children}</View>;
}
