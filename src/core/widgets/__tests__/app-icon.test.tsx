/*
 * Checks that the two bundled icon fonts and the glyph table agree, and that AppIcon draws from
 * them properly. A small parser reads each font file into a function from code point to outline
 * size, where zero means nothing would be drawn. The font cases run that function over the icon
 * names and over codes that should be absent; the component cases then check accessibility, size
 * and font family.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';

import { AppIcon } from '../app-icon';
import glyphs from '../app-icon-glyphs.json';
import { appIconSymbols, type AppIconName } from '../app-icon-names';

// Loaded here, unlike in the other tests (jest-setup.js), to see the glyphs drawn.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const fontsDir = path.resolve(__dirname, '../../../../assets/fonts');

/** The outline sizes by code point, read from the font's own tables (cmap, loca). */
function outlines(file: string): (code: number) => number {
  const bytes = readFileSync(path.join(fontsDir, file));
  // A Node Buffer can be a window onto a larger ArrayBuffer, so the offset and length keep the
  // view on this file's bytes.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = new Map<string, number>();
  // The table count sits at byte 4 and the 16-byte table records start at byte 12. Each holds a
  // four-letter tag and, 8 bytes in, the table's offset from the start of the file.
  for (let i = 0; i < view.getUint16(4); i++) {
    const at = 12 + i * 16;
    tables.set(bytes.toString('latin1', at, at + 4), view.getUint32(at + 8));
  }
  const table = (tag: string) => {
    const at = tables.get(tag);
    if (at === undefined) throw new Error(`${file} has no ${tag} table`);
    return at;
  };
  const cmap = table('cmap');
  const toGlyph = new Map<number, number>();
  for (let i = 0; i < view.getUint16(cmap + 2); i++) {
    // Subtable offsets count from the start of cmap, not of the file, so the base is added back.
    const sub = cmap + view.getUint32(cmap + 4 + i * 8 + 4);
    const format = view.getUint16(sub);
    // Formats 12 and 4 are read and other subtables are passed over. Results from several
    // subtables merge into one map, a later one overwriting an earlier one for the same code.
    if (format === 12) {
      for (let g = 0; g < view.getUint32(sub + 12); g++) {
        const at = sub + 16 + g * 12;
        const [first, last, glyph] = [view.getUint32(at), view.getUint32(at + 4), view.getUint32(at + 8)];
        // A group maps a run of codes to a run of glyphs: with first 0xe000 and glyph 5, code
        // 0xe002 gives glyph 7.
        for (let c = first; c <= last; c++) toGlyph.set(c, glyph + c - first);
      }
    } else if (format === 4) {
      // The field stores twice the segment count, hence the halving.
      const segments = view.getUint16(sub + 6) / 2;
      const ends = sub + 14;
      // Two padding bytes separate the end codes from the start codes.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const [start, end] = [view.getUint16(starts + s * 2), view.getUint16(ends + s * 2)];
        const [delta, range] = [view.getUint16(deltas + s * 2), view.getUint16(ranges + s * 2)];
        // 0xffff belongs to the segment that closes the list and stands for no character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // A non-zero range offset counts in bytes from the place where it is itself stored, so
          // that address is part of the sum.
          const looked = range === 0 ? c : view.getUint16(ranges + s * 2 + range + (c - start) * 2);
          // The delta is added modulo 65536: code 0xe000 with delta 0x2003 makes 0x10003, which
          // the mask cuts to glyph 3. A looked-up zero means the glyph is missing and must not be
          // shifted by the delta.
          if (looked !== 0) toGlyph.set(c, range === 0 ? (c + delta) & 0xffff : (looked + delta) & 0xffff);
        }
      }
    }
  }
  const long = view.getInt16(table('head') + 50) === 1;
  const loca = table('loca');
  // The long form of loca holds byte offsets in 32 bits; the short form holds half the offset in
  // 16 bits, so it is doubled.
  const offset = (glyph: number) => (long ? view.getUint32(loca + glyph * 4) : view.getUint16(loca + glyph * 2) * 2);
  return (code) => {
    const glyph = toGlyph.get(code) ?? 0;
    // Glyph 0 is the font's "missing" glyph and counts as no outline. Otherwise the size is the
    // gap to the next glyph's offset, so a glyph that exists but is empty gives 0 as well.
    return glyph === 0 ? 0 : offset(glyph + 1) - offset(glyph);
  };
}

describe('the icon fonts', () => {
  const fonts = [
    ['app-icons.ttf', outlines('app-icons.ttf')],
    ['app-icons-filled.ttf', outlines('app-icons-filled.ttf')],
  ] as const;
  const rows = Object.entries(appIconSymbols) as [AppIconName, string][];

  it.each(rows)('draw %s (%s) in both forms', (_name, symbol) => {
    const code = (glyphs as Record<string, number | undefined>)[symbol];
    // 0xe000 is where Unicode's private use area begins, so an icon can't take the code of a real
    // character.
    expect(code).toBeGreaterThanOrEqual(0xe000);
    for (const [, outline] of fonts) expect(outline(code!)).toBeGreaterThan(0);
  });

  it('carry no glyph that no icon name uses', () => {
    // Several icon names may share one symbol, so the set removes repeats before the lists are
    // compared.
    expect(Object.keys(glyphs).sort()).toEqual([...new Set(Object.values(appIconSymbols))].sort());
  });

  it.each(fonts)('%s has no outline for a code point outside the table', (_file, outline) => {
    const used = new Set(Object.values(glyphs));
    let unused = 0xe000;
    // Walks up to the first private use code the table leaves free, so the check holds as icons
    // are added.
    while (used.has(unused)) unused++;
    expect(outline(unused)).toBe(0);
    expect(outline('a'.charCodeAt(0))).toBe(0);
  });
});

describe('AppIcon', () => {
  it('stays out of the accessibility tree beside a text, and keeps its square', async () => {
    await render(<AppIcon name="gear" color="#000" size={22} />);
    expect(screen.queryByRole('img')).toBeNull();
    const glyph = screen.getByText(String.fromCodePoint(glyphs.settings), { includeHiddenElements: true });
    expect(glyph).toHaveStyle({ fontSize: 22, lineHeight: 22, color: '#000' });
    // The same square holds the place while the font loads, so nothing moves when it comes.
    expect(glyph.parent).toHaveStyle({ width: 22, height: 22 });
  });

  it('speaks its label when it stands alone', async () => {
    await render(<AppIcon name="bin" color="#000" label="删除" />);
    expect(screen.getByRole('img', { name: '删除' })).toBeOnTheScreen();
  });

  it.each([
    [false, 'app-icons'],
    [true, 'app-icons-filled'],
  ])('filled %s draws from %s', async (filled, family) => {
    await render(<AppIcon name="person" color="#000" filled={filled} />);
    const glyph = screen.getByText(String.fromCodePoint(glyphs.person), { includeHiddenElements: true });
    expect(glyph).toHaveStyle({ fontFamily: family });
  });
});
