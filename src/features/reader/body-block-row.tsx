// One block of a lesson body as the body list draws it, and the button that takes the list
// back to the sentence being spoken.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandOrange, type AppPalette, space, typeScale } from '../../core/theme';
import { AppIcon } from '../../core/widgets/app-icon';
import { RangeText, type RangeTopMeasurer } from '../../platform/text-range/text-range';
import { BodyImageBlock } from './body-image-block';
import { BodyBlockType, type BodyBlock } from './data/models/body';
import { readerTexts } from './reader-texts';

/**
 * The mark arrives as two plain numbers instead of a range object, because memo compares props
 * shallowly and a fresh object on each render would make an unchanged row draw again. highlightEnd
 * is exclusive and only read when highlightStart is 0 or more.
 */
export interface BodyBlockRowProps {
  index: number;
  block: BodyBlock;
  releaseId: string;
  textSize: number;
  headingSize: number;
  palette: AppPalette;
  /** -1 when nothing of the block is marked. */
  highlightStart: number;
  highlightEnd: number;
  onMeasurer?: (m: RangeTopMeasurer | null) => void;
}

/**
 * Picks the drawing by block type; whatever is neither an image nor a heading is drawn as range
 * text, with a quote differing only in its frame and line height. For memo to skip a row,
 * onMeasurer must keep its identity between renders too.
 */
export const BodyBlockRow = memo(function BodyBlockRow({
  index,
  block,
  releaseId,
  textSize,
  headingSize,
  palette: p,
  highlightStart,
  highlightEnd,
  onMeasurer,
}: BodyBlockRowProps) {
  const text = block.text ?? '';
  switch (block.type) {
    case BodyBlockType.image:
      return (
        <View style={styles.block} testID={`body-block-${index}`}>
          <BodyImageBlock assetId={block.assetId ?? ''} releaseId={releaseId} />
        </View>
      );
    case BodyBlockType.heading:
      return (
        <Text
          accessibilityRole="header"
          testID={`body-block-${index}`}
          style={[
            styles.block,
            { color: p.textPrimary, fontSize: headingSize, lineHeight: headingSize * 1.4, fontWeight: '700' },
          ]}
        >
          {text}
        </Text>
      );
    default: {
      const quote = block.type === BodyBlockType.quote;
      // The test is >= 0 because a mark may begin at the first character: 0 and 12 give a range,
      // -1 gives null.
      const highlight = highlightStart >= 0 ? { start: highlightStart, end: highlightEnd } : null;
      // Spreads to nothing without a mark; with one, the spoken sentence itself becomes the
      // accessibility value, cut with the same bounds as the visible mark.
      const marked = highlight
        ? {
            accessible: true,
            accessibilityLabel: readerTexts.currentSentence,
            accessibilityValue: { text: text.slice(highlight.start, highlight.end) },
            accessibilityState: { selected: true },
          }
        : {};
      // Line height follows the text size: at 16 a quote gets 25.6 and other text 27.2.
      const content = (
        <RangeText
          text={text}
          highlight={highlight}
          onMeasurer={onMeasurer}
          style={{ color: p.textPrimary, fontSize: textSize, lineHeight: textSize * (quote ? 1.6 : 1.7) }}
          highlightStyle={{ color: brandOrange, backgroundColor: p.accentSoft, fontWeight: '600' }}
          {...marked}
        />
      );
      return quote ? (
        <View style={[styles.block, styles.quote, { backgroundColor: p.blockFill }]} testID={`body-block-${index}`}>
          {content}
        </View>
      ) : (
        <View style={styles.block} testID={`body-block-${index}`}>
          {content}
        </View>
      );
    }
  }
});

/**
 * Keeps no state of its own: whether it is shown, and what going back means, is up to the caller
 * that passes onPress.
 */
export function BackToCurrentButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.backRow}>
      <Pressable accessibilityRole="button" onPress={onPress} testID="body-back-to-current" style={styles.back}>
        <AppIcon name="location" color={brandOrange} size={18} />
        <Text style={[styles.backText, { color: brandOrange }]}>{readerTexts.backToCurrent}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 14 },
  quote: { borderLeftWidth: 3, borderLeftColor: brandOrange, paddingHorizontal: space.md, paddingVertical: 10 },
  backRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: space.md },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingVertical: space.sm,
    paddingHorizontal: space.sm,
  },
  backText: { fontSize: typeScale.md },
});
