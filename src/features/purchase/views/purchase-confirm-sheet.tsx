/*
 * Asks the user to confirm an album purchase in a bottom sheet showing the name, the price and
 * what the purchase includes. The caller passes in the overlay function and awaits a boolean; the
 * sheet reports back through the close callback it receives. Nothing is bought here: the caller
 * starts the purchase flow once the answer is true.
 */
import { StyleSheet, Text, View } from 'react-native';

import { brandOrange, brandSecondary, useAppPalette, space, typeScale } from '../../../core/theme';
import { AppIcon } from '../../../core/widgets/app-icon';
import { BottomSheet } from '../../../core/widgets/bottom-sheet';
import type { OverlayClose } from '../../../core/widgets/overlay-controller';
import type { ShowOverlay } from '../../../core/widgets/overlays';
import { formatYuan } from '../../catalog/widgets/format-yuan';
import { OutlinedButton, RaisedButton } from './purchase-buttons';
import { purchaseViewTexts as t } from './purchase-view-texts';

/** Asks before buying; true only for "确认购买", every other way out counts as no. */
export async function showPurchaseConfirmSheet(
  show: ShowOverlay,
  albumName: string,
  priceFen: number,
): Promise<boolean> {
  const answer = await show<boolean>((close) => (
    <PurchaseConfirmSheet close={close} albumName={albumName} priceFen={priceFen} />
  ));
  // Confirm closes with true, cancel with false, and dismissing the sheet closes with no value.
  // The strict comparison turns that missing value into false, so the result is always a real
  // boolean.
  return answer === true;
}

/**
 * Each text also serves as the React key of its row, so the texts must differ from one another.
 * The const assertion keeps the marks as literal types, which lets them be checked against the
 * icon names AppIcon accepts.
 */
const lines = [
  { mark: 'all-inclusive', text: t.lifetime },
  { mark: 'playlist-check', text: t.laterLessons },
  { mark: 'premium-badge', text: t.withMembership },
] as const;

function PurchaseConfirmSheet({
  close,
  albumName,
  priceFen,
}: {
  close: OverlayClose<boolean>;
  albumName: string;
  /**
   * An amount in fen, a hundredth of a yuan: 1990 means 19.9 yuan. It stays an integer until
   * formatYuan turns it into text.
   */
  priceFen: number;
}) {
  const p = useAppPalette();
  return (
    <BottomSheet onDismiss={() => close()} label={t.sheetTitle}>
      <View testID="purchase-sheet">
        <Text role="heading" style={[styles.title, { color: p.textPrimary }]}>
          {t.sheetTitle}
        </Text>
        <Text style={[styles.name, { color: p.textPrimary }]}>{albumName}</Text>
        <Text style={styles.price} testID="purchase-sheet-price">
          {formatYuan(priceFen)}
        </Text>
        {lines.map((line) => (
          <View key={line.text} style={styles.line}>
            <AppIcon name={line.mark} color={brandSecondary} size={18} />
            <Text style={[styles.lineText, { color: p.textPrimary }]}>{line.text}</Text>
          </View>
        ))}
        <Text style={[styles.note, { color: p.textTertiary }]}>{t.consent}</Text>
        <View style={styles.buttons}>
          <OutlinedButton
            label={t.cancel}
            testID="purchase-sheet-cancel"
            onPress={() => close(false)}
            style={styles.third}
          />
          <RaisedButton
            label={t.confirm}
            testID="purchase-sheet-confirm"
            onPress={() => close(true)}
            style={styles.twoThirds}
          />
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  name: { fontSize: typeScale.lg, marginTop: space.md },
  price: { fontSize: 28, fontWeight: '700', color: brandOrange, marginTop: space.sm },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  lineText: { fontSize: typeScale.md, marginLeft: space.sm },
  note: { fontSize: typeScale.xs, marginTop: 14 },
  buttons: { flexDirection: 'row', marginTop: space.lg, gap: space.md },
  third: { flex: 1 },
  twoThirds: { flex: 2 },
});
