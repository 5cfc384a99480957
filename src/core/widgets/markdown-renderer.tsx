// Markdown tokens as the app's Text and View elements: links shown but never followed,
// pictures left to the caller.
import type { MarkedToken, Token, Tokens } from 'marked';
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { space } from '../theme';
import { decodeEntities } from './decode-entities';
import type { MarkdownImage, MarkdownStyleSet as Styles } from './markdown-view';

/**
 * Walks the token tree recursively. Block tokens become Views through blocks, inline tokens become
 * nested Texts through inline, and runs joins the two where a paragraph or list item may hold
 * pictures. It keeps no state between calls; without a picture function, images are left out.
 */
export class MarkdownRenderer {
  constructor(
    private readonly s: Styles,
    private readonly picture: MarkdownImage | null,
  ) {}

  /**
   * Keys are paths through the tree: the third token under "k.0" gets "k.0.2". They follow
   * position, so text appended at the end leaves the keys of earlier blocks unchanged.
   */
  blocks(tokens: readonly Token[], key: string): ReactNode[] {
    return tokens.map((token, i) => this.block(token, `${key}.${i}`));
  }

  private block(input: Token, key: string): ReactNode {
    const s = this.s;
    // The same token under two types: one narrows in the switch, the other gives access to fields
    // of types the switch doesn't list.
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
      // Raw HTML is shown as literal text. Its trailing line breaks are cut because they would add
      // empty lines inside the Text.
      case 'html':
        return (
          <View key={key} style={s.paragraph}>
            <Text selectable style={s.text}>
              {token.text.replace(/\n+$/, '')}
            </Text>
          </View>
        );
      // These draw nothing: the gaps between blocks come from the styles' margins, and a task's
      // box comes from listMarker.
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
    // An ordered list may start anywhere: with a start of 3, its items read 3., 4. and 5.
    const first = typeof list.start === 'number' ? list.start : 1;
    return (
      <View key={key} style={s.list}>
        {list.items.map((item, i) => {
          const marker = listMarker(item, list.ordered ? first + i : null);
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
    // Shared by the header and the body rows. The header's key ends in "h", so it cannot clash
    // with a body row's index.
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
    // Text, picture, text under key "k" yields "k.r0", "k.i1" and "k.r2": the output's length
    // numbers them, so keys stay unique among siblings.
    const out: ReactNode[] = [];
    let run: Token[] = [];
    const flush = () => {
      // Only the blank between two pictures: no line of its own.
      const blank = run.every((t) => t.type === 'text' && !(t as Tokens.Text).tokens && /^\s*$/.test(t.raw));
      // An empty run counts as blank as well, since every is true for an empty array. A picture at
      // the start or the end therefore adds no empty Text.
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
    // Unwrapping has to come first: a picture still inside a link would not be seen as an image
    // here and would end up within a Text.
    for (const token of unwrapPictureLinks(tokens)) {
      if (token.type === 'image') {
        // Emits the text gathered so far before the picture, which keeps the source order.
        flush();
        const picture = this.image(token as Tokens.Image, `${key}.i${out.length}`);
        if (picture !== null) out.push(picture);
      } else run.push(token);
    }
    // Text after the last picture, or all of it when there is none, is still waiting in run.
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

  /**
   * Returns pieces meant to sit inside an outer Text, whose style nested Texts inherit, so a span
   * passes just what differs. Plain text goes through decodeEntities, while escapes, HTML and code
   * spans are shown as the token holds them.
   */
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
        // Inner tokens take precedence over text, so formatting nested in an unlisted type
        // survives. With neither, nothing is drawn.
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

/** A task's box, the number of an ordered list's item (null in a bullet list), or a bullet. */
function listMarker(item: Tokens.ListItem, number: number | null): string {
  // The task check comes first, so a task in an ordered list shows its box instead of a number. It
  // still takes up its place: the item after a task in second position reads "3."
  if (item.task) return item.checked ? '☑' : '☐';
  return number === null ? '•' : `${number}.`;
}

/** A link around a picture gives way to its content: links go nowhere here anyway. */
function unwrapPictureLinks(tokens: readonly Token[]): Token[] {
  // Replaces such a link by its children, which lifts the picture to the top level for runs. Any
  // words in the same link lose the link style. Only direct children are checked, so a picture
  // inside emphasis within a link stays where it is.
  return tokens.flatMap((token) =>
    token.type === 'link' && token.tokens?.some((inner) => inner.type === 'image') ? token.tokens : [token],
  );
}

type Align = Tokens.TableCell['align'];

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
    // Depth 6, and any value outside 1 to 5, gets the smallest heading.
    default:
      return s.h6;
  }
}

function textAlign(align: Align): TextStyle['textAlign'] {
  // A column without a stated alignment has null here and falls back to left.
  return align ?? 'left';
}

/**
 * Row layout that stays apart from the caller's styles. The marker style is applied last, so it
 * wins over s.li, and its minimum width lines up item bodies while still letting longer numbers
 * widen the column.
 */
const base = StyleSheet.create({
  item: { flexDirection: 'row' },
  marker: { minWidth: 20, paddingRight: space.xs },
  itemBody: { flex: 1, flexShrink: 1 },
  header: { fontWeight: '600' },
});
