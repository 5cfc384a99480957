// Markdown shown with the app's own Text and View elements. Links are shown but never
// followed, and pictures are left to the caller (none by default), so a text from outside
// can neither open an address nor make the app load one. Raw HTML shows as the text it is.
import type { MarkedToken, Token, Tokens } from 'marked';
import { Fragment, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useAppPalette, type AppPalette, space, typeScale } from '../theme';
import { decodeEntities } from './decode-entities';
import { loadedMarkdownLexer, loadMarkdownLexer, type MarkdownLex } from './markdown-lexer';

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
  item: { flexDirection: 'row' },
  marker: { minWidth: 20, paddingRight: space.xs },
  itemBody: { flex: 1, flexShrink: 1 },
  table: { borderWidth: StyleSheet.hairlineWidth, marginBottom: space.md },
  tableRow: { flexDirection: 'row' },
  tableCell: { flex: 1, padding: 6, borderWidth: StyleSheet.hairlineWidth },
  header: { fontWeight: '600' },
});

type Styles = Required<MarkdownStyles>;
type Align = Tokens.TableCell['align'];

function mergeStyles(p: AppPalette, styles: MarkdownStyles | undefined): Styles {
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
    if (extra) (merged as Record<string, object>)[key] = { ...own[key], ...extra };
  }
  return merged;
}

class MarkdownRenderer {
  constructor(
    private readonly s: Styles,
    private readonly picture: MarkdownImage | null,
  ) {}

  blocks(tokens: readonly Token[], key: string): ReactNode[] {
    return tokens.map((token, i) => this.block(token, `${key}.${i}`));
  }

  private block(input: Token, key: string): ReactNode {
    const s = this.s;
    const token = input as MarkedToken;
    const generic = input as Tokens.Generic;
    switch (token.type) {
      case 'paragraph':
        return (
          <View key={key} style={s.paragraph}>
            {this.runs(token.tokens, s.text, key)}
          </View>
        );
      case 'text':
        // A tight list item's text: inline content without a paragraph's spacing.
        return <Fragment key={key}>{this.runs(token.tokens ?? [token], [s.text, s.li], key)}</Fragment>;
      case 'heading':
        return (
          <Text key={key} selectable accessibilityRole="header" style={[s.text, headingStyle(s, token.depth)]}>
            {this.inline(token.tokens, key)}
          </Text>
        );
      case 'code':
        return (
          <View key={key} style={s.code}>
            <Text selectable style={[s.text, s.codeText]}>
              {token.text}
            </Text>
          </View>
        );
      case 'blockquote':
        return (
          <View key={key} style={s.blockquote}>
            {this.blocks(token.tokens, key)}
          </View>
        );
      case 'list':
        return this.list(token, key);
      case 'table':
        return this.table(token, key);
      case 'hr':
        return <View key={key} style={s.hr} />;
      case 'html':
        return (
          <View key={key} style={s.paragraph}>
            <Text selectable style={s.text}>
              {token.text.replace(/\n+$/, '')}
            </Text>
          </View>
        );
      case 'space':
      case 'def':
      case 'checkbox':
        return null;
      default:
        // Anything else the lexer may yield: its inner blocks, or its text.
        if (generic.tokens) return <Fragment key={key}>{this.blocks(generic.tokens, key)}</Fragment>;
        return null;
    }
  }

  private list(list: Tokens.List, key: string): ReactNode {
    const s = this.s;
    const first = typeof list.start === 'number' ? list.start : 1;
    return (
      <View key={key} style={s.list}>
        {list.items.map((item, i) => {
          const marker = item.task ? (item.checked ? '☑' : '☐') : list.ordered ? `${first + i}.` : '•';
          const itemKey = `${key}.${i}`;
          return (
            <View key={itemKey} style={base.item}>
              <Text style={[s.text, s.li, base.marker]}>{marker}</Text>
              <View style={base.itemBody}>{this.blocks(item.tokens, itemKey)}</View>
            </View>
          );
        })}
      </View>
    );
  }

  private table(table: Tokens.Table, key: string): ReactNode {
    const s = this.s;
    const row = (cells: Tokens.TableCell[], rowKey: string, header: boolean) => (
      <View key={rowKey} style={s.tableRow}>
        {cells.map((cell, i) => (
          <View key={i} style={s.tableCell}>
            <Text selectable style={[s.text, header && base.header, { textAlign: textAlign(cell.align) }]}>
              {this.inline(cell.tokens, `${rowKey}.${i}`)}
            </Text>
          </View>
        ))}
      </View>
    );
    return (
      <View key={key} style={s.table}>
        {row(table.header, `${key}.h`, true)}
        {table.rows.map((cells, i) => row(cells, `${key}.${i}`, false))}
      </View>
    );
  }

  /**
   * Inline content as Text runs, a picture on a line of its own between them: a picture is
   * a block element of the caller's, which a Text cannot hold.
   */
  private runs(tokens: readonly Token[], style: StyleProp<TextStyle>, key: string): ReactNode[] {
    const out: ReactNode[] = [];
    let run: Token[] = [];
    const flush = () => {
      // Only the blank between two pictures: no line of its own.
      const blank = run.every((t) => t.type === 'text' && !(t as Tokens.Text).tokens && /^\s*$/.test(t.raw));
      if (blank) {
        run = [];
        return;
      }
      const runKey = `${key}.r${out.length}`;
      out.push(
        <Text key={runKey} selectable style={style}>
          {this.inline(run, runKey)}
        </Text>,
      );
      run = [];
    };
    for (const token of unwrapPictureLinks(tokens)) {
      if (token.type === 'image') {
        flush();
        const picture = this.image(token as Tokens.Image, `${key}.i${out.length}`);
        if (picture !== null) out.push(picture);
      } else run.push(token);
    }
    flush();
    return out;
  }

  private image(token: Tokens.Image, key: string): ReactNode {
    if (!this.picture) return null;
    return <Fragment key={key}>{this.picture(token.href, decodeEntities(token.text), this.s.image)}</Fragment>;
  }

  private inline(tokens: readonly Token[], key: string): ReactNode[] {
    return tokens.map((token, i) => this.inlineToken(token, `${key}.${i}`));
  }

  private inlineToken(input: Token, key: string): ReactNode {
    const s = this.s;
    const token = input as MarkedToken;
    const generic = input as Tokens.Generic;
    switch (token.type) {
      case 'text':
        return token.tokens ? (
          <Fragment key={key}>{this.inline(token.tokens, key)}</Fragment>
        ) : (
          <Fragment key={key}>{decodeEntities(token.text)}</Fragment>
        );
      case 'escape':
        return <Fragment key={key}>{token.text}</Fragment>;
      case 'html':
        return <Fragment key={key}>{token.text}</Fragment>;
      case 'br':
        return <Fragment key={key}>{'\n'}</Fragment>;
      case 'codespan':
        return (
          <Text key={key} style={s.codespan}>
            {token.text}
          </Text>
        );
      case 'strong':
        return this.span(token.tokens, s.strong, key);
      case 'em':
        return this.span(token.tokens, s.em, key);
      case 'del':
        return this.span(token.tokens, s.strikethrough, key);
      case 'link':
        // Shown, never followed: no press handler, no address on the element.
        return this.span(token.tokens, s.link, key);
      case 'image':
        // Inside emphasis, where it cannot leave the line.
        return this.image(token, key);
      case 'checkbox':
        return null;
      default:
        if (generic.tokens) return <Fragment key={key}>{this.inline(generic.tokens, key)}</Fragment>;
        return typeof generic.text === 'string' ? <Fragment key={key}>{decodeEntities(generic.text)}</Fragment> : null;
    }
  }

  private span(tokens: readonly Token[], style: TextStyle, key: string): ReactNode {
    return (
      <Text key={key} style={style}>
        {this.inline(tokens, key)}
      </Text>
    );
  }
}

/** A link around a picture gives way to its content: links go nowhere here anyway. */
function unwrapPictureLinks(tokens: readonly Token[]): Token[] {
  return tokens.flatMap((token) =>
    token.type === 'link' && token.tokens?.some((inner) => inner.type === 'image') ? token.tokens : [token],
  );
}

function headingStyle(s: Styles, depth: number): TextStyle {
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
    default:
      return s.h6;
  }
}

function textAlign(align: Align): TextStyle['textAlign'] {
  return align ?? 'left';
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
