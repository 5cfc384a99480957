// In the browser the Markdown lexer is a chunk of its own, fetched the first time a
// Markdown text is shown, so that opening the app does not load it.
import type { lexer } from 'marked';

export type MarkdownLex = typeof lexer;

let loaded: MarkdownLex | null = null;
let loading: Promise<MarkdownLex> | null = null;

export function loadedMarkdownLexer(): MarkdownLex | null {
  return loaded;
}

export function loadMarkdownLexer(): Promise<MarkdownLex> {
  loading ??= import('marked').then(
    (m) => (loaded = m.lexer),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
