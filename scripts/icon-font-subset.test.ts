/*
 * Holds the icon font subset to the glyph table, using the table's real source and the installed
 * Lucide font. Code points parsed from the source text must equal the values of the imported
 * object. Subsets are then built in memory and read back through their character map, so no font
 * file is written.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LucideGlyph } from '../app-core/src/constants/lucide-glyphs';
import { fontCodePoints, GLYPH_TABLE, glyphTableCodePoints, subsetIconFont } from './icon-font-subset';

const tableCodePoints = Object.values(LucideGlyph);
/**
 * Sorts a copy by number, so the order of entries does not matter but a duplicate or missing one
 * does.
 */
const sorted = (values: Iterable<number>) => [...values].sort((a, b) => a - b);

describe('icon font subset', () => {
  it("reads every code point of the glyph table's source", () => {
    expect(sorted(glyphTableCodePoints(readFileSync(GLYPH_TABLE, 'utf8')))).toEqual(sorted(tableCodePoints));
  });

  it('the subset draws every glyph of the table', async () => {
    const font = await subsetIconFont(tableCodePoints);
    // A kept glyph keeps its other code points too (a letter, an older alias).
    expect(await fontCodePoints(font)).toEqual(expect.arrayContaining(tableCodePoints));
    // The whole font is over 330 KB.
    expect(font.length).toBeLessThan(40_000);
  });

  it('a code point left out of the table is not in the subset', async () => {
    // Removing one code point shows that the list itself decides what is kept.
    const font = await subsetIconFont(tableCodePoints.filter((codePoint) => codePoint !== LucideGlyph.check));
    expect(await fontCodePoints(font)).not.toContain(LucideGlyph.check);
  });
});
