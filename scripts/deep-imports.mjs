// Rewrites imports from a feature's data/index.ts and data/models/index.ts
// (and from src/core/widgets/index.ts) into imports from the modules that define each
// name. The web build splits its routes into chunks, but a module any two routes reach
// goes into the common chunk the entry page loads; an import through an index reaches
// every page that index re-exports, so through indexes every route reaches nearly
// everything.
//
//   node scripts/deep-imports.mjs            rewrite every source file under src/ but the
//                                            index.ts files themselves
//   node scripts/deep-imports.mjs FILE…      rewrite only these
//
// Safe to run again (after a merge, say): imports already pointing at a defining module
// are left alone, so a second run changes nothing.
//
// Then run prettier on the changed files and tsc. Tests and testing helpers are left as
// they are. It reads import statements with regular expressions, which is enough for the
// forms this code base uses (named imports, `type` specifiers, `as` renames); a statement
// it cannot follow is reported and left unchanged.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const srcDir = path.resolve(import.meta.dirname, '..', 'src');
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.ts', '/index.ts', '/index.tsx'];
const STATEMENT = /(^|\n)([ \t]*)(import|export)(\s+type)?\s+([^;]*?)\s*from\s+'(\.[^']+)';/g;

const read = (file) => readFileSync(file, 'utf8');
const isIndex = (file) => /\/index(\.web)?\.tsx?$/.test(file);
const isRewritten = (file) =>
  /\/src\/features\/[^/]+\/(data\/(models\/)?)?index\.ts$/.test(file) || /\/src\/core\/widgets\/index\.ts$/.test(file);

function resolve(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  for (const extension of ['', ...EXTENSIONS]) {
    const file = base + extension;
    if (existsSync(file) && statSync(file).isFile()) return file;
  }
  return null;
}

/** `{ a, type B, c as d }` as its names, or null for any other import form. */
function parseNames(clause) {
  const braces = /^\{([\s\S]*)\}$/.exec(clause.trim());
  if (!braces) return null;
  return braces[1]
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      const type = part.startsWith('type ');
      const [imported, local] = part.replace(/^type\s+/, '').split(/\s+as\s+/);
      return { type, imported, local: local ?? imported };
    });
}

/** The module that defines what `file` exports as `name`, and its name there. */
function origin(file, name, depth = 0) {
  if (!isIndex(file) || depth > 10) return { file, name };
  const source = read(file);
  for (const match of source.matchAll(STATEMENT)) {
    if (match[3] !== 'export') continue;
    const target = resolve(file, match[6]);
    const hit = target && parseNames(match[5])?.find((n) => n.local === name);
    if (hit) return origin(target, hit.imported, depth + 1);
  }
  for (const match of source.matchAll(/export\s+\*\s+from\s+'(\.[^']+)'/g)) {
    const target = resolve(file, match[1]);
    const found = target && origin(target, name, depth + 1);
    if (!found) continue;
    const declared = new RegExp(
      `export\\s+(declare\\s+)?(async\\s+)?(const|let|function\\*?|class|abstract class|interface|type|enum)\\s+${found.name}\\b|export\\s*\\{[^}]*\\b${found.name}\\b`,
    );
    if (declared.test(read(found.file))) return found;
  }
  return null;
}

function specifierFor(from, to) {
  const relative = path
    .relative(path.dirname(from), to)
    .replace(/\.tsx?$/, '')
    .replace(/\.(web|native|android|ios)$/, '');
  return relative.startsWith('.') ? relative : `./${relative}`;
}

function rewrite(file) {
  const problems = [];
  const source = read(file);
  const output = source.replace(STATEMENT, (whole, lead, indent, kind, typeOnly, clause, from) => {
    if (kind !== 'import') return whole;
    const target = resolve(file, from);
    if (!target || !isRewritten(target)) return whole;
    const names = parseNames(clause);
    if (!names) {
      problems.push(whole.trim());
      return whole;
    }
    const groups = new Map();
    for (const n of names) {
      const found = origin(target, n.imported);
      if (!found) {
        problems.push(`${n.imported} from '${from}'`);
        return whole;
      }
      const specifier = specifierFor(file, found.file);
      if (!groups.has(specifier)) groups.set(specifier, []);
      const text = found.name === n.local ? found.name : `${found.name} as ${n.local}`;
      groups.get(specifier).push({ text, type: Boolean(typeOnly) || n.type });
    }
    const lines = [...groups].map(([specifier, specs]) =>
      specs.every((s) => s.type)
        ? `${indent}import type { ${specs.map((s) => s.text).join(', ')} } from '${specifier}';`
        : `${indent}import { ${specs.map((s) => (s.type ? `type ${s.text}` : s.text)).join(', ')} } from '${specifier}';`,
    );
    return lead + lines.join('\n');
  });
  for (const problem of problems) console.error(`${path.relative(srcDir, file)}: left as it is: ${problem}`);
  if (output === source) return false;
  writeFileSync(file, output);
  return true;
}

function sourceFiles(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__' && entry.name !== 'testing') files.push(...sourceFiles(full));
    } else if (/\.tsx?$/.test(entry.name) && !/\/index(\.web)?\.ts$/.test(full)) files.push(full);
  }
  return files;
}

const files = process.argv.length > 2 ? process.argv.slice(2).map((f) => path.resolve(f)) : sourceFiles(srcDir);
let changed = 0;
for (const file of files) {
  if (rewrite(file)) {
    changed++;
    console.log(path.relative(process.cwd(), file));
  }
}
console.error(`${changed} file(s) rewritten`);
