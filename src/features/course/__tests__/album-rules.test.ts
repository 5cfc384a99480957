/*
 * Checks the rules behind the album page as plain functions, without rendering. They cover the
 * bottom bar's text and action, the cover, the header summary, the chips and the spoken label of a
 * lesson row. Offers and sections are parsed from JSON fixtures, so the rules get the same model
 * types as the page.
 */
import { AlbumPurchase } from '../../catalog/data/models/taxonomy';
import { AlbumTocSection } from '../../catalog/data/models/album-toc';
import { album, lesson } from '../../catalog/testing/catalog-fixtures';
import {
  albumPurchaseJson,
  albumTocSectionJson,
  courseSummaryJson,
} from '../../catalog/data/models/testing/catalog-json';
import { albumBarModel, albumChips, albumCoverUrl, albumSummary, tocTileLabel } from '../album-rules';

/**
 * 9950 fen leaves a rest of 50, which gives the "¥99.50" expected below; null stands for ownership
 * that is not known.
 */
const offer = (purchased: boolean | null) => AlbumPurchase.tryParse(albumPurchaseJson({ purchased, priceFen: 9950 }));
const section = (coverUrl: string) =>
  AlbumTocSection.fromJson(albumTocSectionJson({ course: courseSummaryJson({ coverUrl }) }));

describe('albumBarModel', () => {
  const price = { kind: 'price', price: '¥99.50' };
  const owned = { kind: 'owned' };
  // The offer is decided before the lesson: unless the album is owned or has no offer, the action
  // is to buy, with or without a first lesson. A null action goes with having nothing to start.
  it.each([
    ['absent', null, true, null, '开始学习', 'start'],
    ['absent', null, false, null, '暂无课程', null],
    ['buyable', offer(false), true, price, '购买整套专辑', 'buy'],
    ['buyable', offer(false), false, price, '购买整套专辑', 'buy'],
    ['ownership unknown', offer(null), true, price, '购买整套专辑', 'buy'],
    ['ownership unknown', offer(null), false, price, '购买整套专辑', 'buy'],
    ['bought', offer(true), true, owned, '开始学习', 'start'],
    ['bought', offer(true), false, owned, '暂无课程', null],
  ])('offer %s, first lesson %s', (_name, purchase, first, left, label, action) => {
    expect(albumBarModel(purchase, first)).toEqual({ left, label, action });
  });
});

describe('the album header', () => {
  const own = 'https://cdn.example.com/a.png';
  const first = 'https://cdn.example.com/c.png';
  // The album's own cover wins over the sections; the second section's picture is there to show
  // that just the first is used.
  it.each([
    ["the album's own cover", own, [section(first)], own],
    ["the first section's course cover", '', [section(first), section('https://cdn.example.com/d.png')], first],
    ['nothing without sections', '', [], ''],
  ])('shows %s', (_name, coverUrl, sections, expected) => {
    expect(albumCoverUrl(album('a1', { coverUrl }), sections)).toBe(expected);
  });

  // A text that opens with a line break gives an empty summary: the rule doesn't search on for the
  // first line with words in it.
  it.each([
    ['  第一行  \n第二行', '第一行'],
    ['一行', '一行'],
    ['\r\n第二行', ''],
    ['   ', ''],
  ])('takes %j up to its first line break, trimmed', (description, summary) => {
    expect(albumSummary(description)).toBe(summary);
  });

  // A count of 0 drops its chip, so an album with neither lessons nor an offer gets an empty list.
  it.each([
    [3, albumPurchaseJson(), ['共 3 讲', '终身买断']],
    [0, albumPurchaseJson(), ['终身买断']],
    [2, null, ['共 2 讲']],
    [0, null, []],
  ])('%d lessons and offer %j give the chips %j', (count, purchase, chips) => {
    expect(albumChips(album('a1', { purchase }), count)).toEqual(chips);
  });
});

describe('tocTileLabel', () => {
  it('is the title and the view count, or the title alone without a count', () => {
    expect(tocTileLabel('第 1 讲：开场', lesson('l1', { viewCount: 7 }))).toBe('第 1 讲：开场，观看 7 次');
    expect(tocTileLabel('第 1 讲：开场', lesson('l1', { viewCount: null }))).toBe('第 1 讲：开场');
  });
});
