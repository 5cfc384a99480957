// Markdown shown with the app's own Text and View elements. Links are shown but never
// followed, and pictures are left to the caller (none by default), so a text from outside
// can neither open an address nor make the app load one. Raw HTML shows as the text it is.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { useAppPalette, type AppPalette, space, typeScale } from '../theme';
import { loadedMarkdownLexer, loadMarkdownLexer, type MarkdownLex } from './markdown-lexer';
import { MarkdownRenderer } from './markdown-renderer';

export type MarkdownImage = (uri: string, alt: string, style?: ImageStyle) => ReactNode;

/** Style overrides, each laid over the view's own for that kind of element. */
export interface MarkdownStyles {
  em?: TextStyle;
  strong?: TextStyle;
  strikethrough?: TextStyle;
  /** All text; the other text styles are laid over it. */
  text?: TextStyle;
  paragraph?: ViewStyle;
  link?: TextStyle;
  blockquote?: ViewStyle;
  h1?: TextStyle;
  h2?: TextStyle;
  h3?: TextStyle;
  h4?: TextStyle;
  h5?: TextStyle;
  h6?: TextStyle;
  codespan?: TextStyle;
  /** A code block's box. */
  code?: ViewStyle;
  /** A code block's text. */
  codeText?: TextStyle;
  hr?: ViewStyle;
  list?: ViewStyle;
  li?: TextStyle;
  /** Handed to the picture renderer. */
  image?: ImageStyle;
  table?: ViewStyle;
  tableRow?: ViewStyle;
  tableCell?: ViewStyle;
}

export interface MarkdownViewProps {
  markdown: string;
  styles?: MarkdownStyles;
  /** How a picture shows; without one, pictures show nothing. */
  image?: MarkdownImage | null;
  testID?: string;
}

const monospace = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

const base = StyleSheet.create({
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
  table: { borderWidth: StyleSheet.hairlineWidth, marginBottom: space.md },
  tableRow: { flexDirection: 'row' },
  tableCell: { flex: 1, padding: 6, borderWidth: StyleSheet.hairlineWidth },
});

/** Every kind of element's style, the caller's laid over the view's own. */
export type MarkdownStyleSet = Required<MarkdownStyles>;

function mergeStyles(p: AppPalette, styles: MarkdownStyles | undefined): MarkdownStyleSet {
  const own: MarkdownStyleSet = {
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
    if (extra) (merged as Record<string, object>)[key] = { ...own[key], ...extra };
  }
  return merged;
}

function useMarkdownLexer(): MarkdownLex | null {
  const [lex, setLex] = useState(loadedMarkdownLexer);
  useEffect(() => {
    if (lex !== null) return;
    let live = true;
    loadMarkdownLexer().then(
      (l) => live && setLex(() => l),
      () => undefined, // the text stays as written
    );
    return () => {
      live = false;
    };
  }, [lex]);
  return lex;
}

/**
 * GitHub-flavoured Markdown as a column of blocks, for use inside the page's own scroll
 * view. A single line break stays one: the text keeps it and a Text element shows it.
 */
export function MarkdownView({ markdown, styles, image = null, testID }: MarkdownViewProps) {
  const p = useAppPalette();
  const lex = useMarkdownLexer();
  const tokens = useMemo(() => (lex === null ? null : lex(markdown, { gfm: true, breaks: false })), [lex, markdown]);
  const merged = useMemo(() => mergeStyles(p, styles), [p, styles]);
  const elements = useMemo(
    () => (tokens === null ? null : new MarkdownRenderer(merged, image).blocks(tokens, 'b')),
    [merged, image, tokens],
  );
  return (
    <View testID={testID}>
      {/* Until the lexer has arrived the text shows as it is written. */}
      {elements ?? <Text style={merged.text}>{markdown}</Text>}
    </View>
  );
}
