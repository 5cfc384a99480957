// The markdown view's own look, laid under the caller's overrides.
import { Platform, StyleSheet, type TextStyle } from 'react-native';
import type { Tokens } from 'marked';

import { type AppPalette, space, typeScale } from '../theme';
import type { MarkdownStyles } from './markdown-view';

/**
 * Names a font per platform: iOS gets a concrete family, the others the generic monospace.
 */
const monospace = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/**
 * Sizes and spacing without any colour. Colours depend on the palette, so mergeStyles adds them,
 * and this sheet can be created once when the module loads.
 */
export const base = StyleSheet.create({
  text: { fontSize: 16, lineHeight: 24 },
  paragraph: { marginBottom: space.md },
  h1: { fontSize: 24, lineHeight: 32, fontWeight: '600', marginBottom: space.md },
  h2: { fontSize: 20, lineHeight: 28, fontWeight: '600', marginBottom: space.md },
  h3: { fontSize: 18, lineHeight: 26, fontWeight: '600', marginBottom: 10 },
  h4: { fontSize: 16, lineHeight: 24, fontWeight: '600', marginBottom: space.sm },
  h5: { fontSize: typeScale.lg, lineHeight: 22, fontWeight: '600', marginBottom: space.sm },
  h6: { fontSize: typeScale.md, lineHeight: 20, fontWeight: '600', marginBottom: space.sm },
  strong: { fontWeight: '700' },
  em: { fontStyle: 'italic' },
  strikethrough: { textDecorationLine: 'line-through' },
  link: { textDecorationLine: 'underline' },
  codespan: { fontFamily: monospace },
  code: { borderRadius: 6, padding: space.md, marginBottom: space.md },
  codeText: { fontFamily: monospace, fontSize: typeScale.md, lineHeight: 20 },
  blockquote: { borderLeftWidth: 3, paddingLeft: space.md, marginBottom: space.md },
  hr: { height: StyleSheet.hairlineWidth, marginVertical: space.md },
  list: { marginBottom: space.md },
  item: { flexDirection: 'row' },
  marker: { minWidth: 20, paddingRight: space.xs },
  itemBody: { flex: 1, flexShrink: 1 },
  table: { borderWidth: StyleSheet.hairlineWidth, marginBottom: space.md },
  tableRow: { flexDirection: 'row' },
  tableCell: { flex: 1, padding: 6, borderWidth: StyleSheet.hairlineWidth },
  header: { fontWeight: '600' },
});

/**
 * With every key required, code that reads a style needs no check for a missing one.
 */
export type Styles = Required<MarkdownStyles>;
type Align = Tokens.TableCell['align'];

/**
 * Builds the full style set in three layers: base, then the palette's colours, then the caller's
 * overrides. Base itself is left untouched, as each changed entry is a new object.
 */
export function mergeStyles(p: AppPalette, styles: MarkdownStyles | undefined): Styles {
  // The entries li and image start out empty: they add nothing by themselves, but Required demands
  // them and overrides need something to merge onto.
  const own: Styles = {
    ...base,
    text: { ...base.text, color: p.textPrimary },
    codespan: { ...base.codespan, backgroundColor: p.fill },
    code: { ...base.code, backgroundColor: p.fill },
    blockquote: { ...base.blockquote, borderLeftColor: p.divider },
    hr: { ...base.hr, backgroundColor: p.divider },
    li: {},
    image: {},
    table: { ...base.table, borderColor: p.divider },
    tableRow: base.tableRow,
    tableCell: { ...base.tableCell, borderColor: p.divider },
  };
  if (!styles) return own;
  const merged = { ...own };
  for (const key of Object.keys(styles) as (keyof MarkdownStyles)[]) {
    const extra = styles[key];
    // Merges property by property, so an h1 override of just fontSize 30 keeps the line height of
    // 32 and the bold weight. A key present but undefined is skipped and keeps its own style.
    if (extra) (merged as Record<string, object>)[key] = { ...own[key], ...extra };
  }
  return merged;
}

export function headingStyle(s: Styles, depth: number): TextStyle {
  switch (depth) {
    case 1:
      return s.h1;
    case 2:
      return s.h2;
    case 3:
      return s.h3;
    case 4:
      return s.h4;
    case 5:
      return s.h5;
    // Takes in depth 6 as well as any unexpected depth, so a style always comes back.
    default:
      return s.h6;
  }
}

export function textAlign(align: Align): TextStyle['textAlign'] {
  // Null means the table gave no alignment for the column, and left is used.
  return align ?? 'left';
}
