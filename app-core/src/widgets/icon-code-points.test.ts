/*
 * Scans the source text for icon code points and checks them against the table of the installed
 * lucide-static font, so an icon the font lacks fails here and not as a blank on screen. It also
 * ties the names in LucideGlyph to the font's own names, and the version in package.json to the
 * installed one. Everything is read from disk, so the packages must be installed first.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LucideGlyph } from './lucide-glyphs';

const root = join(__dirname, '..', '..', '..');
const sourceRoot = join(root, 'app-core', 'src');
const fontMap: Record<string, number> = JSON.parse(
  readFileSync(join(root, 'node_modules', 'lucide-static', 'font', 'codepoints.json'), 'utf8'),
);
const fontCodePoints = new Set(Object.values(fontMap));

// Icons are written as private-use code points: 0xe06c, '\ue06c' or '\u{e06c}'. Colours are
// eight-digit ARGB literals, so a four-digit literal in the private use area is an icon.
const iconLiteral = /\b0x([eEfF][0-9a-fA-F]{3})\b|\\u\{?([eEfF][0-9a-fA-F]{3})\}?/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Tests are left out, so a code point written only as expected data does not count as used.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function usedCodePoints(): Map<number, string[]> {
  const used = new Map<number, string[]>();
  for (const file of sourceFiles(sourceRoot)) {
    for (const match of readFileSync(file, 'utf8').matchAll(iconLiteral)) {
      const codePoint = Number.parseInt(match[1] ?? match[2], 16);
      // The pattern accepts e000 to ffff, but the private use area ends at f8ff; a literal such as
      // 0xfeff is no icon.
      if (codePoint > 0xf8ff) continue;
      used.set(codePoint, [...(used.get(codePoint) ?? []), relative(sourceRoot, file)]);
    }
  }
  return used;
}

describe('icon code points', () => {
  it('every code point the app uses exists in the pinned Lucide font', () => {
    const used = usedCodePoints();
    // Guards the scan itself: if it found nothing, the list of missing icons would be empty and
    // the test would pass for no reason.
    expect(used.has(LucideGlyph.check)).toBe(true);
    const missing = [...used]
      .filter(([codePoint]) => !fontCodePoints.has(codePoint))
      .map(([codePoint, files]) => `U+${codePoint.toString(16).toUpperCase()} in ${files.join(', ')}`);
    expect(missing).toEqual([]);
  });

  it('the named glyphs are the font glyphs of those names', () => {
    // Turns chevronLeft into chevron-left, and a name ending in a digit such as trash2 into
    // trash-2.
    const kebab = (name: string) =>
      name.replace(/[A-Z0-9]/g, (c) => `-${c.toLowerCase()}`).replace(/-(\d)/g, '-$1');
    for (const [name, codePoint] of Object.entries(LucideGlyph)) expect(fontMap[kebab(name)]).toBe(codePoint);
  });

  it('the font package is pinned to the installed version', () => {
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    const installed = JSON.parse(
      readFileSync(join(root, 'node_modules', 'lucide-static', 'package.json'), 'utf8'),
    );
    // Compared as plain strings, so a range such as ^1.2.3 in package.json fails even when the
    // installed version satisfies it.
    expect(pkg.dependencies['lucide-static']).toBe(installed.version);
  });
});
