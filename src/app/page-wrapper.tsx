// The layers around every routed page, from the inside out: the page with the mini
// player pinned to its bottom edge, the session resume guard, the update gate, and
// in preview mode the preview banner above it all.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useProvider } from '../core/di';
import { authSessionProvider } from '../features/auth';
import { UpdateGate } from '../features/update';
import { PreviewBanner } from './preview-banner';
import { previewModeProvider } from './preview-mode-provider';
import { SessionResumeGuard } from './session-resume-guard';
import { MessageBarHost, mainLandmarkRole } from '../core/widgets';

/** Where the app-wide mini player sits, across the full width of the bottom edge. */
function MiniPlayerSlot() {
  return null;
}

export function PageWrapper({ children }: { children?: ReactNode }) {
  const previewMode = useProvider(previewModeProvider);
  const session = useProvider(authSessionProvider);
  const wrapped = (
    <UpdateGate>
      <SessionResumeGuard session={session}>
        <MessageBarHost>
          <View style={styles.fill} {...mainLandmarkRole}>
            {children}
            <View style={styles.bottom} pointerEvents="box-none">
              <MiniPlayerSlot />
            </View>
          </View>
        </MessageBarHost>
      </SessionResumeGuard>
    </UpdateGate>
  );
  if (!previewMode) return wrapped;
  return (
    <View style={styles.fill}>
      <PreviewBanner />
      <View style={styles.fill}>{wrapped}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
