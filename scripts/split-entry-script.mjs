// Splits the web export's main script into a few scripts that index.html names in order.
//
// The browser parses each script on a thread of its own while it arrives, and runs the
// deferred scripts in the order the page names them. One script of well over a megabyte
// keeps the page waiting for its one parse; the same code in four parts is parsed side by
// side and runs exactly as before, one module definition after the other, the start-up
// calls last.
//
// The bundler writes one module definition ("__d(...)") per statement, each beginning a
// line, and the start-up calls ("__r(...)") at the end. The parts are cut only before a
// line that begins a definition and after one that ends a statement, and each part must
// compile on its own: an export of another form is refused and left as it was. A source
// map beside the script is cut the same way, so each part has its own.
//
//   node scripts/split-entry-script.mjs DIR [--parts N]
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Script } from 'node:vm';

import { decodeMappings, encodeMappings } from './source-map-lines.mjs';

export const DEFAULT_PARTS = 4;
/** Below this a script is parsed quickly enough alone. */
const SMALLEST_SPLIT = 256 * 1024;

const TRAILER = /(?:\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\n?$/;

function scriptTags(html) {
  return [...html.matchAll(/<script\b[^>]*\ssrc="([^"]+)"[^>]*><\/script>/g)].map((m) => ({
    tag: m[0],
    src: m[1],
  }));
}

// --- the split -----------------------------------------------------------------------------

/** Line indexes where a part may start: a definition begins there and a statement ended before. */
function cutPoints(lines) {
  const points = [];
  for (let i = 1; i < lines.length; i++) {
    if (lines[i].startsWith('__d(') && lines[i - 1].endsWith(';')) points.push(i);
  }
  return points;
}

/** Up to `parts` start lines (the first is 0), each part about as long as the others. */
function chooseStarts(lines, parts) {
  const offsets = [0];
  for (const line of lines) offsets.push(offsets[offsets.length - 1] + line.length + 1);
  const total = offsets[offsets.length - 1];
  const points = cutPoints(lines);
  const starts = [0];
  for (let k = 1; k < parts; k++) {
    const target = (total * k) / parts;
    const next = points.find((i) => offsets[i] >= target && i > starts[starts.length - 1]);
    if (next !== undefined) starts.push(next);
  }
  return starts;
}

/**
 * Splits the main script of the web export in `outDir` into `parts` scripts, in place.
 * Returns the new scripts' paths (as index.html names them), or null when the script is
 * small enough to stay whole. Throws, changing nothing, when the export is not of the
 * bundler's form.
 */
export function splitEntryScript(outDir, { parts = DEFAULT_PARTS } = {}) {
  const htmlFile = path.join(outDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const tags = scriptTags(html).filter((t) => /\/main-[^/]*\.js$/.test(t.src));
  if (tags.length !== 1) throw new Error(`index.html under ${outDir} names ${tags.length} main scripts, not one`);
  const [{ tag, src }] = tags;
  const file = path.join(outDir, src);
  const text = readFileSync(file, 'utf8');
  if (text.length < SMALLEST_SPLIT || parts < 2) return null;

  const trailer = text.match(TRAILER)?.[0] ?? '';
  const code = text.slice(0, text.length - trailer.length);
  const lines = code.split('\n');
  const starts = chooseStarts(lines, parts);
  if (starts.length < 2) throw new Error(`${src}: no module definition to cut before`);
  const pieces = starts.map((start, k) => lines.slice(start, starts[k + 1] ?? lines.length));
  const last = pieces[pieces.length - 1];
  if (!last.some((line) => line.startsWith('__r('))) throw new Error(`${src}: the start-up calls are not at the end`);
  const codes = pieces.map((piece) => piece.join('\n'));
  codes.forEach((part, k) => {
    try {
      new Script(part, { filename: `${src} part ${k + 1}` });
    } catch (error) {
      throw new Error(`${src}: part ${k + 1} does not compile on its own (${error.message})`);
    }
  });

  const mapFile = `${file}.map`;
  const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : null;
  const mapLines = map === null ? null : decodeMappings(map.mappings);

  const base = src.replace(/\.js$/, '');
  const names = codes.map((_, k) => `${base}-${k + 1}.js`);
  codes.forEach((part, k) => {
    const out = path.join(outDir, names[k]);
    let tail = '';
    if (map !== null) {
      const from = starts[k];
      const to = starts[k + 1] ?? lines.length;
      // The whole script's debug id names none of the parts: they go without one.
      const { debugId: _whole, ...rest } = map;
      writeFileSync(`${out}.map`, JSON.stringify({ ...rest, mappings: encodeMappings(mapLines.slice(from, to)) }));
      if (/\/\/# sourceMappingURL=/.test(trailer)) tail += `\n//# sourceMappingURL=${names[k]}.map`;
    }
    writeFileSync(out, `${part}${tail}\n`);
  });
  const newTags = names.map((name) => tag.replace(`src="${src}"`, `src="${name}"`)).join('');
  writeFileSync(htmlFile, html.replace(tag, newTags));
  rmSync(file);
  if (map !== null) rmSync(mapFile);
  return names;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const i = args.indexOf('--parts');
  const dir = args.find((a, k) => !a.startsWith('--') && (i < 0 || k !== i + 1));
  const parts = i >= 0 ? Number(args[i + 1]) : DEFAULT_PARTS;
  if (dir === undefined || !Number.isInteger(parts) || parts < 1) {
    console.error('usage: node scripts/split-entry-script.mjs DIR [--parts N]');
    process.exit(2);
  }
  const names = splitEntryScript(path.resolve(dir), { parts });
  console.log(names === null ? 'main script left whole (small)' : `main script split into ${names.join(', ')}`);
}
