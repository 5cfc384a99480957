// Android's form: the document goes to a cache file of its own, shown by the PDF view and
// deleted when the view goes. The file is local, so no request of the viewer reaches a host.
import { File, Paths } from 'expo-file-system';
import { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PdfViewProps } from './pdf-view-port';

export type { PdfViewProps } from './pdf-view-port';

// Loaded when a document is first shown: its file module binds to native code as it loads.
const Pdf = lazy(() => import('react-native-pdf'));

let fileCount = 0;

export function PdfView({ bytes, onError, testID, accessibilityLabel }: PdfViewProps) {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    let file: File | null = null;
    try {
      file = new File(Paths.cache, `reader-${Date.now()}-${++fileCount}.pdf`);
      file.write(bytes);
      // The file exists only once the effect wrote it, and is deleted by its clean-up.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setUri(file.uri);
    } catch {
      onError();
    }
    return () => {
      try {
        if (file?.exists) file.delete();
      } catch {
        // The cache is the system's to clear when a delete fails.
      }
    };
  }, [bytes, onError]);
  return (
    <View style={styles.fill} testID={testID} accessibilityLabel={accessibilityLabel}>
      {uri === null ? null : (
        <Suspense fallback={null}>
          <Pdf source={{ uri }} trustAllCerts={false} onError={() => onError()} style={styles.fill} />
        </Suspense>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
