#!/usr/bin/env python3
"""Cuts the app's two icon fonts out of Material Symbols (400 weight, outlined and filled).

The full fonts hold some 4,000 glyphs (about 1 MB and 1.5 MB); the app draws a few dozen,
so only those ship. The glyphs are the Material Symbols names on the right-hand side of
src/core/widgets/app-icon-names.ts; each is looked up as the outlined font spells it, and
its code point is written to src/core/widgets/app-icon-glyphs.json for the icon
component. Run it again whenever that table changes:

    python3 scripts/icon-font.py

Needs fontTools (Debian: apt-get install fonttools) and the fonts of the npm package
@expo-google-fonts/material-symbols in node_modules.
"""

import json
import re
import sys
from pathlib import Path

from fontTools import subset
from fontTools.ttLib import TTFont

ROOT = Path(__file__).resolve().parent.parent
TABLE = ROOT / 'src/core/widgets/app-icon-names.ts'
GLYPHS = ROOT / 'src/core/widgets/app-icon-glyphs.json'
SOURCE = ROOT / 'node_modules/@expo-google-fonts/material-symbols'
FONTS = {
    ROOT / 'assets/fonts/app-icons.ttf': SOURCE / '400Regular/MaterialSymbols_400Regular.ttf',
    ROOT / 'assets/fonts/app-icons-filled.ttf': SOURCE / '400Regular_Filled/MaterialSymbols_400Regular_Filled.ttf',
}


def symbol_names():
    text = TABLE.read_text(encoding='utf-8')
    body = text[text.index('appIconSymbols = {') : text.index('} as const')]
    names = sorted(set(re.findall(r":\s*'([a-z0-9_]+)'", body)))
    if not names:
        sys.exit(f'no symbol names found in {TABLE}')
    return names


def code_points(font_path, names):
    """The code point of each name: the font spells its names as ligatures (so aliases
    such as "headset" work too), and maps several code points to some glyphs; the lowest
    is taken."""
    font = TTFont(font_path)
    cmap = font.getBestCmap()
    letter = {chr(c): g for c, g in cmap.items() if c < 0x80}
    spelled = {}
    for lookup in font['GSUB'].table.LookupList.Lookup:
        for table in lookup.SubTable:
            table = getattr(table, 'ExtSubTable', table)
            for first, ligatures in getattr(table, 'ligatures', {}).items():
                for ligature in ligatures:
                    spelled.setdefault((first, *ligature.Component), ligature.LigGlyph)
    by_glyph = {}
    for code, glyph in cmap.items():
        if code >= 0xE000 and (glyph not in by_glyph or code < by_glyph[glyph]):
            by_glyph[glyph] = code
    points, missing = {}, []
    for name in names:
        glyph = spelled.get(tuple(letter.get(ch) for ch in name))
        if glyph in by_glyph:
            points[name] = by_glyph[glyph]
        else:
            missing.append(name)
    if missing:
        sys.exit(f'not in {font_path.name}: {", ".join(missing)}')
    return points


def main():
    names = symbol_names()
    outlined = next(iter(FONTS.values()))
    points = code_points(outlined, names)
    for out, source in FONTS.items():
        cmap = TTFont(source).getBestCmap()
        absent = [n for n, c in points.items() if c not in cmap]
        if absent:
            sys.exit(f'not in {source.name}: {", ".join(absent)}')
        options = subset.Options()
        options.layout_features = []
        options.hinting = False
        options.drop_tables += ['STAT', 'meta', 'gasp']
        options.name_IDs = [1, 2, 4, 6]
        font = TTFont(source)
        subsetter = subset.Subsetter(options)
        subsetter.populate(unicodes=points.values())
        subsetter.subset(font)
        out.parent.mkdir(parents=True, exist_ok=True)
        font.save(out)
        print(f'{out.relative_to(ROOT)}: {len(points)} glyphs, {out.stat().st_size} bytes')
    GLYPHS.write_text(json.dumps(points, indent=2, sort_keys=True) + '\n', encoding='utf-8')
    print(f'{GLYPHS.relative_to(ROOT)}: {len(points)} code points')


if __name__ == '__main__':
    main()
