// The browser's form: the browser's own viewer in a frame, over an object URL that is
// revoked when the view goes.
import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PdfViewProps } from './pdf-view-port';

export type { PdfViewProps } from './pdf-view-port';

export function PdfView({ bytes, onError, testID, accessibilityLabel }: PdfViewProps) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let made: string | null = null;
    try {
      made = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'application/pdf' }));
      // The address exists only once the effect made it, and is revoked by its clean-up.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setUrl(made);
    } catch {
      onError();
    }
    return () => {
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [bytes, onError]);
  return (
    <View style={styles.fill} testID={testID}>
      {url === null
        ? null
        : createElement('iframe', {
            src: url,
            title: accessibilityLabel,
            style: { border: 'none', width: '100%', height: '100%', flex: 1 },
          })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
