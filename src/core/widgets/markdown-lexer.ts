// The Markdown lexer, at hand from the start.
import { lexer } from 'marked';

export type MarkdownLex = typeof lexer;

export function loadedMarkdownLexer(): MarkdownLex | null {
  return lexer;
}

export function loadMarkdownLexer(): Promise<MarkdownLex> {
  return Promise.resolve(lexer);
}
