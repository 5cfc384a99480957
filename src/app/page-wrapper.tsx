// The layers around every routed page, from the inside out: the page with the mini
// player pinned to its bottom edge, the session resume guard, the update gate, and
// in preview mode the preview banner above it all.
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppStore, useProvider } from '../core/di';
import { authSessionProvider } from '../features/auth/auth-session-provider';
import { reloadFailedLearnHome } from '../features/learn/learn-providers';
import { MiniPlayerBar } from '../features/playback/mini-player-bar';
import { UpdateGate } from '../features/update/update-gate';
import { PreviewBanner } from './preview-banner';
import { previewModeProvider } from './preview-mode-provider';
import { SessionResumeGuard } from './session-resume-guard';
import { mainLandmarkRole } from '../core/widgets/accessibility-roles';
import { MessageBar, MessageBarContext } from '../core/widgets/message-bar';
import { MessageBarController } from '../core/widgets/message-bar-controller';
import { OverlayContext, OverlayHost } from '../core/widgets/overlays';
import { OverlayController } from '../core/widgets/overlay-controller';
import { useAppRouter } from './app-router-context';

/** Where the app-wide mini player sits, across the full width of the bottom edge. */
function MiniPlayerSlot() {
  return <MiniPlayerBar />;
}

export function PageWrapper({ children }: { children?: ReactNode }) {
  const previewMode = useProvider(previewModeProvider);
  const session = useProvider(authSessionProvider);
  const router = useAppRouter();
  const store = useAppStore();
  // One bar per navigator tree: a new router (a new account epoch) starts with an empty
  // one, save for the message a page handed over before it signed the user out.
  const [messages] = useState(() => new MessageBarController());
  useEffect(() => {
    if (router.initialMessage !== null) messages.show(router.initialMessage);
  }, [messages, router]);
  useEffect(() => () => messages.dispose(), [messages]);
  const [overlays] = useState(() => new OverlayController());
  useEffect(() => () => overlays.dispose(), [overlays]);
  const wrapped = (
    <UpdateGate>
      <SessionResumeGuard session={session} onRenewed={() => reloadFailedLearnHome(store)}>
        <MessageBarContext.Provider value={messages}>
          <OverlayContext.Provider value={overlays}>
            <View style={styles.fill} {...mainLandmarkRole}>
              {children}
              <View style={styles.bottom} pointerEvents="box-none">
                <MiniPlayerSlot />
              </View>
              <MessageBar controller={messages} />
            </View>
            <OverlayHost controller={overlays} />
          </OverlayContext.Provider>
        </MessageBarContext.Provider>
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
