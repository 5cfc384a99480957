// The browser's form: the highlighted part is its own span, and its client rectangle's
// top is the top of the range's first line.
import { useEffect, useRef } from 'react';
import { Text } from 'react-native';

import type { RangeTextProps } from './text-range-port';

export {
  lineTopAt,
  measureBoxOf,
  type BoxMeasurer,
  type LaidOutLine,
  type RangeTextProps,
  type RangeTopMeasurer,
} from './text-range-port';

export function RangeText({ text, highlight, style, highlightStyle, onMeasurer, ...rest }: RangeTextProps) {
  const span = useRef<unknown>(null);
  useEffect(() => {
    if (!onMeasurer) return;
    onMeasurer(async () => {
      const node = span.current as { getBoundingClientRect?: () => { top: number } } | null;
      return node?.getBoundingClientRect ? node.getBoundingClientRect().top : null;
    });
    return () => onMeasurer(null);
  }, [onMeasurer]);
  if (highlight === null) {
    return (
      <Text style={style} {...rest}>
        {text}
      </Text>
    );
  }
  return (
    <Text style={style} {...rest}>
      {text.slice(0, highlight.start)}
      <Text ref={span as never} style={highlightStyle}>
        {text.slice(highlight.start, highlight.end)}
      </Text>
      {text.slice(highlight.end)}
    </Text>
  );
}
