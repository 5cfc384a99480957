// Android's form: nested text has no view of its own to measure, so the range's line is
// found by counting characters through the lines the layout reports, under the text's
// own place on the screen.
import { useEffect, useRef } from 'react';
import { Text, type TextLayoutEventData, type NativeSyntheticEvent } from 'react-native';

import { lineTopAt, type LaidOutLine, type RangeTextProps } from './text-range-port';

export {
  lineTopAt,
  measureBoxOf,
  type BoxMeasurer,
  type LaidOutLine,
  type RangeTextProps,
  type RangeTopMeasurer,
} from './text-range-port';

export function RangeText({ text, highlight, style, highlightStyle, onMeasurer, ...rest }: RangeTextProps) {
  const outer = useRef<Text>(null);
  const lines = useRef<readonly LaidOutLine[]>([]);
  const start = useRef<number | null>(null);
  useEffect(() => {
    start.current = highlight?.start ?? null;
  });
  useEffect(() => {
    if (!onMeasurer) return;
    onMeasurer(
      () =>
        new Promise((resolve) => {
          const node = outer.current;
          const offset = start.current;
          const top = offset === null ? null : lineTopAt(lines.current, offset);
          if (!node || top === null) return resolve(null);
          node.measureInWindow((_x, y) => resolve(Number.isFinite(y) ? y + top : null));
        }),
    );
    return () => onMeasurer(null);
  }, [onMeasurer]);
  const onTextLayout = (e: NativeSyntheticEvent<TextLayoutEventData>) => {
    lines.current = e.nativeEvent.lines;
  };
  return (
    <Text ref={outer} style={style} onTextLayout={onTextLayout} {...rest}>
      {highlight === null ? (
        text
      ) : (
        <>
          {text.slice(0, highlight.start)}
          <Text style={highlightStyle}>{text.slice(highlight.start, highlight.end)}</Text>
          {text.slice(highlight.end)}
        </>
      )}
    </Text>
  );
}
