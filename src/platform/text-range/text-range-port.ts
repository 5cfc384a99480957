import type { TextProps, TextStyle } from 'react-native';

/** Screen top of the highlighted range's first line; null when it is not laid out. */
export type RangeTopMeasurer = () => Promise<number | null>;

export interface RangeTextProps extends Omit<TextProps, 'children' | 'style'> {
  readonly text: string;
  /** Offsets into `text`, in UTF-16 code units, end exclusive; already inside the text. */
  readonly highlight: { readonly start: number; readonly end: number } | null;
  readonly style: TextStyle;
  readonly highlightStyle: TextStyle;
  /** Given the measurer while the text is shown, and null once it is gone. */
  readonly onMeasurer?: (measure: RangeTopMeasurer | null) => void;
}

/** One line as the text layout reports it. */
export interface LaidOutLine {
  readonly y: number;
  readonly text: string;
}

/** Top of the line holding character `offset`, counting the characters of each line; null past the end. */
export function lineTopAt(lines: readonly LaidOutLine[], offset: number): number | null {
  let end = 0;
  for (const line of lines) {
    end += line.text.length;
    if (offset < end) return line.y;
  }
  return null;
}

/** Screen top and height of a laid-out view; null when it has no place on the screen yet. */
export type BoxMeasurer = () => Promise<{ readonly top: number; readonly height: number } | null>;

/** Measures a host view through its `measureInWindow`, the one both targets have. */
export function measureBoxOf(
  node: { measureInWindow?: unknown } | null,
): Promise<{ top: number; height: number } | null> {
  return new Promise((resolve) => {
    const measure = node?.measureInWindow as
      ((callback: (x: number, y: number, width: number, height: number) => void) => void) | undefined;
    if (!node || typeof measure !== 'function') return resolve(null);
    measure.call(node, (_x, y, _w, height) => resolve(Number.isFinite(y) ? { top: y, height } : null));
  });
}
