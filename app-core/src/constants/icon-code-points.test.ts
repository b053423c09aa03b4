import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LucideGlyph } from './lucide-glyphs';

const root = join(__dirname, '..', '..', '..');
const glyphTable = join(__dirname, 'lucide-glyphs.ts');
const fontMap: Record<string, number> = JSON.parse(
  readFileSync(join(root, 'node_modules', 'lucide-static', 'font', 'codepoints.json'), 'utf8'),
);
const fontCodePoints = new Set(Object.values(fontMap));

// Icons are written as private-use code points: LucideGlyph.check, '\ue06c' or '\u{e06c}'. Colours are
// eight-digit ARGB literals, so a four-digit literal in the private use area is an icon.
const iconLiteral = /\b0x([eEfF][0-9a-fA-F]{3})\b|\\u\{?([eEfF][0-9a-fA-F]{3})\}?/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Icon literals of the app's and the edition's code outside the glyph table, with their files. */
function literalsOutsideTable(): string[] {
  const files = ['app-core/src', 'ombrelin'].flatMap((dir) => sourceFiles(join(root, dir)));
  return files
    .filter((file) => file !== glyphTable)
    .flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(iconLiteral)]
        .filter((match) => Number.parseInt(match[1] ?? match[2], 16) <= 0xf8ff)
        .map((match) => `${match[0]} in ${relative(root, file)}`),
    );
}

describe('icon code points', () => {
  // The icon font keeps only the table's glyphs: a code point written anywhere else could be
  // missing from it.
  it('every drawn code point is named in the glyph table', () => {
    expect(literalsOutsideTable()).toEqual([]);
  });

  it('every glyph of the table exists in the pinned Lucide font', () => {
    const missing = Object.entries(LucideGlyph).filter(([, codePoint]) => !fontCodePoints.has(codePoint));
    expect(missing).toEqual([]);
  });

  it('the named glyphs are the font glyphs of those names', () => {
    const kebab = (name: string) =>
      name.replace(/[A-Z0-9]/g, (c) => `-${c.toLowerCase()}`).replace(/-(\d)/g, '-$1');
    for (const [name, codePoint] of Object.entries(LucideGlyph)) expect(fontMap[kebab(name)]).toBe(codePoint);
  });

  it('the font package is pinned to the installed version', () => {
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    const installed = JSON.parse(
      readFileSync(join(root, 'node_modules', 'lucide-static', 'package.json'), 'utf8'),
    );
    expect(pkg.dependencies['lucide-static']).toBe(installed.version);
  });
});
