// Markdown shown with the app's own Text and View elements. Links are shown but never
// followed, and pictures are left to the caller (none by default), so a text from outside
// can neither open an address nor make the app load one. Raw HTML shows as the text it is.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Text, View, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { useAppPalette } from '../theme';
import { loadedMarkdownLexer, loadMarkdownLexer, type MarkdownLex } from './markdown-lexer';
import { MarkdownRenderer } from './markdown-renderer';
import { mergeStyles } from './markdown-styles';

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
