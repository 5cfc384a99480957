/**
 * @jest-environment node
 */
// The web export's main script, split for parsing: the page runs the same code in the same
// order, each part's source map points where the whole script's did, and an export of
// another form is left as it was.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

const SCRIPT = path.resolve(__dirname, '../split-entry-script.mjs');
const JS = '_expo/static/js/web';
const MAIN = `/${JS}/main-0123abcd.js`;
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A bundler-like main script: module 0 runs modules 1..n in turn, each logging its number. */
function mainScript(modules: number, { multiLine = false } = {}): string[] {
  const pad = 'x'.repeat(30_000);
  const lines = [
    `__d(function(g,r,i,a,m,e,d){for(const id of d)r(id)},0,[${Array.from({ length: modules }, (_, k) => k + 1)}]);`,
  ];
  for (let id = 1; id <= modules; id++) {
    if (multiLine && id === 2) {
      // A definition over two lines, the second looking like the start of one.
      lines.push(`__d(function(g,r,i,a,m,e,d){g.log.push(\`${id}`, `__d(\`);g.pad="${pad}"},${id},[]);`);
    } else lines.push(`__d(function(g,r,i,a,m,e,d){g.log.push(${id});g.pad="${pad}"},${id},[]);`);
  }
  lines.push('__r(0);');
  return lines;
}

function makeExport(lines: string[], { withMap = true } = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'split-entry-'));
  mkdirSync(path.join(dir, JS), { recursive: true });
  const runtime = `/${JS}/__expo-metro-runtime-1.js`;
  writeFileSync(
    path.join(dir, runtime),
    'var log=[],mods={};function __d(f,id,d){mods[id]={f,d}}function __r(id){const x=mods[id];if(!x.done){x.done=1;x.f(globalThis,__r,0,0,0,0,x.d)}}',
  );
  let text = lines.join('\n');
  if (withMap) {
    // Line k of the script comes from line k of one source, column 0.
    const mappings = lines.map((_, k) => (k === 0 ? 'AAAA' : 'AACA')).join(';');
    writeFileSync(
      path.join(dir, `${MAIN}.map`),
      JSON.stringify({ version: 3, sources: ['/src/main.tsx'], names: [], mappings, debugId: 'abc' }),
    );
    text += `\n//# sourceMappingURL=${MAIN}.map\n//# debugId=abc`;
  }
  writeFileSync(path.join(dir, MAIN), text);
  writeFileSync(
    path.join(dir, 'index.html'),
    `<html><body><div id="root"></div><script src="${runtime}" defer></script><script src="${MAIN}" defer></script>\n</body></html>`,
  );
  return dir;
}

function split(dir: string) {
  return spawnSync(process.execPath, [SCRIPT, dir], { encoding: 'utf8' });
}

function namedScripts(dir: string): string[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
}

/** Runs the scripts the page names, in its order, and returns what they logged. */
function runPage(dir: string): number[] {
  const context: { log?: number[] } = {};
  for (const src of namedScripts(dir)) runInNewContext(readFileSync(path.join(dir, src), 'utf8'), context);
  return context.log ?? [];
}

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('split-entry-script', () => {
  it('splits the main script into parts the page names in order, running the same code', () => {
    const lines = mainScript(12);
    const dir = makeExport(lines);
    dirs.push(dir);
    const before = runPage(dir);
    expect(before).toEqual(Array.from({ length: 12 }, (_, k) => k + 1));

    const run = split(dir);
    expect(run.status).toBe(0);
    const scripts = namedScripts(dir);
    expect(scripts).toHaveLength(5);
    expect(scripts[0]).toMatch(/__expo-metro-runtime/);
    expect(scripts.slice(1)).toEqual([1, 2, 3, 4].map((k) => `/${JS}/main-0123abcd-${k}.js`));
    expect(readdirSync(path.join(dir, JS))).not.toContain('main-0123abcd.js');
    expect(runPage(dir)).toEqual(before);

    // Each part's map: its first line comes from the source line where the part begins.
    let start = 0;
    for (const src of scripts.slice(1)) {
      const text = readFileSync(path.join(dir, src), 'utf8');
      expect(text.endsWith(`\n//# sourceMappingURL=${src}.map\n`)).toBe(true);
      expect(text).not.toMatch(/debugId/);
      const code = text.replace(/\n\/\/# sourceMappingURL=.*\n$/, '');
      const map = JSON.parse(readFileSync(path.join(dir, `${src}.map`), 'utf8'));
      expect(map.debugId).toBeUndefined();
      const count = code.split('\n').length;
      expect(map.mappings.split(';')).toEqual(
        Array.from({ length: count }, (_, k) => (k === 0 ? `AA${BASE64[start * 2]}A` : 'AACA')),
      );
      start += count;
    }
    expect(start).toBe(lines.length);
  });

  it('cuts only between definitions, keeping one over several lines whole', () => {
    const dir = makeExport(mainScript(12, { multiLine: true }), { withMap: false });
    dirs.push(dir);
    const before = runPage(dir);
    expect(split(dir).status).toBe(0);
    expect(runPage(dir)).toEqual(before);
    for (const src of namedScripts(dir))
      expect(readFileSync(path.join(dir, src), 'utf8')).not.toMatch(/sourceMappingURL/);
  });

  it.each([
    ['small enough to stay whole', mainScript(3), 0],
    ['no definition to cut before', [mainScript(12).slice(0, -1).join(''), '__r(0);'], 1],
    ['start-up calls not at the end', ['__r(0);', ...mainScript(12).slice(0, -1)], 1],
  ])('leaves an export alone when its main script is %s', (_, lines, status) => {
    const dir = makeExport(lines);
    dirs.push(dir);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const run = split(dir);
    expect(run.status).toBe(status);
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
    expect(readdirSync(path.join(dir, JS)).sort()).toEqual(
      ['__expo-metro-runtime-1.js', 'main-0123abcd.js', 'main-0123abcd.js.map'].sort(),
    );
  });
});
