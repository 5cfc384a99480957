/*
 * Draws the bar at the foot of an album: an optional price or owned note on the left and one
 * button. What to show is decided by albumBarModel from the purchase and from whether there is a
 * first lesson; this component turns that model into text, colours and a handler. Buying and
 * starting are left to the caller through the two callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme, fixedColors, space, typeScale } from '../../core/theme';
import { DetailBottomBar } from '../catalog/detail-chrome/detail-bottom-bar';
import type { AlbumPurchase } from '../catalog/data/models/taxonomy';
import { albumBarModel } from './album-rules';
import { albumTexts } from './album-texts';

export interface AlbumBottomBarProps {
  purchase: AlbumPurchase | null;
  hasFirstLesson: boolean;
  onStart: () => void;
  onBuy: () => void;
}

/** Buy the album, or start learning it, at the page's foot. */
export function AlbumBottomBar({ purchase, hasFirstLesson, onStart, onBuy }: AlbumBottomBarProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  const accent = theme.colors.primary;
  const model = albumBarModel(purchase, hasFirstLesson);
  // The model names its action as buy or start, and the lookup picks the matching callback. A null
  // action gives undefined, and so a button that can't be pressed.
  const onPress = model.action === null ? undefined : { buy: onBuy, start: onStart }[model.action];
  // Derived from the handler, so the look, the disabled flag and the accessibility state can't
  // disagree with what a press does.
  const enabled = onPress !== undefined;
  return (
    <DetailBottomBar>
      <View style={styles.row}>
        {model.left !== null ? (
          <View style={styles.left} testID="album-bar-left">
            {model.left.kind === 'price' ? (
              <>
                <Text style={[styles.price, { color: accent }]}>{model.left.price}</Text>
                <Text style={[styles.note, { color: p.textSecondary }]}>{albumTexts.offerLine}</Text>
              </>
            ) : (
              <Text style={[styles.owned, { color: accent }]}>{albumTexts.ownedLine}</Text>
            )}
          </View>
        ) : null}
        <Pressable
          testID="album-bar-button"
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={onPress}
          style={[
            styles.button,
            model.left !== null ? styles.buttonShared : styles.buttonFull,
            { backgroundColor: enabled ? accent : p.fill },
            enabled ? styles.raised : null,
          ]}
        >
          <Text style={[styles.label, { color: enabled ? fixedColors.white : p.textTertiary }]}>{model.label}</Text>
        </Pressable>
      </View>
    </DetailBottomBar>
  );
}

/**
 * With a note on the left, note and button share the width 4 to 6: of 300 points left after the
 * gap, 120 go to the note and 180 to the button. Without a note the button takes the whole row.
 * Its radius is half the minimum height, which keeps the ends round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  left: { flex: 4 },
  price: { fontSize: 20, fontWeight: '700' },
  note: { fontSize: typeScale.xs, marginTop: 2 },
  owned: { fontSize: typeScale.md, fontWeight: '600' },
  button: {
    minHeight: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
  },
  buttonShared: { flex: 6 },
  buttonFull: { flex: 1 },
  raised: { elevation: 2, boxShadow: `0px 1px 3px ${fixedColors.black20}` },
  label: { fontSize: typeScale.lg, fontWeight: '600' },
});
