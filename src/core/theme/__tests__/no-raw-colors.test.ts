import { readdirSync, readFileSync } from 'fs';
import { join, relative, sep } from 'path';

// Colours are named once in the theme; a view that writes its own value drifts from the
// other pages and escapes the dark theme. Tests and test helpers may spell values out.
const SRC = join(__dirname, '..', '..', '..');
const THEME = join(SRC, 'core', 'theme');

const RAW_COLOR = /(?<![&\w])#(?:[0-9A-Fa-f]{8}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{3,4})\b|\b(?:rgba?|hsla?)\(/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return path === THEME || entry.name === '__tests__' || entry.name === 'testing' ? [] : sourceFiles(path);
    }
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function rawColors(text: string): number[] {
  return text.split('\n').flatMap((line, i) => (RAW_COLOR.test(line) ? [i + 1] : []));
}

describe('raw colours', () => {
  it.each([
    ["color: '#FF6A41'", [1]],
    ["backgroundColor: '#00000066',", [1]],
    ["const c = '#fff';", [1]],
    ['boxShadow: `0 1px 3px rgba(0,0,0,0.2)`', [1]],
    ['decode("&#20013;&#x6587;")', []],
    ["testID: 'row'\ncolor: p.textPrimary", []],
  ])('the check finds %j on lines %j', (text, lines) => {
    expect(rawColors(text)).toEqual(lines);
  });

  it('appear nowhere in src outside the theme', () => {
    const files = sourceFiles(SRC);
    expect(files.length).toBeGreaterThan(100);
    const found = files.flatMap((file) =>
      rawColors(readFileSync(file, 'utf8')).map((line) => `${relative(SRC, file).split(sep).join('/')}:${line}`),
    );
    expect(found).toEqual([]);
  });
});
