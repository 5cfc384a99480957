import { useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useProvider } from '../../../core/di';
import { AppPaths } from '../../../core/navigation';
import { brandOrange, useAppPalette } from '../../../core/theme';
import type { ModalScope } from '../../../core/widgets';
import { pushPath } from '../../catalog';
import type { PurchaseFlowController } from '../purchase-flow-controller';
import { purchaseFlowProvider } from '../purchase-flow-provider';
import { PurchasePhase, type PurchaseFlowState } from '../purchase-flow-state';
import { RaisedButton, TextButton } from './purchase-buttons';
import type { PurchaseHost } from './purchase-host';
import { purchaseViewTexts as t } from './purchase-view-texts';

/** Follows the album's flow until the user closes it; it never closes by itself. */
export async function showPurchaseProgressDialog(
  host: PurchaseHost,
  albumId: string,
  options: { onStartLearning?: () => void } = {},
): Promise<void> {
  await host.modals.showDialog<void>(
    (scope) => (
      <PurchaseProgressDialog
        scope={scope}
        albumId={albumId}
        onStartLearning={options.onStartLearning}
        hostContext={host}
      />
    ),
    { barrierDismissible: false },
  );
}

type Mark = 'spinner' | 'check' | null;

interface Button {
  label: string;
  raised: boolean;
  run: () => void;
}

interface Face {
  mark: Mark;
  title: string;
  detail: string | null;
  buttons: Button[];
}

export function purchaseDialogFace(
  state: PurchaseFlowState,
  flow: PurchaseFlowController,
  actions: { close: () => void; open: () => void; hasStartLearning: boolean },
): Face {
  const close: Button = { label: t.close, raised: false, run: actions.close };
  switch (state.phase) {
    case PurchasePhase.idle:
    case PurchasePhase.creating:
      return { mark: 'spinner', title: t.creating, detail: null, buttons: [] };
    case PurchasePhase.payingInWechat:
      return {
        mark: 'spinner',
        title: t.paying,
        detail: t.payingDetail,
        buttons: [{ label: t.paidManually, raised: false, run: () => void flow.confirmManually() }],
      };
    case PurchasePhase.confirming:
      return { mark: 'spinner', title: t.confirming, detail: t.confirmingDetail, buttons: [] };
    case PurchasePhase.success:
      return {
        mark: 'check',
        title: t.success,
        detail: t.successDetail,
        buttons: [
          { label: t.done, raised: false, run: actions.close },
          { label: actions.hasStartLearning ? t.startLearning : t.viewAlbum, raised: true, run: actions.open },
        ],
      };
    case PurchasePhase.failed:
    case PurchasePhase.cancelled: {
      const buttons = [close];
      if (state.order === null) buttons.push({ label: t.retry, raised: true, run: () => void flow.start() });
      else if (state.order.isOpen)
        buttons.push({ label: t.continuePay, raised: true, run: () => void flow.continuePay() });
      return {
        mark: null,
        title: state.phase === PurchasePhase.failed ? t.failed : t.cancelled,
        detail: state.message,
        buttons,
      };
    }
    case PurchasePhase.timedOut:
      return {
        mark: null,
        title: t.timedOut,
        detail: state.message,
        buttons: [close, { label: t.refresh, raised: true, run: () => void flow.refreshNow() }],
      };
  }
}

function PurchaseProgressDialog({
  scope,
  albumId,
  onStartLearning,
  hostContext,
}: {
  scope: ModalScope<void>;
  albumId: string;
  onStartLearning?: () => void;
  hostContext: PurchaseHost;
}) {
  const p = useAppPalette();
  // Watching the flow keeps it alive for as long as the dialog is open.
  const flow = useProvider(purchaseFlowProvider(albumId));
  const state = useSyncExternalStore(flow.subscribe, flow.getState);
  useEffect(() => scope.setBackBlocked(state.isBusy), [scope, state.isBusy]);
  const face = purchaseDialogFace(state, flow, {
    close: () => scope.close(),
    hasStartLearning: onStartLearning !== undefined,
    open: () => {
      scope.close();
      if (onStartLearning !== undefined) onStartLearning();
      else if (hostContext.isMounted()) pushPath(hostContext.navigator, () => AppPaths.album(albumId));
    },
  });
  return (
    <View testID="purchase-dialog">
      <View style={styles.titleRow}>
        {face.mark === 'spinner' ? <ActivityIndicator size="small" color={brandOrange} style={styles.mark} /> : null}
        {face.mark === 'check' ? (
          <Text style={[styles.mark, styles.check]} aria-hidden importantForAccessibility="no">
            ✓
          </Text>
        ) : null}
        <Text
          role="heading"
          nativeID={scope.titleId}
          style={[styles.title, { color: p.textPrimary }]}
          testID="purchase-dialog-title"
        >
          {face.title}
        </Text>
      </View>
      {face.detail !== null ? (
        <Text style={[styles.detail, { color: p.textSecondary }]} testID="purchase-dialog-detail">
          {face.detail}
        </Text>
      ) : null}
      {face.buttons.length > 0 ? (
        <View style={styles.buttons}>
          {face.buttons.map((b) =>
            b.raised ? (
              <RaisedButton key={b.label} label={b.label} onPress={b.run} />
            ) : (
              <TextButton key={b.label} label={b.label} onPress={b.run} />
            ),
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  mark: { marginRight: 10 },
  check: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: brandOrange,
    color: '#1A1A1A',
    textAlign: 'center',
    lineHeight: 22,
    fontWeight: '700',
    overflow: 'hidden',
  },
  title: { fontSize: 18, fontWeight: '700', flexShrink: 1 },
  detail: { fontSize: 14, marginTop: 12, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 20, gap: 8 },
});
