// A stand-in for the platform's PDF view in view tests: a plain view that keeps its props.
import { View } from 'react-native';

import type { PdfViewProps } from '../pdf-view-port';

export function PdfView({ testID, accessibilityLabel, ...rest }: PdfViewProps) {
  return <View testID={testID} accessibilityLabel={accessibilityLabel} {...(rest as object)} />;
}
