import { useEffect, type ReactNode } from 'react';
import { AppState, BackHandler, StyleSheet, View } from 'react-native';

import { useProvider } from '../../core/di';
import { UpdatePrompt } from './update-prompt';
import { updateClockProvider, updateGateMemoryProvider } from './update-providers';
import { isRecheckDue } from './update-rules';
import { useUpdateController } from './use-update-controller';

/**
 * The outermost wrapper of every routed page: checks for a newer build after the first
 * frame and on returning to the foreground (at most every six hours), and covers the
 * app with the update card while an offer is shown.
 */
export function UpdateGate({ children }: { children?: ReactNode }) {
  const { controller, state } = useUpdateController();
  const clock = useProvider(updateClockProvider);
  const memory = useProvider(updateGateMemoryProvider);

  useEffect(() => {
    let shown = true;
    const startCheck = () => {
      if (!shown) return;
      // Counts from the start, whether the check then finds anything or fails.
      memory.lastCheck = clock();
      void controller.check();
    };
    // Only the first gate of the run checks on being shown; one mounted again with a new
    // navigator tree goes on with the six-hour rule from the last check.
    const frame = memory.lastCheck === null ? requestAnimationFrame(startCheck) : null;
    const lifecycle = AppState.addEventListener('change', (next) => {
      if (next === 'active' && isRecheckDue(memory.lastCheck, clock())) startCheck();
    });
    return () => {
      shown = false;
      if (frame !== null) cancelAnimationFrame(frame);
      lifecycle.remove();
    };
  }, [controller, clock, memory]);

  const forced = state.kind !== 'idle' && state.forced;
  useEffect(() => {
    if (!forced) return;
    // A forced offer leaves no way out, not even the back button.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [forced]);

  return (
    <View style={styles.fill}>
      {/* While the card is up, screen readers on Android skip the page it covers. */}
      <View style={styles.fill} importantForAccessibility={state.kind === 'idle' ? 'auto' : 'no-hide-descendants'}>
        {children}
      </View>
      {state.kind !== 'idle' && (
        <UpdatePrompt
          state={state}
          onDismiss={() => void controller.dismiss()}
          onStart={() => void controller.start()}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
