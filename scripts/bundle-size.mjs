// Bundle sizes against the budget: each bundle stays within 1.5 times that of a blank
// Expo Router app of the same SDK, exported the same way (`npx expo export`).
//
// What counts:
// - Android: the Hermes bytecode bundle, every .hbc under _expo/static/js/android/.
// - Web: the JavaScript opening the app's address loads: the scripts index.html names, and
//   the route chunks of the layouts and the landing page it goes to (found through the
//   chunks' source maps, which the export here writes). Chunks fetched later (in idle time
//   once the first screen is shown, or when another page opens), and the proof-of-work
//   worker, are listed apart and not counted. The source
//   map comments at a file's end are not counted: the exports measured against carry none.
//
//   npm run size                              export both (offline) into a temporary folder
//   npm run size -- --android-dir D --web-dir D   measure existing exports instead
//   npm run size -- --report-only             print the table, never fail
//   npm run size -- --by-module [--platform android|web] [--top 40]
//       export without bytecode and with source maps, and share the bundle's bytes out
//       over node_modules packages and src folders
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { decodeMappings } from './source-map-lines.mjs';
import { splitEntryScript } from './split-entry-script.mjs';

/** A blank Expo Router SDK 57 app, exported with `npx expo export`. */
const REFERENCE = { android: 2_555_059, web: 1_112_876 };
const projectDir = path.resolve(import.meta.dirname, '..');

/**
 * The route files opening "/" loads before its first screen: the router starts at the
 * discover tab (the web build does not go through the index route's redirect), and the
 * shell's tab navigator takes every branch's layout with it. The web build's start module
 * imports them, so they are in the entry's scripts; they are read from its imports here,
 * and a chunk holding one of them would count too. The other routes' files the app fetches
 * in idle time once that screen is shown: they are not counted.
 */
const LANDING_ROUTES = [
  ...readFileSync(path.join(projectDir, 'src/launch-code.web.ts'), 'utf8').matchAll(
    /^import '\.\/(routes\/[^']+)';$/gm,
  ),
].map((m) => `/src/${m[1]}.tsx`);
if (LANDING_ROUTES.length === 0) throw new Error('src/launch-code.web.ts imports no route file');
const BUDGET_RATIO = 1.5;

function parseArgs(argv) {
  const options = { reportOnly: false, byModule: false, platforms: ['android', 'web'], dirs: {}, top: 40 };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--report-only') options.reportOnly = true;
    else if (arg === '--by-module') options.byModule = true;
    else if (arg === '--android-dir') options.dirs.android = path.resolve(value());
    else if (arg === '--web-dir') options.dirs.web = path.resolve(value());
    else if (arg === '--top') options.top = Number(value());
    else if (arg === '--platform') {
      const platform = value();
      if (platform !== 'android' && platform !== 'web') throw new Error(`unknown platform ${platform}`);
      options.platforms = [platform];
    } else throw new Error(`unknown argument ${arg}`);
  }
  return options;
}

function exportBundle(platform, outDir, { byModule }) {
  const args = ['expo', 'export', '-p', platform, '--output-dir', outDir];
  if (byModule) args.push('--source-maps', ...(platform === 'android' ? ['--no-bytecode'] : []));
  else if (platform === 'web') args.push('--source-maps');
  console.error(`exporting ${platform}…`);
  const run = spawnSync('npx', args, {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    process.stderr.write(`${run.stdout ?? ''}${run.stderr ?? ''}`);
    throw new Error(`expo export -p ${platform} failed (${run.status})`);
  }
  // As the app's web build is made (`npm run export:web`); the bytes stay the same.
  if (platform === 'web') splitEntryScript(outDir);
}

function filesUnder(dir) {
  let found = [];
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return found;
  }
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found = found.concat(filesUnder(full));
    else found.push(full);
  }
  return found;
}

const size = (file) => statSync(file).size;

/** A JavaScript file's bytes without the source map comments an export with maps appends. */
function jsSize(file) {
  const bytes = size(file);
  const tail = readFileSync(file)
    .subarray(Math.max(0, bytes - 300))
    .toString('latin1');
  let extra = 0;
  for (const comment of tail.matchAll(/\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*/g)) extra += comment[0].length;
  return bytes - extra;
}

function mapSources(jsFile) {
  try {
    const map = JSON.parse(readFileSync(`${jsFile}.map`, 'utf8'));
    return Array.isArray(map.sources) ? map.sources : null;
  } catch {
    return null;
  }
}

/** The bytes that count for one platform's export, and the files left out of the count. */
function measure(platform, outDir) {
  if (platform === 'android') {
    const files = filesUnder(path.join(outDir, '_expo/static/js/android')).filter((f) => f.endsWith('.hbc'));
    if (files.length === 0) throw new Error(`no .hbc under ${outDir}`);
    return { bytes: files.reduce((sum, f) => sum + size(f), 0), counted: files, other: [] };
  }
  const all = filesUnder(path.join(outDir, '_expo/static/js/web')).filter((f) => f.endsWith('.js'));
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const named = new Set();
  for (const match of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) named.add(path.join(outDir, match[1]));
  if (![...named].some((f) => all.includes(f))) throw new Error(`index.html under ${outDir} names no script`);
  let unmapped = 0;
  const landing = (f) => {
    const sources = mapSources(f);
    if (sources === null) unmapped++;
    return sources !== null && sources.some((source) => LANDING_ROUTES.includes(source));
  };
  const counted = all.filter((f) => named.has(f) || landing(f));
  if (unmapped > 0 && all.length > named.size + 1) {
    console.log(`  note: ${unmapped} file(s) without a source map; landing-route chunks among them not counted`);
  }
  return {
    bytes: counted.reduce((sum, f) => sum + jsSize(f), 0),
    counted,
    other: all.filter((f) => !counted.includes(f)),
  };
}

const formatBytes = (n) => n.toLocaleString('en-US');

function printTable(rows) {
  const header = ['bundle', 'bytes', 'reference', 'ratio', 'budget'];
  const lines = rows.map((r) => [
    r.platform,
    formatBytes(r.bytes),
    formatBytes(REFERENCE[r.platform]),
    `${r.ratio.toFixed(2)}×`,
    r.ratio > BUDGET_RATIO ? `over (≤ ${formatBytes(Math.floor(REFERENCE[r.platform] * BUDGET_RATIO))})` : 'ok',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const pad = (cells) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(pad(header));
  for (const line of lines) console.log(pad(line));
}

// --- source-map attribution -------------------------------------------------------------

/** Each generated line's segments as [column, sourceIndex] pairs, -1 for a segment without a source. */
function sourceSegments(mappings) {
  return decodeMappings(mappings).map((segments) =>
    segments.map((fields) => [fields[0], fields.length >= 4 ? fields[1] : -1]),
  );
}

/** The group a source file's bytes go to: its package, or its src folder. */
function groupOf(source) {
  const normalized = source.replaceAll('\\', '/');
  const marker = '/node_modules/';
  const at = normalized.lastIndexOf(marker);
  if (at >= 0) {
    const parts = normalized.slice(at + marker.length).split('/');
    const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
    const outer = normalized.slice(0, at);
    const nestedIn = outer.lastIndexOf(marker);
    // A copy nested under another package is a second copy: show where it lives.
    return nestedIn >= 0 ? `${outer.slice(nestedIn + marker.length)} > ${name}` : name;
  }
  const src = normalized.indexOf('/src/');
  if (src >= 0) {
    const parts = normalized.slice(src + 1).split('/');
    const depth = parts[1] === 'features' || parts[1] === 'core' || parts[1] === 'platform' ? 3 : 2;
    return `${parts.slice(0, Math.min(depth, parts.length - 1)).join('/')}/`;
  }
  return `(${normalized.replace(/^\/+/, '').split('/')[0] || 'other'})`;
}

function attribute(jsFile) {
  const code = readFileSync(jsFile, 'utf8');
  const map = JSON.parse(readFileSync(`${jsFile}.map`, 'utf8'));
  if (!Array.isArray(map.sources) || typeof map.mappings !== 'string') throw new Error(`${jsFile}.map: no mappings`);
  const groups = map.sources.map(groupOf);
  const totals = new Map();
  const add = (group, bytes) => totals.set(group, (totals.get(group) ?? 0) + bytes);
  const codeLines = code.split('\n');
  const mapped = sourceSegments(map.mappings);
  // Bytes with no source of their own (the bundler's module wrappers, punctuation) go to
  // the module around them: the last source seen, or the next one at the very start.
  let current = -1;
  codeLines.forEach((line, i) => {
    const segments = mapped[i] ?? [];
    const newline = i < codeLines.length - 1 ? 1 : 0;
    const groupFor = (source) => (source >= 0 ? groups[source] : '(unmapped)');
    if (segments.length === 0) {
      add(groupFor(current), Buffer.byteLength(line) + newline);
      return;
    }
    if (segments[0][0] > 0) {
      const next = segments.find(([, source]) => source >= 0);
      add(groupFor(current >= 0 ? current : (next?.[1] ?? -1)), Buffer.byteLength(line.slice(0, segments[0][0])));
    }
    segments.forEach(([column, source], k) => {
      if (source >= 0) current = source;
      const end = k + 1 < segments.length ? segments[k + 1][0] : line.length;
      add(groupFor(current), Buffer.byteLength(line.slice(column, end)));
    });
    add(groupFor(current), newline);
  });
  return { totals, bytes: Buffer.byteLength(code) };
}

function printAttribution(platform, outDir, top) {
  // Web: what the entry page loads, as counted against the budget.
  const jsFiles =
    platform === 'web'
      ? measure('web', outDir).counted
      : filesUnder(path.join(outDir, '_expo/static/js', platform)).filter((f) => f.endsWith('.js'));
  const totals = new Map();
  let bytes = 0;
  for (const file of jsFiles) {
    const result = attribute(file);
    bytes += result.bytes;
    for (const [group, n] of result.totals) totals.set(group, (totals.get(group) ?? 0) + n);
  }
  const sorted = [...totals].sort((a, b) => b[1] - a[1]);
  const kind = platform === 'android' ? 'JavaScript before bytecode' : 'JavaScript the entry page loads';
  console.log(`\n${platform}: ${formatBytes(bytes)} bytes of ${kind} in ${jsFiles.length} file(s)`);
  const shown = sorted.slice(0, top);
  const width = Math.max(...shown.map(([g]) => g.length));
  for (const [group, n] of shown) {
    console.log(
      `${group.padEnd(width)}  ${formatBytes(n).padStart(10)}  ${((100 * n) / bytes).toFixed(1).padStart(5)}%`,
    );
  }
  const rest = sorted.slice(top).reduce((sum, [, n]) => sum + n, 0);
  if (rest > 0) console.log(`${`(${sorted.length - top} more)`.padEnd(width)}  ${formatBytes(rest).padStart(10)}`);
}

// --- main -----------------------------------------------------------------------------

function main() {
  const options = parseArgs(process.argv.slice(2));
  let tempDir = null;
  const outDirFor = (platform) => {
    if (options.dirs[platform]) return options.dirs[platform];
    tempDir ??= mkdtempSync(path.join(tmpdir(), 'bundle-size-'));
    const outDir = path.join(tempDir, platform);
    exportBundle(platform, outDir, options);
    return outDir;
  };
  try {
    if (options.byModule) {
      for (const platform of options.platforms) printAttribution(platform, outDirFor(platform), options.top);
      return 0;
    }
    const rows = [];
    for (const platform of options.platforms) {
      const outDir = outDirFor(platform);
      const { bytes, counted, other } = measure(platform, outDir);
      rows.push({ platform, bytes, ratio: bytes / REFERENCE[platform] });
      for (const f of counted) console.log(`  counted  ${path.relative(outDir, f)}  ${formatBytes(jsSize(f))}`);
      if (other.length > 0) {
        const sizes = other.map((f) => [f, jsSize(f)]).sort((a, b) => b[1] - a[1]);
        const total = sizes.reduce((sum, [, n]) => sum + n, 0);
        const largest = sizes
          .slice(0, 3)
          .map(([f, n]) => `${path.basename(f)} ${formatBytes(n)}`)
          .join(', ');
        console.log(`  later    ${other.length} file(s), ${formatBytes(total)} bytes; largest: ${largest}`);
      }
    }
    printTable(rows);
    const over = rows.filter((r) => r.ratio > BUDGET_RATIO);
    if (over.length > 0 && !options.reportOnly) {
      console.error(`over budget: ${over.map((r) => r.platform).join(', ')}`);
      return 1;
    }
    return 0;
  } finally {
    if (tempDir) rmSync(tempDir, { recursive: true, force: true });
  }
}

process.exitCode = main();
