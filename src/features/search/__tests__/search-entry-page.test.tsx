/*
 * Drives the search entry page through its field, chips, buttons and kind rows. Each test renders
 * the page with a recording navigator, acts on it, and then compares the pushed locations with the
 * recent-search list, since a submit should touch both while a search by kind should leave the
 * list alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { readProvider } from '../../../core/di';
import { renderCatalogPage } from '../../catalog/testing/render-catalog-page';
import { recentSearchesProvider } from '../recent-searches';
import { SearchEntryPage } from '../search-entry-page';

/**
 * Renders the page first and fills the recent searches afterwards through the same store, so the
 * mounted page has to pick up the change; that is why the recording runs inside act.
 */
async function renderEntry(recent: string[] = []) {
  const t = await renderCatalogPage(<SearchEntryPage />);
  const searches = readProvider(t.store, recentSearchesProvider);
  await act(async () => {
    // Each record goes to the front, so the terms are recorded from last to first: the first one
    // given ends up newest, as chip 0. The spread keeps reverse from changing the caller's array.
    for (const term of [...recent].reverse()) searches.record(term);
  });
  return { ...t, searches };
}

describe('SearchEntryPage', () => {
  it('submits the trimmed query from the keyboard, records it and opens its results', async () => {
    const t = await renderEntry();
    expect(screen.getByText('暂无最近搜索')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('search-entry-field'), '  写作 课 ');
    await fireEvent(screen.getByTestId('search-entry-field'), 'submitEditing');
    // The outer spaces are trimmed, but the one inside the query stays and is percent-encoded.
    expect(t.navigator.pushed).toEqual([`/search/results?q=${encodeURIComponent('写作 课')}`]);
    expect(t.searches.getState()).toEqual(['写作 课']);
    expect(screen.getByTestId('search-recent-chip-0')).toHaveTextContent('写作 课');
  });

  it('opens the bare results page for an empty field and records nothing', async () => {
    const t = await renderEntry();
    await fireEvent.press(screen.getByTestId('search-entry-submit'));
    expect(t.navigator.pushed).toEqual(['/search/results']);
    expect(t.searches.getState()).toEqual([]);
  });

  // Pressing chip 2 submits its own term although the field is empty, and the term moves from last
  // to first instead of appearing twice.
  it('lists recent terms newest first; a chip searches again and moves its term to the front', async () => {
    const t = await renderEntry(['散文', '诗歌', '小说']);
    expect(screen.getByTestId('search-recent-chip-0')).toHaveTextContent('散文');
    expect(screen.getByTestId('search-recent-chip-2')).toHaveTextContent('小说');
    await fireEvent.press(screen.getByTestId('search-recent-chip-2'));
    expect(t.navigator.pushed).toEqual([`/search/results?q=${encodeURIComponent('小说')}`]);
    expect(t.searches.getState()).toEqual(['小说', '散文', '诗歌']);
  });

  it('clears the recent searches', async () => {
    const t = await renderEntry(['散文']);
    await fireEvent.press(screen.getByText('清空最近搜索'));
    expect(t.searches.getState()).toEqual([]);
    expect(screen.getByText('暂无最近搜索')).toBeOnTheScreen();
    // The clear button is drawn only while there are terms, so it goes away with the last of them.
    expect(screen.queryByText('清空最近搜索')).toBeNull();
  });

  // A blank field leaves q out altogether; a filled one is trimmed and placed before kind. In both
  // cases the recent list stays empty.
  it.each([
    ['课程', '', '/search/results?kind=course'],
    ['专辑', ' 诗 ', `/search/results?q=${encodeURIComponent('诗')}&kind=album`],
    ['课节', '', '/search/results?kind=lesson'],
  ])('the row %s searches by kind without recording the field (%p)', async (label, text, location) => {
    const t = await renderEntry();
    await fireEvent.changeText(screen.getByTestId('search-entry-field'), text);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(t.navigator.pushed).toEqual([location]);
    expect(t.searches.getState()).toEqual([]);
  });

  it('goes back through the shared back action', async () => {
    const t = await renderEntry();
    await fireEvent.press(screen.getByTestId('page-back-button'));
    expect(t.navigator.backs).toBe(1);
  });
});
