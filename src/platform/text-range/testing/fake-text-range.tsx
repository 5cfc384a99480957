// A stand-in for the platform's text measuring, for view tests that use
//   jest.mock('<path>/platform/text-range/text-range', () => require('<path>/platform/text-range/testing/fake-text-range'));
// Each text's highlighted line sits at the content offset the test puts in `lineTops`,
// every scrolling area is `fakeViewport` on the screen, scrolled by `fakeViewport.offset`
// (which the test keeps up to date with the list's scrolls).
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { RangeTextProps } from '../text-range-port';

export { lineTopAt, measureBoxOf as realMeasureBoxOf } from '../text-range-port';

export const lineTops = new Map<string, number>();
export const fakeViewport = { top: 100, height: 500, offset: 0 };

export async function measureBoxOf(): Promise<{ top: number; height: number }> {
  return { top: fakeViewport.top, height: fakeViewport.height };
}

export function RangeText({ text, highlight, onMeasurer, style, highlightStyle, ...rest }: RangeTextProps) {
  useEffect(() => {
    if (!onMeasurer) return;
    onMeasurer(async () => {
      const y = lineTops.get(text);
      return y === undefined ? null : fakeViewport.top + y - fakeViewport.offset;
    });
    return () => onMeasurer(null);
  }, [onMeasurer, text]);
  return (
    <Text style={style} {...rest}>
      {highlight ? (
        <>
          {text.slice(0, highlight.start)}
          <Text style={highlightStyle}>{text.slice(highlight.start, highlight.end)}</Text>
          {text.slice(highlight.end)}
        </>
      ) : (
        text
      )}
    </Text>
  );
}
