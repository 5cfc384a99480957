/*
 * Checks the recent-search list at two levels: the pure function through a table of lists before
 * and after a term, then the holder that keeps the list and tells its subscribers about changes.
 */
import { RecentSearches, withRecentSearch } from '../recent-searches';

/**
 * Newest first and exactly at the limit, so t0 is the term that an eleventh one pushes out.
 */
const ten = ['t9', 't8', 't7', 't6', 't5', 't4', 't3', 't2', 't1', 't0'];

describe('withRecentSearch', () => {
  it.each<[string, readonly string[], string, readonly string[]]>([
    ['puts a first term in', [], '写作', ['写作']],
    ['trims the term', ['a'], '  写作 \n', ['写作', 'a']],
    ['ignores a blank term', ['a'], '   ', ['a']],
    ['moves an existing term to the front', ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    ['matches a term only as typed', ['Abc'], 'abc', ['abc', 'Abc']],
    ['drops the oldest for an eleventh term', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['keeps ten when a listed term comes back', ten, 't0', ['t0', ...ten.slice(0, 9)]],
  ])('%s', (_name, list, term, expected) => {
    expect(withRecentSearch(list, term)).toEqual(expected);
  });
});

describe('RecentSearches', () => {
  it('records, tells its listeners, and clears', () => {
    const recent = new RecentSearches();
    const listener = jest.fn();
    recent.subscribe(listener);
    recent.record(' 诗歌 ');
    recent.record('散文');
    expect(recent.getState()).toEqual(['散文', '诗歌']);
    // A blank term gives back the very same list, which the holder takes as no change, so the
    // listener count below stays at two.
    recent.record('');
    expect(listener).toHaveBeenCalledTimes(2);
    recent.clear();
    expect(recent.getState()).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
