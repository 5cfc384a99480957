/*
 * Shows a running album purchase in a dialog that changes with the flow's phase. The dialog
 * watches the album's flow, purchaseDialogFace turns its state into a mark, texts and buttons, and
 * the component draws them. Buttons either close the dialog or call the flow, whose next state
 * then produces the next face. Leaving through the main button of the success face closes first
 * and navigates afterwards.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useProvider } from '../../../core/di';
import { AppPaths } from '../../../core/navigation';
import { brandOrange, useAppPalette, fixedColors, space, typeScale } from '../../../core/theme';
import { AppDialog } from '../../../core/widgets/app-dialog';
import { AppIcon } from '../../../core/widgets/app-icon';
import type { OverlayClose } from '../../../core/widgets/overlay-controller';
import { pushPath } from '../../../core/navigation/page-navigator';
import type { PurchaseFlowController } from '../purchase-flow-controller';
import { purchaseFlowProvider } from '../purchase-flow-provider';
import { PurchasePhase, type PurchaseFlowState } from '../purchase-flow-state';
import { RaisedButton, TextButton } from './purchase-buttons';
import type { PurchaseHost } from './purchase-host';
import { purchaseViewTexts as t } from './purchase-view-texts';
import { useStateHolder } from '../../../core/state/use-state-holder';

/** Follows the album's flow until the user closes it; it never closes by itself. */
export async function showPurchaseProgressDialog(
  host: PurchaseHost,
  albumId: string,
  options: { onStartLearning?: () => void } = {},
): Promise<void> {
  // The promise settles only when the overlay closes. Callers rely on this to hold their own
  // subscription to the flow until the dialog has ended.
  await host.showOverlay<void>((close) => (
    <PurchaseProgressDialog
      close={close}
      albumId={albumId}
      onStartLearning={options.onStartLearning}
      hostContext={host}
    />
  ));
}

type Mark = 'spinner' | 'check' | null;

interface Button {
  label: string;
  raised: boolean;
  run: () => void;
}

/**
 * Plain data for one look of the dialog. A null detail leaves out the text and an empty button
 * list leaves out the row; button labels double as React keys, so they must be distinct within one
 * face.
 */
interface Face {
  mark: Mark;
  title: string;
  detail: string | null;
  buttons: Button[];
}

/**
 * Maps a state to a face without side effects: the flow is touched only when a button's run is
 * called. That makes it callable on each render and testable without drawing anything.
 */
export function purchaseDialogFace(
  state: PurchaseFlowState,
  flow: PurchaseFlowController,
  actions: { close: () => void; open: () => void; hasStartLearning: boolean },
): Face {
  const close: Button = { label: t.close, raised: false, run: actions.close };
  // There is no default branch, so under strict type checks a newly added phase fails to compile
  // until it has a face.
  switch (state.phase) {
    // Idle looks the same as creating, because the dialog can open before the flow has left idle.
    case PurchasePhase.idle:
    case PurchasePhase.creating:
      return { mark: 'spinner', title: t.creating, detail: null, buttons: [] };
    // The one spinner face with a button: the user can say the payment is done and have the flow
    // confirm it.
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
      // What follows depends on how far the attempt got. Without an order the flow starts afresh;
      // with an open order it continues paying that one, so no second order is begun. An order
      // that exists but is no longer open leaves only the close button.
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
    // Offers a refresh and not another payment, since a timeout does not tell whether the first
    // one went through.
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
  close,
  albumId,
  onStartLearning,
  hostContext,
}: {
  close: OverlayClose<void>;
  albumId: string;
  onStartLearning?: () => void;
  hostContext: PurchaseHost;
}) {
  const p = useAppPalette();
  // Watching the flow keeps it alive for as long as the dialog is open.
  const flow = useProvider(purchaseFlowProvider(albumId));
  const state = useStateHolder(flow);
  const face = purchaseDialogFace(state, flow, {
    close: () => close(),
    hasStartLearning: onStartLearning !== undefined,
    // Closes before navigating, so the dialog does not linger over the page being opened. The
    // mount check covers only the fallback to the album page; a supplied onStartLearning has to
    // guard itself, as openFirstLesson does.
    open: () => {
      close();
      if (onStartLearning !== undefined) onStartLearning();
      else if (hostContext.isMounted()) pushPath(hostContext.navigator, () => AppPaths.album(albumId));
    },
  });
  // The spinner carries an accessibility label because it has no text of its own. A null mark
  // becomes undefined, leaving the title without one.
  const mark =
    face.mark === 'spinner' ? (
      <ActivityIndicator size="small" color={brandOrange} accessibilityLabel="处理中" />
    ) : face.mark === 'check' ? (
      <AppIcon name="check-circle" color={brandOrange} size={24} />
    ) : undefined;
  return (
    // A tap outside never closes it, and back does not while the flow is busy.
    <AppDialog
      title={face.title}
      titleMark={mark}
      onDismiss={state.isBusy ? undefined : () => close()}
      barrierDismissible={false}
      testID="purchase-dialog"
    >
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
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  check: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: brandOrange,
    color: fixedColors.onBrandDark,
    textAlign: 'center',
    lineHeight: 22,
    fontWeight: '700',
    overflow: 'hidden',
  },
  detail: { fontSize: typeScale.md, marginTop: space.md, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 20, gap: space.sm },
});
